/*
 * Fetches one sentence and formats it with its source. The category argument goes into the URL,
 * the parsed reply goes through hitokotoText, and a failure on the way is turned into an answer
 * text instead of being thrown.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { answerText } from './answerText';
import { encodeComponent } from './encodeComponent';
import { fetchServiceJson } from './fetchServiceJson';
import { getHitokotoSignature } from './signatures';

export function hitokotoUrl(category: string): string {
  return `${settings.hitokotoBaseUrl}/${category === '' ? '' : `?c=${encodeComponent(category)}`}`;
}

export function hitokotoText(answer: unknown): string {
  // A reply that is not a record becomes an empty one, so it ends in the same "no sentence" text
  // as a missing member.
  const quote = isPlainObject(answer) ? answer : {};
  const sentence = answerText(quote.hitokoto);
  if (sentence === '') return '没有拿到句子';
  const source = answerText(quote.from);
  // An author is shown only next to a work, so this returns before from_who is read.
  if (source === '') return sentence;
  return `${sentence}\n—— ${answerText(quote.from_who)}《${source}》`;
}

export const getHitokotoTool = defineTool({
  ...getHitokotoSignature,
  async execute(args: ToolArguments) {
    try {
      return hitokotoText(await fetchServiceJson(hitokotoUrl(textArg(args.category))));
    } catch (error) {
      return `获取失败：${errorMessage(error)}`;
    }
  },
});
