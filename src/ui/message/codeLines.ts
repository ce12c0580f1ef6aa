import { cloneElement, isValidElement, type ReactNode } from 'react';
import type { MarkdownNode } from './renderMarkdown';
import { elementsOf } from './keptParts';
import { lineStart, offsetOf } from './textPositions';

// An open fenced code block of a streaming reply keeps its finished lines: only the opening fence and
// the lines after the kept ones are parsed again.

export interface CodeLines {
  /** The opening fence line with its line break, put in front of every re-parse of the open lines. */
  lead: string;
  leadStart: number;
  fence: string;
  /** Kept lines of code, each with its line break, and where the lines still re-parsed begin. */
  text: string;
  keptEnd: number;
}

export const FENCE_OPENING = /^ {0,3}(`{3,}|~{3,})/;
const FENCE_CLOSING = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;
/** An opening fence at the margin (an indented one takes its indent off every line). */
const MARGIN_FENCE = /^(`{3,}|~{3,})[^\r]*$/;

function closesFence(line: string, fence: string): boolean {
  const closing = FENCE_CLOSING.exec(line);
  return closing !== null && closing[1][0] === fence[0] && closing[1].length >= fence.length;
}

/** A fenced code block whose last line is its closing fence (not the end of the text). */
export function closedByFence(source: string): boolean {
  const lastBreak = source.lastIndexOf('\n');
  const opening = FENCE_OPENING.exec(source);
  return lastBreak !== -1 && opening !== null && closesFence(source.slice(lastBreak + 1), opening[1]);
}

/**
 * The code block starting at `start` with its finished lines kept: a line is kept once the line
 * after it is complete too, and the closing fence never is. Null when the block is no fenced block
 * at the margin.
 */
export function keepCodeLines(code: CodeLines | null, start: number, content: string): CodeLines | null {
  let kept = code;
  if (!kept) {
    const lineBegin = lineStart(content, start);
    const openingEnd = content.indexOf('\n', lineBegin);
    const fence = openingEnd === -1 ? null : MARGIN_FENCE.exec(content.slice(lineBegin, openingEnd));
    if (!fence) return null;
    kept = {
      lead: content.slice(lineBegin, openingEnd + 1),
      leadStart: lineBegin,
      fence: fence[1],
      text: '',
      keptEnd: openingEnd + 1,
    };
  }
  for (;;) {
    const lineEnd = content.indexOf('\n', kept.keptEnd);
    if (lineEnd === -1 || content.indexOf('\n', lineEnd + 1) === -1) return kept;
    const line = content.slice(kept.keptEnd, lineEnd);
    if (line.includes('\r') || closesFence(line, kept.fence)) return kept;
    kept.text += `${line}\n`;
    kept.keptEnd = lineEnd + 1;
  }
}

/**
 * The code block with its kept lines in front of the lines re-parsed under the opening fence. The
 * library ends a non-empty code text with a line break and leaves an empty one empty, so the text is
 * rebuilt from the lines rather than joined from the two renders.
 */
export function mergeCode(
  block: MarkdownNode,
  element: ReactNode,
  code: CodeLines,
  closed: string,
): ReactNode | null {
  if (!isValidElement<{ children?: ReactNode }>(element)) return null;
  const parts = elementsOf(element);
  if (parts.length !== 1 || parts[0].type !== 'code') return null;
  const end = offsetOf(block.position?.end) - code.lead.length;
  const rest = end <= 0 ? '' : closed.slice(code.keptEnd, code.keptEnd + end);
  const lines =
    rest === '' || closesFence(rest, code.fence) ? code.text.slice(0, -1) : code.text + (block.value ?? '');
  return cloneElement(element, undefined, cloneElement(parts[0], undefined, lines ? `${lines}\n` : ''));
}
