/*
 * Fetches one multiple-choice question and lists its options in random order, with the answer on
 * the last line. Random numbers are handed in as a function, so triviaText and shuffle can be run
 * with chosen draws, while execute takes them from the platform.
 */
import { errorMessage } from '../../engine/transport';
import { getPlatform } from '../../platform';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { defineTool } from '../tool';
import { answerText } from './answerText';
import { fetchServiceJson } from './fetchServiceJson';
import { getTriviaSignature } from './signatures';

/** Fisher-Yates: every order equally likely, given a uniform source in [0, 1). */
export function shuffle<T>(items: readonly T[], random: () => number): T[] {
  // Works on a copy, so the caller's list keeps its order.
  const result = [...items];
  for (let index = result.length - 1; index > 0; index -= 1) {
    // A draw of exactly 1 would point one past the range, so the index is capped: at index 2,
    // floor(1 × 3) = 3 becomes 2. A NaN draw passes through Math.min, and `|| 0` turns it into 0.
    const other = Math.min(index, Math.floor(random() * (index + 1))) || 0;
    [result[index], result[other]] = [result[other], result[index]];
  }
  return result;
}

/**
 * Index 0 gives A and 25 gives Z; from 26 on the position itself is used, starting with 27.
 */
function optionLetter(index: number): string {
  return index < 26 ? String.fromCharCode(65 + index) : String(index + 1);
}

/** The first question with its options shuffled; the service's HTML character references stay as sent. */
export function triviaText(answer: unknown, random: () => number): string {
  const first = isPlainObject(answer) && Array.isArray(answer.results) ? answer.results[0] : undefined;
  // An empty results list leaves `first` undefined and ends here too.
  if (!isPlainObject(first)) return '没有拿到题目';
  const question = answerText(first.question);
  const correct = answerText(first.correct_answer);
  if (question === '' || correct === '') return '没有拿到题目';
  const incorrect = Array.isArray(first.incorrect_answers)
    ? first.incorrect_answers.map(answerText).filter((option) => option !== '')
    : [];
  // The correct option goes in first, so only the shuffle keeps it from always being A.
  const options = shuffle([correct, ...incorrect], random);
  return [
    `🧠 问题：${question}`,
    ...options.map((option, index) => `  ${optionLetter(index)}. ${option}`),
    '',
    `（答案：${correct}）`,
  ].join('\n');
}

export const getTriviaTool = defineTool({
  ...getTriviaSignature,
  async execute() {
    try {
      const answer = await fetchServiceJson(`${settings.triviaBaseUrl}/api.php?amount=1&type=multiple`);
      const random = getPlatform().random;
      // Wrapped in an arrow so that `ordinary` is called as a method of its object.
      return triviaText(answer, () => random.ordinary());
    } catch (error) {
      return `获取失败：${errorMessage(error)}`;
    }
  },
});
