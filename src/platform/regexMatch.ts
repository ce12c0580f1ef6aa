import type { RegexOutcome } from './types';

/**
 * Walks the matches of a pattern over a text. Runs inside a worker, where a catastrophic pattern
 * can be cut off by terminating the worker.
 */
export function collectMatches(pattern: string, flags: string, text: string, limit: number): RegexOutcome {
  let expression: RegExp;
  try {
    expression = new RegExp(pattern, flags.includes('g') ? flags : `${flags}g`);
  } catch (error) {
    return { status: 'syntax', message: error instanceof Error ? error.message : String(error) };
  }
  const matches = [];
  let found: RegExpExecArray | null;
  while (matches.length < limit && (found = expression.exec(text)) !== null) {
    matches.push({ index: found.index, match: found[0], groups: found.slice(1) });
    // An empty match would otherwise be found again at the same place.
    if (found[0] === '') expression.lastIndex += 1;
  }
  return { status: 'ok', matches };
}
