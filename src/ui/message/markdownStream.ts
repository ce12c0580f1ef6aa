import {
  cloneElement,
  createElement,
  Fragment,
  isValidElement,
  memo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { closeOpenFence } from './closeOpenFence';
import { childList, renderMarkdown, type MarkdownNode, type RenderedMarkdown } from './renderMarkdown';

// A reply streams in as a growing text, copied to the screen every 50 ms. Rendering all of it again at
// each copy costs more the longer the reply gets, so the stream is cut into top-level blocks: a block
// that can no longer change is parsed and rendered once and kept, and only the open tail is parsed
// again. An open block that grows long is cut too: a paragraph after finished sentences, a table
// after finished rows. Those parts stay inside the one paragraph or table element, so the page
// serialises exactly as the library's own render of the whole text. Whatever this file cannot prove
// safe falls back to rendering more, never to a different result.

/** The shortest piece cut off an open paragraph line (shorter ones would cost more than they save). */
const PIECE_LENGTH = 100;

/** Characters after which a paragraph may be cut, when a Han character follows. */
const CUT_AFTER = new Set(['。', '！', '？', '；', '，', '、', '：']);
const HAN = /\p{Script=Han}/u;
const LETTER = /\p{L}/u;
/** Text that no Markdown construct can start, end or continue (no marks, white space or line breaks). */
const PLAIN_TEXT =
  /^[\p{Script=Han}\u3001-\u303f\uff01-\uff5e\u2018\u2019\u201c\u201d\u2026\u2014\u00b7A-Za-z0-9]+$/u;
/** Marks that, left unmatched in a piece, could still pair with text after it. */
const OPEN_MARKS = /[`*_~[\]<]/;
const LINE_END = /[ \t]*\n/y;
const BLANK_LINE_AFTER = /[ \t]*\n[ \t]*\n/y;
const BLANK_LINE = /\n[ \t]*\n/;
const MAY_BE_TABLE_DELIMITER = /[ \t]*[|:-]/y;
const FENCE_OPENING = /^ {0,3}(`{3,}|~{3,})/;
const FENCE_CLOSING = /^ {0,3}(`{3,}|~{3,})[ \t]*$/;
/** Blocks that end for good at a blank line (lists, indented code and HTML blocks may run on). */
const ENDED_BY_BLANK_LINE = new Set(['paragraph', 'heading', 'table', 'thematicBreak', 'blockquote']);
/** The blocks that can hold link definitions or footnotes, which reach across the whole reply. */
const FLOW_CONTAINERS = new Set(['root', 'blockquote', 'list', 'listItem']);

type Rendered = ReactElement<{ children?: ReactNode }>;

/** Renders its node; kept blocks hand it the same node, so React skips them. */
const Block = memo(function Block({ node }: { node: ReactNode }) {
  return node;
});

/** Blocks per run: React then walks a few runs per copy instead of every block of a long reply. */
const CHUNK_SIZE = 16;

/** A run of parts kept inside one element (pieces of a paragraph, rows of a table). */
const Run = memo(function Run({ parts }: { parts: ReactElement[] }) {
  return parts;
});

/** The parts in runs of CHUNK_SIZE, full runs made once (cached in `made`) and then reused. */
function runsOf(parts: ReactElement[], made: ReactElement[]): ReactElement[] {
  const runs: ReactElement[] = [];
  for (let index = 0; index * CHUNK_SIZE < parts.length; index += 1) {
    const end = (index + 1) * CHUNK_SIZE;
    const run = () =>
      createElement(Run, { key: `run-${index}`, parts: parts.slice(index * CHUNK_SIZE, end) });
    runs.push(end <= parts.length ? (made[index] ??= run()) : run());
  }
  return runs;
}

/** A run of top-level blocks with the line breaks the library puts between them. */
const Chunk = memo(function Chunk({ blocks, first }: { blocks: ReactElement[]; first: boolean }) {
  return blocks.flatMap((block, index) => (index === 0 && first ? [block] : ['\n', block]));
});

interface Piece {
  end: number;
  element: ReactElement;
}

interface TableRows {
  /** The header and delimiter rows, put in front of every re-parse of the table's open rows. */
  header: string;
  headerStart: number;
  /** Kept body rows, and where the rows still re-parsed begin. */
  rows: ReactElement[];
  rowsEnd: number;
  /** A body element to put kept rows in when the re-parse has no open row. */
  body: Rendered | null;
  rowRuns: ReactElement[];
}

interface CodeLines {
  /** The opening fence line with its line break, put in front of every re-parse of the open lines. */
  lead: string;
  leadStart: number;
  fence: string;
  /** Kept lines of code, each with its line break, and where the lines still re-parsed begin. */
  text: string;
  keptEnd: number;
}

/** The text after the kept blocks: it starts at a line start, where the parser starts afresh. */
interface Region {
  start: number;
  pieces: Piece[];
  /** Full runs of kept pieces, made once each. */
  pieceRuns: ReactElement[];
  /** The open paragraph as last rendered, for words appended without a parse. */
  paragraph: Rendered | null;
  /** The region's first line is not a plain paragraph, or its pieces were proven unsound. */
  noPieces: boolean;
  /** After a piece that could not be cut, where the next try starts. */
  retryFrom: number;
  /** A piece holds "|": the line could still become the header of a table. */
  piecesHavePipes: boolean;
  table: TableRows | null;
  noTable: boolean;
  code: CodeLines | null;
}

const newRegion = (start: number): Region => ({
  start,
  pieces: [],
  pieceRuns: [],
  paragraph: null,
  noPieces: false,
  retryFrom: 0,
  piecesHavePipes: false,
  table: null,
  noTable: false,
  code: null,
});

/** What stands in front of the region's re-parsed text: kept pieces or kept table rows. */
interface Resume {
  /** Text put in front of content from `at` for the re-parse (a table's header rows). */
  lead: string;
  leadStart: number;
  at: number;
  merge(first: ReactNode): ReactNode | null;
}

const offsetOf = (point: { offset?: number } | undefined) => point?.offset ?? 0;

function lineStart(text: string, offset: number): number {
  return offset === 0 ? 0 : text.lastIndexOf('\n', offset - 1) + 1;
}

function matchesAt(pattern: RegExp, text: string, at: number): boolean {
  pattern.lastIndex = at;
  return pattern.test(text);
}

const elementsOf = (node: Rendered) =>
  childList(node.props.children).filter((child) => isValidElement(child));

/** The rendered top-level blocks, one per child of the tree; null when they do not pair up. */
function topLevelNodes(rendered: RenderedMarkdown): ReactNode[] | null {
  const nodes = childList(rendered.element.props.children);
  const count = rendered.tree.children?.length ?? 0;
  if (count === 0) return nodes.length === 0 ? [] : null;
  if (nodes.length !== 2 * count - 1) return null;
  for (let at = 1; at < nodes.length; at += 2) if (nodes[at] !== '\n') return null;
  return nodes.filter((_, at) => at % 2 === 0);
}

function hasDefinitions(node: MarkdownNode): boolean {
  if (node.type === 'definition' || node.type === 'footnoteDefinition') return true;
  return FLOW_CONTAINERS.has(node.type) && (node.children?.some(hasDefinitions) ?? false);
}

/** The last place in [from, limit) where a paragraph may be cut, or -1. */
function lastCut(content: string, from: number, limit: number): number {
  for (let at = limit - 1; at >= Math.max(from, 1); at -= 1)
    if (CUT_AFTER.has(content[at - 1]) && HAN.test(content[at])) return at;
  return -1;
}

/**
 * An open paragraph cut at `cut` (an offset in the parsed text) into what is rendered before and after
 * it; null unless nothing reaches across the cut and nothing before it could still pair with text
 * after it (an unmatched mark, a bare address that only white space ends).
 */
function cutParagraph(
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

function closesFence(line: string, fence: string): boolean {
  const closing = FENCE_CLOSING.exec(line);
  return closing !== null && closing[1][0] === fence[0] && closing[1].length >= fence.length;
}

/**
 * The code block with its kept lines in front of the lines re-parsed under the opening fence. The
 * library ends a non-empty code text with a line break and leaves an empty one empty, so the text is
 * rebuilt from the lines rather than joined from the two renders.
 */
function mergeCode(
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

/** A fenced code block whose last line is its closing fence (not the end of the text). */
function closedByFence(source: string): boolean {
  const lastBreak = source.lastIndexOf('\n');
  if (lastBreak === -1) return false;
  const opening = FENCE_OPENING.exec(source);
  const closing = FENCE_CLOSING.exec(source.slice(lastBreak + 1));
  return (
    opening !== null &&
    closing !== null &&
    closing[1][0] === opening[1][0] &&
    closing[1].length >= opening[1].length
  );
}

export interface MarkdownStream {
  /** The rendered blocks for the reply so far (the content of the Markdown container). */
  update(content: string): ReactNode[];
}

export function createMarkdownStream({ pieceLength = PIECE_LENGTH } = {}): MarkdownStream {
  let source = '';
  let output: ReactNode[] | null = null;
  let kept: ReactElement[] = [];
  let keptChunks: ReactElement[] = [];
  let region = newRegion(0);

  /**
   * The open paragraph at the region's start with its kept pieces in front, cut once more after its
   * last finished sentence so that the next re-parse starts there.
   */
  function pieceParagraph(
    paragraph: MarkdownNode,
    element: ReactNode,
    content: string,
    closed: string,
    from: number,
  ): ReactNode {
    if (!isValidElement<{ children?: ReactNode }>(element) || element.type !== 'p') return element;
    const start = from + offsetOf(paragraph.position?.start);
    const lineEnd = content.indexOf('\n', start);
    const limit = lineEnd === -1 ? content.length : lineEnd;
    const cut = lastCut(content, Math.max(start + pieceLength, region.retryFrom), limit);
    const parts = cut === -1 ? null : cutParagraph(paragraph, element, closed.slice(from), cut - from);
    region.paragraph = element;
    if (parts) {
      region.pieces.push({
        end: cut,
        element: createElement(Block, {
          key: `piece-${from}`,
          node: createElement(Fragment, null, ...parts.before),
        }),
      });
      region.piecesHavePipes ||= content.slice(from, cut).includes('|');
    } else if (cut !== -1) region.retryFrom = cut + 1;
    const rest = parts ? parts.after : childList(element.props.children);
    if (region.pieces.length === 0) return element;
    return cloneElement(
      element,
      undefined,
      ...runsOf(
        region.pieces.map((piece) => piece.element),
        region.pieceRuns,
      ),
      ...rest,
    );
  }

  /**
   * Plain words after the last piece of an open paragraph can only continue its text: they are shown
   * as text and cut into pieces without a parse.
   */
  function plainParagraph(content: string, from: number, paragraph: Rendered): ReactNode[] {
    const cut = lastCut(content, Math.max(from + pieceLength, region.retryFrom), content.length);
    if (cut !== -1)
      region.pieces.push({
        end: cut,
        element: createElement(Block, { key: `piece-${from}`, node: content.slice(from, cut) }),
      });
    const pieces = runsOf(
      region.pieces.map((piece) => piece.element),
      region.pieceRuns,
    );
    const node = cloneElement(paragraph, undefined, ...pieces, content.slice(cut === -1 ? from : cut));
    return chunked([...kept, createElement(Block, { key: region.start, node })]);
  }

  function resumePoint(content: string): Resume | null {
    const { table, code, pieces } = region;
    if (table && table.rows.length > 0)
      return {
        lead: `${table.header}\n`,
        leadStart: table.headerStart,
        at: table.rowsEnd,
        merge: (first) => first,
      };
    if (code && code.text)
      return { lead: code.lead, leadStart: code.leadStart, at: code.keptEnd, merge: (first) => first };
    if (pieces.length === 0) return null;
    // A table's delimiter row under the line would turn the pieces into header cells.
    const lineEnd = content.indexOf('\n', pieces[0].end - 1);
    if (region.piecesHavePipes && lineEnd !== -1 && matchesAt(MAY_BE_TABLE_DELIMITER, content, lineEnd + 1)) {
      dropKeptParts();
      return null;
    }
    return {
      lead: '',
      leadStart: 0,
      at: pieces[pieces.length - 1].end,
      merge: (first) => (isValidElement(first) && first.type === 'p' ? first : null),
    };
  }

  function dropKeptParts(): void {
    if (region.code) region.code = null;
    else if (region.table) {
      region.table = null;
      region.noTable = true;
    } else {
      region.pieces = [];
      region.pieceRuns = [];
      region.paragraph = null;
      region.noPieces = true;
    }
  }

  /**
   * The table at the region's start with its finished rows kept: a row is kept once the line after
   * it is complete too, and from then on only the header and the open rows are parsed again.
   */
  function keepRows(
    table: MarkdownNode,
    element: ReactNode,
    content: string,
    absolute: (point: { offset?: number } | undefined) => number,
  ): ReactNode | null {
    if (!isValidElement<{ children?: ReactNode }>(element)) return null;
    const parts = elementsOf(element);
    const head = parts.find((part) => part.type === 'thead');
    const body = parts.find((part) => part.type === 'tbody') as Rendered | undefined;
    const rowNodes = (table.children ?? []).slice(1);
    const rowElements = body ? elementsOf(body) : [];
    if (!head || parts.length !== (body ? 2 : 1) || rowElements.length !== rowNodes.length) return null;
    if (!region.table) {
      const headerStart = lineStart(content, absolute(table.position?.start));
      const headerEnd = content.indexOf('\n', headerStart);
      const delimiterEnd = headerEnd === -1 ? -1 : content.indexOf('\n', headerEnd + 1);
      if (delimiterEnd === -1) return element;
      region.table = {
        header: content.slice(headerStart, delimiterEnd),
        headerStart,
        rows: [],
        rowsEnd: delimiterEnd + 1,
        body: null,
        rowRuns: [],
      };
      region.noPieces = true;
    }
    const kept = region.table;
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
    if (kept.rows.length === 0) return element;
    if (!kept.body) return null;
    const rows = [...runsOf(kept.rows, kept.rowRuns), ...rowElements.slice(taken)];
    return cloneElement(element, undefined, head, cloneElement(kept.body, undefined, ...rows));
  }

  /** An open fenced block at the region's start keeps its finished lines, as a table its rows. */
  function keepCodeLines(
    block: MarkdownNode,
    content: string,
    absolute: (point: { offset?: number } | undefined) => number,
  ): void {
    if (!region.code) {
      const start = lineStart(content, absolute(block.position?.start));
      const openingEnd = content.indexOf('\n', start);
      const fence = openingEnd === -1 ? null : /^(`{3,}|~{3,})[^\r]*$/.exec(content.slice(start, openingEnd));
      if (!fence) return;
      region.code = {
        lead: content.slice(start, openingEnd + 1),
        leadStart: start,
        fence: fence[1],
        text: '',
        keptEnd: openingEnd + 1,
      };
      region.noPieces = true;
      region.noTable = true;
    }
    const code = region.code;
    for (;;) {
      const lineEnd = content.indexOf('\n', code.keptEnd);
      if (lineEnd === -1 || content.indexOf('\n', lineEnd + 1) === -1) return;
      const line = content.slice(code.keptEnd, lineEnd);
      if (line.includes('\r') || closesFence(line, code.fence)) return;
      code.text += `${line}\n`;
      code.keptEnd = lineEnd + 1;
    }
  }

  function parseRegion(closed: string, resume: Resume | null) {
    const rendered = renderMarkdown(
      resume ? resume.lead + closed.slice(resume.at) : closed.slice(region.start),
    );
    const nodes = topLevelNodes(rendered);
    const children = rendered.tree.children ?? [];
    const first = children[0];
    if (resume && nodes && nodes.length > 0 && offsetOf(first.position?.start) === 0) {
      const kind = region.table ? 'table' : region.code ? 'code' : null;
      const merged = kind ? (first.type === kind ? nodes[0] : null) : resume.merge(nodes[0]);
      if (merged === null) return null;
      nodes[0] = merged;
    } else if (resume) return null;
    return { rendered, nodes, children };
  }

  function layout(content: string): ReactNode[] {
    const closed = closeOpenFence(content);

    let resume = resumePoint(content);
    if (resume && region.paragraph && closed === content && PLAIN_TEXT.test(content.slice(resume.at)))
      return plainParagraph(content, resume.at, region.paragraph);
    let parsed = parseRegion(closed, resume);
    if (!parsed) {
      // The line turned out not to be a plain paragraph (a heading underline, a table): start over.
      dropKeptParts();
      resume = null;
      parsed = parseRegion(closed, null);
    }
    const { rendered, nodes, children } = parsed as NonNullable<typeof parsed>;
    if (nodes === null || hasDefinitions(rendered.tree))
      return [createElement(Block, { key: 'whole', node: renderMarkdown(closed).element })];

    // Where a position of the re-parsed text lies in the reply.
    const lead = resume?.lead.length ?? 0;
    const at = resume?.at ?? region.start;
    const absolute = (point: { offset?: number } | undefined) => {
      const offset = offsetOf(point);
      return offset < lead ? (resume?.leadStart ?? 0) + offset : at + offset - lead;
    };
    // A kept table row or paragraph piece lies inside the first block, whatever the re-parse says.
    const endOf = (index: number) =>
      Math.max(absolute(children[index].position?.end), index === 0 && resume ? resume.at - 1 : 0);
    const starts = children.map((child, index) =>
      index === 0 ? region.start : lineStart(closed, absolute(child.position?.start)),
    );
    if (children[0]?.type === 'table' && !region.noTable && !region.code) {
      const table = keepRows(children[0], nodes[0], content, absolute);
      if (table) nodes[0] = table;
      else region.noTable = true;
    } else if (children[0]?.type === 'code' && region.pieces.length === 0 && !region.table) {
      const code = resume && region.code ? mergeCode(children[0], nodes[0], region.code, closed) : nodes[0];
      if (!code) return [createElement(Block, { key: 'whole', node: renderMarkdown(closed).element })];
      nodes[0] = code;
      keepCodeLines(children[0], content, absolute);
    } else if (children[0]?.type === 'paragraph' && !region.noPieces && !region.table && !region.code) {
      nodes[0] = pieceParagraph(children[0], nodes[0], content, closed, at);
    }
    const blocks = nodes.map((node, index) => createElement(Block, { key: starts[index], node }));

    const isIndentedCode = (child: MarkdownNode | undefined) => {
      if (child?.type !== 'code') return false;
      const start = absolute(child.position?.start);
      return !FENCE_OPENING.test(closed.slice(lineStart(closed, start), start + 4));
    };

    /** Whether top-level block `index` is finished for good. */
    const isFinished = (index: number) => {
      const child = children[index];
      const blockEnd = endOf(index);
      if (
        (child.type === 'heading' || child.type === 'thematicBreak') &&
        matchesAt(LINE_END, content, blockEnd)
      )
        return true;
      if (
        child.type === 'code' &&
        matchesAt(LINE_END, content, blockEnd) &&
        closedByFence(content.slice(absolute(child.position?.start), blockEnd))
      )
        return true;
      if (ENDED_BY_BLANK_LINE.has(child.type) && matchesAt(BLANK_LINE_AFTER, content, blockEnd)) return true;
      const next = children[index + 1];
      if (!next) return false;
      // The next block has begun on a line that, with the line after it, is complete: nothing can
      // still join them (a table's header is the only look one line ahead).
      const nextLineEnd = content.indexOf('\n', starts[index + 1]);
      if (nextLineEnd !== -1 && content.indexOf('\n', nextLineEnd + 1) !== -1) return true;
      // A paragraph that begins with a letter at the margin cannot continue anything before it.
      return (
        next.type === 'paragraph' &&
        next.position?.start.column === 1 &&
        LETTER.test(content[absolute(next.position.start)] ?? '')
      );
    };

    /** Whether blocks `index` and `index + 1` parse the same when parsed apart. */
    const separable = (index: number) => {
      const child = children[index];
      const next = children[index + 1];
      if (isIndentedCode(child) || isIndentedCode(next)) return false;
      if (child.type !== 'paragraph' || !next) return true;
      return BLANK_LINE.test(content.slice(endOf(index), starts[index + 1]));
    };

    let finished = 0;
    while (finished < children.length && isFinished(finished)) finished += 1;
    // A block that interrupts a paragraph is parsed in the paragraph's shadow (an empty item then
    // starts no list), and the parser carries such state across an indented code block both ways:
    // those blocks stay together until the later one is finished too.
    while (finished > 0 && !separable(finished - 1)) finished -= 1;
    if (finished > 0) {
      kept = kept.concat(blocks.slice(0, finished));
      // The next region starts on the line after the last kept block (a block's end may already lie
      // at that line's start), and never in an appended fence.
      const nextLine = content.indexOf('\n', endOf(finished - 1) - 1) + 1;
      region = newRegion(finished < children.length ? Math.min(nextLine, starts[finished]) : nextLine);
    }

    return chunked([...kept, ...blocks.slice(finished)]);
  }

  /** The blocks in runs of CHUNK_SIZE; a run of kept blocks is the same element at every copy. */
  function chunked(all: ReactElement[]): ReactNode[] {
    const chunks: ReactNode[] = [];
    for (let index = 0; index * CHUNK_SIZE < all.length; index += 1) {
      const end = (index + 1) * CHUNK_SIZE;
      if (end <= kept.length) {
        keptChunks[index] ??= createElement(Chunk, {
          key: index,
          blocks: kept.slice(index * CHUNK_SIZE, end),
          first: index === 0,
        });
        chunks.push(keptChunks[index]);
      } else
        chunks.push(
          createElement(Chunk, {
            key: index,
            blocks: all.slice(index * CHUNK_SIZE, end),
            first: index === 0,
          }),
        );
    }
    return chunks;
  }

  return {
    update(content) {
      if (output && content === source) return output;
      if (!content.startsWith(source)) {
        kept = [];
        keptChunks = [];
        region = newRegion(0);
      }
      source = content;
      output = layout(content);
      return output;
    },
  };
}
