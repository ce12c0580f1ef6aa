import { cloneElement, createElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { MarkdownNode } from './renderMarkdown';
import { Block, elementsOf, runsOf, type Rendered } from './keptParts';
import { lineStart } from './textPositions';

// An open table of a streaming reply keeps its finished rows: only the header and the rows after the
// kept ones are parsed again.

export interface TableRows {
  /** The header and delimiter rows, put in front of every re-parse of the table's open rows. */
  header: string;
  headerStart: number;
  /** Kept body rows, and where the rows still re-parsed begin. */
  rows: ReactElement[];
  rowsEnd: number;
  /** A body element to put kept rows in when the re-parse has no open row. */
  body: Rendered | null;
  runs: ReactElement[];
}

/**
 * The table at the region's start with its kept rows in front of the re-parsed ones; rows become kept
 * once the line after them is complete too. `table` is null until the header is kept; the result is
 * null when the rendered table does not have the expected parts.
 */
export function keepRows(
  table: TableRows | null,
  block: MarkdownNode,
  element: ReactNode,
  content: string,
  absolute: (point: { offset?: number } | undefined) => number,
): { table: TableRows | null; element: ReactNode } | null {
  if (!isValidElement<{ children?: ReactNode }>(element)) return null;
  const parts = elementsOf(element);
  const head = parts.find((part) => part.type === 'thead');
  const body = parts.find((part) => part.type === 'tbody');
  const rowNodes = (block.children ?? []).slice(1);
  const rowElements = body ? elementsOf(body) : [];
  if (!head || parts.length !== (body ? 2 : 1) || rowElements.length !== rowNodes.length) return null;

  let kept = table;
  if (!kept) {
    const headerStart = lineStart(content, absolute(block.position?.start));
    const headerEnd = content.indexOf('\n', headerStart);
    const delimiterEnd = headerEnd === -1 ? -1 : content.indexOf('\n', headerEnd + 1);
    if (delimiterEnd === -1) return { table: null, element };
    kept = {
      header: content.slice(headerStart, delimiterEnd),
      headerStart,
      rows: [],
      rowsEnd: delimiterEnd + 1,
      body: null,
      runs: [],
    };
  }
  let taken = 0;
  for (const row of rowNodes) {
    const lineEnd = content.indexOf('\n', kept.rowsEnd);
    if (lineStart(content, absolute(row.position?.start)) !== kept.rowsEnd || lineEnd === -1) break;
    if (absolute(row.position?.end) > lineEnd || content.indexOf('\n', lineEnd + 1) === -1) break;
    kept.rows.push(createElement(Block, { key: `row-${kept.rowsEnd}`, node: rowElements[taken] }));
    kept.rowsEnd = lineEnd + 1;
    taken += 1;
  }
  kept.body ??= body ?? null;
  if (kept.rows.length === 0) return { table: kept, element };
  if (!kept.body) return null;
  const rows = [...runsOf(kept.rows, kept.runs), ...rowElements.slice(taken)];
  return {
    table: kept,
    element: cloneElement(element, undefined, head, cloneElement(kept.body, undefined, ...rows)),
  };
}
