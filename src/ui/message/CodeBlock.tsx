import { useRef, type ComponentProps } from 'react';
import type { ExtraProps } from 'react-markdown';
import { Check, Copy } from 'lucide-react';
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

/** A fenced block: its language, a copy button for the code itself, and the code scrolling sideways. */
export function CodeBlock({ node, children, ...rest }: ComponentProps<'pre'> & ExtraProps) {
  const language = languageOf(node);
  const [copied, flash] = useTransientFlag(COPIED_MS);
  const pre = useRef<HTMLPreElement>(null);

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
      <pre {...rest} ref={pre} className={styles.pre}>
        {children}
      </pre>
    </div>
  );
}
