/*
 * Fetches the daily digest and turns it into a dated, numbered list. The text builder copes with
 * replies of any shape, so the catch in execute is there for failures of the request itself.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { defineTool } from '../tool';
import { answerText } from './answerText';
import { fetchServiceJson } from './fetchServiceJson';
import { getNewsSignature } from './signatures';

/** Today's headlines from the sixty-second digest, numbered from 1. */
export function newsText(answer: unknown): string {
  const digest = isPlainObject(answer) && isPlainObject(answer.data) ? answer.data : {};
  // Blank entries are removed before the numbers are given out, so the numbering has no gaps.
  const headlines = Array.isArray(digest.news)
    ? digest.news.map(answerText).filter((headline) => headline !== '')
    : [];
  if (headlines.length === 0) return '暂时没有获取到新闻';
  // `||` and not `??`, because a missing date arrives here as an empty string.
  const date = answerText(digest.date) || '今日';
  return [`📰 ${date} 新闻简报`, ...headlines.map((headline, index) => `${index + 1}. ${headline}`)].join(
    '\n',
  );
}

export const getNewsTool = defineTool({
  ...getNewsSignature,
  async execute() {
    try {
      return newsText(await fetchServiceJson(`${settings.newsBaseUrl}/v2/60s`));
    } catch (error) {
      return `获取新闻失败：${errorMessage(error)}`;
    }
  },
});
