/*
 * Checks the shuffle by itself and then the trivia tool that uses it. The random source is passed
 * in or scripted wherever an exact order is expected, so those results repeat. The server is set
 * up without a platform because each tool case installs its own, with or without scripted draws.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  serviceFailures,
  serviceTimers,
  triviaQuestion,
  triviaService,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { useMemoryPlatform } from '../../../test/platform';
import { scriptedRandom } from '../../platform/memory';
import { getTriviaTool, shuffle } from './trivia';

const server = useFakeServer({ settings: (url) => ({ triviaBaseUrl: url }), platform: false });

describe('shuffle', () => {
  // Four options take three draws, with 4, 3 and 2 possible outcomes, and 4 × 3 × 2 = 24. If any
  // two runs gave the same order, the set would hold fewer.
  it('reaches each of the 24 orders of four options from exactly one run of random draws', () => {
    const orders = new Set<string>();
    for (let first = 0; first < 4; first += 1)
      for (let second = 0; second < 3; second += 1)
        for (let third = 0; third < 2; third += 1) {
          // Each draw sits in the middle of its slot, clear of rounding at the edges: for first =
          // 2 it is 0.625, and 0.625 × 4 = 2.5 floors to 2.
          const draws = [(first + 0.5) / 4, (second + 0.5) / 3, (third + 0.5) / 2];
          orders.add(shuffle(['A', 'B', 'C', 'D'], () => draws.shift() as number).join(''));
        }
    expect(orders.size).toBe(24);
  });

  it('keeps every option even when the source gives its upper bound', () => {
    // A draw of 1 gives index 3 in a list of three; unless it is limited, the swap would bring in
    // undefined.
    expect(shuffle(['A', 'B', 'C'], () => 1).sort()).toEqual(['A', 'B', 'C']);
  });
});

describe('get_trivia', () => {
  it('asks for one multiple-choice question and lists the shuffled options with the answer last', async () => {
    // Three zero draws swap the last, third and second places with the first in turn, taking Mars,
    // Venus, Jupiter, Saturn to Venus, Jupiter, Saturn, Mars.
    useMemoryPlatform({ timers: serviceTimers(), random: scriptedRandom([0, 0, 0]) });
    const service = triviaService(
      server.fake,
      triviaQuestion({
        question: 'Which planet is known as the &quot;Red Planet&quot;?',
        correct_answer: 'Mars',
        incorrect_answers: ['Venus', 'Jupiter', 'Saturn'],
      }),
    );
    expect(await getTriviaTool.execute({})).toBe(
      [
        '🧠 问题：Which planet is known as the &quot;Red Planet&quot;?',
        '  A. Venus',
        '  B. Jupiter',
        '  C. Saturn',
        '  D. Mars',
        '',
        '（答案：Mars）',
      ].join('\n'),
    );
    expect(service.requests()[0].rawQuery).toBe('amount=1&type=multiple');
  });

  it('always lists the correct answer among the options', async () => {
    useMemoryPlatform({ timers: serviceTimers() });
    triviaService(server.fake, triviaQuestion());
    for (let run = 0; run < 10; run += 1) {
      const lines = (await getTriviaTool.execute({})).split('\n');
      expect(lines.slice(1, 5).map((line) => line.slice(5))).toContain('Canberra');
      expect(lines.at(-1)).toBe('（答案：Canberra）');
    }
  });

  // With no wrong answers the correct one stands alone as option A. A question without a usable
  // answer is refused as a whole.
  it.each<[string, ServiceReply, string]>([
    ['no results', { json: { response_code: 1, results: [] } }, '没有拿到题目'],
    ['a question without its answer', triviaQuestion({ question: 'Why?' }), '没有拿到题目'],
    [
      'no wrong answers',
      triviaQuestion({ question: 'Yes?', correct_answer: 'Yes', incorrect_answers: null }),
      '🧠 问题：Yes?\n  A. Yes\n\n（答案：Yes）',
    ],
    ['a broken document', serviceFailures.invalidJson, '没有拿到题目'],
    ['status 500', serviceFailures.serverError, `获取失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer at all', serviceFailures.hang, '获取失败：请求超时，请稍后再试'],
  ])('answers %s', async (_case, reply, expected) => {
    useMemoryPlatform({ timers: serviceTimers() });
    triviaService(server.fake, reply);
    expect(await getTriviaTool.execute({})).toBe(expected);
  });
});
