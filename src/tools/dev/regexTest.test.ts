/*
 * Runs regex_test on the memory platform's matcher, and once on a matcher that throws. The cases
 * fix the layout of the report, the limit on matches and the texts for bad input, and check that a
 * runaway pattern neither blocks the app nor spoils the next call.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { regexTestText } from './regexTest';
import { within } from '../../../test/within';

const TIME_OUT = '正则执行超时：表达式过于复杂，请简化后重试';

describe('regex_test on the worker matcher', () => {
  beforeAll(async () => {
    useMemoryPlatform();
    await regexTestText({ pattern: 'a', text: 'a' }); // the worker is up before anything is timed
  });

  // An empty match still counts: x* on 'ab' matches at 0, at 1 and at the end, 2, so the walk has
  // to step past each one. A group that took no part is printed as an empty text under its own
  // number.
  it.each([
    [
      { pattern: '(a)(b)', text: 'ab ab' },
      '共匹配 2 处：\n[0] ab\n    分组 1: a\n    分组 2: b\n[3] ab\n    分组 1: a\n    分组 2: b',
    ],
    [{ pattern: 'x*', text: 'ab' }, '共匹配 3 处：\n[0] \n[1] \n[2] '],
    [{ pattern: '(a)|(b)', text: 'b' }, '共匹配 1 处：\n[0] b\n    分组 1: \n    分组 2: b'],
    [{ pattern: '[0-9]+', text: '订单 123，金额 45' }, '共匹配 2 处：\n[3] 123\n[10] 45'],
    // The "g" is added to whatever flags are given, so every match is walked.
    [{ pattern: 'A', text: 'aA', flags: 'i' }, '共匹配 2 处：\n[0] a\n[1] A'],
    [{ pattern: '^b', text: 'a\nb', flags: 'm' }, '共匹配 1 处：\n[2] b'],
    [{ pattern: 'z', text: 'abc' }, '没有匹配到内容'],
    [{ pattern: 'a', text: '' }, '没有匹配到内容'],
  ])('%j', async (args, expected) => {
    expect(await regexTestText(args)).toBe(expected);
  });

  it('lists at most 100 matches', async () => {
    const answer = await regexTestText({ pattern: 'a', text: 'a'.repeat(150) });
    expect(answer.split('\n')[0]).toBe('共匹配 100 处：');
    // One heading and 100 matches; without groups each match takes a single line.
    expect(answer.split('\n')).toHaveLength(101);
  });

  it.each([
    [{ pattern: '(', text: 'a' }, /^正则语法错误：Invalid regular expression: .*Unterminated group/],
    [{ pattern: 'a', text: 'a', flags: 'gz' }, /^正则语法错误：Invalid flags/],
  ])('reports what the engine refuses: %j', async (args, expected) => {
    expect(await regexTestText(args)).toMatch(expected);
  });

  it.each([{ text: 'abc' }, { pattern: '', text: 'abc' }, {}])('asks for a pattern (%j)', async (args) => {
    expect(await regexTestText(args)).toBe('请提供正则表达式');
  });

  it('stops a catastrophic pattern with the time-out message while the app’s timers keep ticking', async () => {
    let ticks = 0;
    // Ticks on the app's own event loop. Matching done there would hold the timer up; over the
    // 1000 ms limit about 20 ticks fit, so asking for more than 5 leaves room for a slow machine.
    const interval = setInterval(() => (ticks += 1), 50);
    try {
      // A run of 30 letters can be divided among the nested repeats in 2^29 ways, and the final !
      // makes each of them fail.
      const answer = await within(regexTestText({ pattern: '^(a+)+$', text: `${'a'.repeat(30)}!` }), 2000);
      expect(answer).toBe(TIME_OUT);
    } finally {
      // In finally, so that the interval also ends when the expectation fails.
      clearInterval(interval);
    }
    expect(ticks).toBeGreaterThan(5);
    // The stopped worker has been replaced: the next call answers normally.
    expect(await regexTestText({ pattern: 'b+', text: 'abbc' })).toBe('共匹配 1 处：\n[1] bb');
  });
});

describe('regex_test when the matcher itself breaks', () => {
  it('answers with the failure instead of throwing', async () => {
    useMemoryPlatform({
      regex: {
        // An async method that throws gives a rejected promise, which regexTestText has to turn
        // into an answer.
        async matchAll() {
          throw new Error('正则引擎启动失败');
        },
      },
    });
    expect(await regexTestText({ pattern: 'a', text: 'a' })).toBe('正则执行失败：正则引擎启动失败');
  });
});
