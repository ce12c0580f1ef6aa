import type { RegexOutcome } from './types';

/** What the page or the test process asks a matcher worker to do. */
export interface MatchRequest {
  pattern: string;
  flags: string;
  text: string;
  limit: number;
}

/** What a matcher worker answers: once "ready" when loaded, then one outcome per request. */
export type MatcherReply = { type: 'ready' } | { type: 'outcome'; outcome: RegexOutcome };

const LEAD_SURROGATE = /[\uD800-\uDBFF]/;
const TRAIL_SURROGATE = /[\uDC00-\uDFFF]/;

/** The index after an empty match: one unit on, or one whole code point in unicode mode. */
function stepPast(text: string, index: number, unicode: boolean): number {
  if (
    unicode &&
    index + 1 < text.length &&
    LEAD_SURROGATE.test(text[index]) &&
    TRAIL_SURROGATE.test(text[index + 1])
  ) {
    return index + 2;
  }
  return index + 1;
}

/**
 * Walks the matches of a pattern over a text. Runs inside a worker, where a catastrophic pattern
 * can be cut off by terminating the worker.
 */
export function collectMatches(pattern: string, flags: string, text: string, limit: number): RegexOutcome {
  try {
    const expression = new RegExp(pattern, flags.includes('g') ? flags : `${flags}g`);
    const unicode = expression.unicode || expression.flags.includes('v');
    const matches = [];
    let found: RegExpExecArray | null;
    while (matches.length < limit && (found = expression.exec(text)) !== null) {
      matches.push({ index: found.index, match: found[0], groups: found.slice(1) });
      // An empty match would otherwise be found again at the same place. In unicode mode the engine
      // moves an index inside a surrogate pair back to the pair's start, so step over the whole pair.
      if (found[0] === '') expression.lastIndex = stepPast(text, found.index, unicode);
    }
    return { status: 'ok', matches };
  } catch (error) {
    // The engine compiles lazily, so a pattern it cannot build may be refused only at the first match.
    return { status: 'syntax', message: error instanceof Error ? error.message : String(error) };
  }
}

/** The worker's answer to one request; never throws. */
export function answerRequest(request: MatchRequest): MatcherReply {
  const { pattern, flags, text, limit } = request;
  return {
    type: 'outcome',
    outcome: collectMatches(String(pattern), String(flags), String(text), Number(limit)),
  };
}
