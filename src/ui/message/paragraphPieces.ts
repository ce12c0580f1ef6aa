import type { ReactNode } from 'react';
import { childList, type MarkdownNode } from './renderMarkdown';
import type { Rendered } from './keptParts';
import { offsetOf } from './textPositions';

// An open paragraph of a streaming reply is cut after finished sentences: what lies before a cut is
// kept, and the next parse starts at the cut. A cut is made only where the parse before it cannot
// depend on what follows.

/** Characters after which a paragraph may be cut, when a Han character follows. */
const CUT_AFTER = new Set(['。', '！', '？', '；', '，', '、', '：']);
const HAN = /\p{Script=Han}/u;
/** Marks that, left unmatched before a cut, could still pair with text after it. */
const OPEN_MARKS = /[`*_~[\]<]/;
/** Text that no Markdown construct can start, end or continue (no marks, white space or line breaks). */
const PLAIN_TEXT =
  /^[\p{Script=Han}\u3001-\u303f\uff01-\uff5e\u2018\u2019\u201c\u201d\u2026\u2014\u00b7A-Za-z0-9]+$/u;

export const isPlainText = (text: string) => PLAIN_TEXT.test(text);

/** The last place in [from, limit) where a paragraph may be cut, or -1. */
export function lastCut(content: string, from: number, limit: number): number {
  for (let at = limit - 1; at >= Math.max(from, 1); at -= 1)
    if (CUT_AFTER.has(content[at - 1]) && HAN.test(content[at])) return at;
  return -1;
}

/**
 * An open paragraph (parsed from `text`) cut at `cut` into what is rendered before and after it;
 * null unless nothing reaches across the cut and nothing before it could still pair with text after
 * it (an unmatched mark, a bare address that only white space ends).
 */
export function cutParagraph(
  paragraph: MarkdownNode,
  element: Rendered,
  text: string,
  cut: number,
): { before: ReactNode[]; after: ReactNode[] } | null {
  const nodes = paragraph.children ?? [];
  const shown = childList(element.props.children);
  if (nodes.length !== shown.length) return null;
  const before: ReactNode[] = [];
  const after: ReactNode[] = [];
  for (let index = 0; index < nodes.length; index += 1) {
    const node = nodes[index];
    // Bare www and mail addresses are found after parsing and carry no position.
    if (!node.position) return null;
    const start = offsetOf(node.position.start);
    const end = offsetOf(node.position.end);
    const rendered = shown[index];
    if (start >= cut) after.push(rendered);
    else if (end <= cut) {
      if (node.type === 'text' && OPEN_MARKS.test(node.value ?? '')) return null;
      before.push(rendered);
    } else if (
      node.type === 'text' &&
      typeof rendered === 'string' &&
      text.slice(start, end) === node.value
    ) {
      const head = rendered.slice(0, cut - start);
      if (OPEN_MARKS.test(head)) return null;
      before.push(head);
      after.push(rendered.slice(cut - start));
    } else return null;
  }
  return { before, after };
}
