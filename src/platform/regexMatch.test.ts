import { describe, expect, it } from 'vitest';
import { answerRequest, collectMatches } from './regexMatch';

const positions = (pattern: string, flags: string, text: string, limit = 100) => {
  const outcome = collectMatches(pattern, flags, text, limit);
  if (outcome.status !== 'ok') throw new Error(`expected matches, got ${outcome.status}`);
  return outcome.matches.map(({ index, match }) => [index, match]);
};

describe('walking the matches of a pattern', () => {
  it('gives each match with its position and capture groups, unmatched ones undefined', () => {
    expect(collectMatches('(a)|(b)', '', 'ab', 100)).toEqual({
      status: 'ok',
      matches: [
        { index: 0, match: 'a', groups: ['a', undefined] },
        { index: 1, match: 'b', groups: [undefined, 'b'] },
      ],
    });
  });

  it.each([
    [
      'x*',
      '',
      'ab',
      [
        [0, ''],
        [1, ''],
        [2, ''],
      ],
    ],
    [
      'x*',
      'g',
      'ab',
      [
        [0, ''],
        [1, ''],
        [2, ''],
      ],
    ],
    // In unicode mode an empty match steps over a whole surrogate pair instead of finding it again.
    [
      'x*',
      'u',
      'a😀b',
      [
        [0, ''],
        [1, ''],
        [3, ''],
        [4, ''],
      ],
    ],
    [
      'x*',
      '',
      'a😀b',
      [
        [0, ''],
        [1, ''],
        [2, ''],
        [3, ''],
        [4, ''],
      ],
    ],
    [
      'a',
      'y',
      'aab',
      [
        [0, 'a'],
        [1, 'a'],
      ],
    ],
    [
      'A',
      'i',
      'aA',
      [
        [0, 'a'],
        [1, 'A'],
      ],
    ],
    ['^b', 'm', 'a\nb', [[2, 'b']]],
    ['a.b', 's', 'a\nb', [[0, 'a\nb']]],
  ])('/%s/%s over %j', (pattern, flags, text, expected) => {
    expect(positions(pattern, flags, text)).toEqual(expected);
  });

  it('stops at the limit', () => {
    expect(positions('a', '', 'a'.repeat(150), 100)).toHaveLength(100);
  });

  it.each([
    ['(', ''],
    ['a', 'z'],
    ['a', 'gg'],
  ])('reports a pattern or flags the engine refuses (/%s/%s) as a syntax error', (pattern, flags) => {
    const outcome = collectMatches(pattern, flags, 'a', 100);
    expect(outcome.status).toBe('syntax');
    expect(outcome.status === 'syntax' && outcome.message).toMatch(/Invalid/);
  });

  it('answers a worker request with its outcome, whatever types arrive', () => {
    expect(answerRequest({ pattern: 'b', flags: '', text: 'abc', limit: 100 })).toEqual({
      type: 'outcome',
      outcome: { status: 'ok', matches: [{ index: 1, match: 'b', groups: [] }] },
    });
    const loose = { pattern: 1, flags: '', text: 212, limit: '5' } as unknown as Parameters<
      typeof answerRequest
    >[0];
    expect(answerRequest(loose)).toMatchObject({ outcome: { status: 'ok', matches: [{ index: 1 }] } });
  });
});
