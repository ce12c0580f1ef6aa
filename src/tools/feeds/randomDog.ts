/*
 * Fetches a random dog picture and answers with its link as text; a failed request becomes a text
 * too.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { defineTool } from '../tool';
import { answerText } from './answerText';
import { fetchServiceJson } from './fetchServiceJson';
import { getRandomDogSignature } from './signatures';

export function randomDogText(answer: unknown): string {
  // A reply of the wrong shape and an unusable message both give an empty link, which the next
  // line replaces with the failure words.
  const link = isPlainObject(answer) ? answerText(answer.message) : '';
  return `🐶 ${link || '获取失败'}`;
}

export const getRandomDogTool = defineTool({
  ...getRandomDogSignature,
  async execute() {
    try {
      return randomDogText(await fetchServiceJson(`${settings.dogBaseUrl}/api/breeds/image/random`));
    } catch (error) {
      return `获取失败：${errorMessage(error)}`;
    }
  },
});
