import { useEffect, useRef, useState, type ComponentProps, type RefObject } from 'react';
import type { ExtraProps } from 'react-markdown';
import { Check, Copy } from 'lucide-react';
import { getPlatform } from '../../platform';
import { copyText } from './copyText';
import { COPIED_MS } from './copiedTime';
import { useTransientFlag } from './useTransientFlag';
import styles from './CodeBlock.module.css';

/** The language the fence named, from the class of the block's code element. */
function languageOf(pre: ExtraProps['node']): string {
  const code = pre?.children.find((child) => child.type === 'element' && child.tagName === 'code');
  const classes = code?.type === 'element' ? code.properties.className : undefined;
  const names = Array.isArray(classes) ? classes : [];
  const language = names.find((name) => typeof name === 'string' && name.startsWith('language-'));
  return typeof language === 'string' ? language.slice('language-'.length) : '';
}

/** Whether the box holds more to the right of what it shows (a pixel's rounding aside). */
const moreToTheRight = (box: HTMLElement) => box.scrollLeft + box.clientWidth < box.scrollWidth - 1;

/**
 * Whether the code runs on past the block's right edge, kept up to date as it is scrolled, as the
 * block changes size (with the bubble) and as the code does (a streaming block grows its lines):
 * measured when the browser reports a new size, with the layout already there, never right after a
 * render, which would lay the whole reply out again to answer.
 */
function useMoreToTheRight(box: RefObject<HTMLElement | null>): [boolean, () => void] {
  const [more, setMore] = useState(false);
  const check = () => {
    if (box.current) setMore(moreToTheRight(box.current));
  };
  const watched = useRef<{ elements: Element[]; stop(): void } | null>(null);
  // The code element is as wide as its longest line (see the styles), so its size follows the code.
  // After a render only the elements are compared: the code may be drawn anew inside the block.
  useEffect(() => {
    const node = box.current;
    const code = node?.firstElementChild;
    const elements = node ? (code ? [node, code] : [node]) : [];
    const before = watched.current?.elements ?? [];
    if (elements.length === before.length && elements.every((element, at) => element === before[at])) return;
    watched.current?.stop();
    watched.current = node
      ? { elements, stop: getPlatform().page.watchSize(elements, () => setMore(moreToTheRight(node))) }
      : null;
  });
  useEffect(() => () => watched.current?.stop(), []);
  return [more, check];
}

/**
 * A fenced block: its language, a copy button for the code itself, and the code scrolling sideways,
 * its right edge fading out while more of it lies beyond.
 */
export function CodeBlock({ node, children, ...rest }: ComponentProps<'pre'> & ExtraProps) {
  const language = languageOf(node);
  const [copied, flash] = useTransientFlag(COPIED_MS);
  const pre = useRef<HTMLPreElement>(null);
  const [more, check] = useMoreToTheRight(pre);

  const copy = async () => {
    // The code as shown (a streaming block is rendered in parts); without the final line break.
    if (await copyText((pre.current?.textContent ?? '').replace(/\n$/, ''))) flash();
  };

  return (
    <div className={styles.block}>
      <div className={styles.bar}>
        <span className={styles.language}>{language}</span>
        <button
          type="button"
          className={styles.copy}
          onClick={copy}
          aria-label={copied ? '已复制' : '复制代码'}
        >
          {copied ? <Check size={14} aria-hidden /> : <Copy size={14} aria-hidden />}
          <span aria-hidden>{copied ? '已复制' : '复制'}</span>
        </button>
      </div>
      <pre {...rest} ref={pre} className={`${styles.pre} ${more ? styles.more : ''}`} onScroll={check}>
        {children}
      </pre>
    </div>
  );
}
