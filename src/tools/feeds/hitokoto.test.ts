/*
 * Checks the sentence tool in two halves: the query it sends for a given category, and the text it
 * makes of each kind of reply. Both run through execute against the fake server, which stands in
 * for the configured base URL.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  hitokotoQuote,
  hitokotoService,
  serviceFailures,
  serviceTimers,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { getHitokotoTool } from './hitokoto';

const server = useFakeServer({
  settings: (url) => ({ hitokotoBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

describe('get_hitokoto', () => {
  // An empty or null category sends no query at all. Other text is percent-encoded, with a space
  // as %20 and not a plus sign; the lone surrogate becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
  it.each([
    [{}, ''],
    [{ category: '' }, ''],
    [{ category: null }, ''],
    [{ category: 'i' }, 'c=i'],
    [{ category: '诗词 & 歌' }, 'c=%E8%AF%97%E8%AF%8D%20%26%20%E6%AD%8C'],
    [{ category: 'a\uD800' }, 'c=a%EF%BF%BD'],
  ])('with %j asks / with the query %j', async (args, rawQuery) => {
    const service = hitokotoService(server.fake, hitokotoQuote());
    await getHitokotoTool.execute(args);
    expect(service.requests().map((request) => [request.path, request.rawQuery])).toEqual([['/', rawQuery]]);
  });

  // The author is optional beside a work, but without a work the whole source line goes, even
  // though an author was sent.
  it.each<[string, ServiceReply, string]>([
    [
      'a sentence with author and work',
      hitokotoQuote(),
      '人生若只如初见，何事秋风悲画扇。\n—— 纳兰性德《木兰花令》',
    ],
    ['no author', hitokotoQuote({ from_who: null }), '人生若只如初见，何事秋风悲画扇。\n—— 《木兰花令》'],
    ['an empty author', hitokotoQuote({ from_who: '' }), '人生若只如初见，何事秋风悲画扇。\n—— 《木兰花令》'],
    ['no work', hitokotoQuote({ from: undefined }), '人生若只如初见，何事秋风悲画扇。'],
    ['no sentence', hitokotoQuote({ hitokoto: null }), '没有拿到句子'],
    ['a broken document', serviceFailures.invalidJson, '没有拿到句子'],
    ['status 500', serviceFailures.serverError, `获取失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer at all', serviceFailures.hang, '获取失败：请求超时，请稍后再试'],
  ])('answers %s', async (_case, reply, expected) => {
    hitokotoService(server.fake, reply);
    expect(await getHitokotoTool.execute({})).toBe(expected);
  });
});
