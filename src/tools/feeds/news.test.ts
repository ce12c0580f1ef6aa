/*
 * Checks the news tool through execute: the single plain request it sends, the numbering of the
 * headlines, and the text for thin or failed replies. Each case first installs a digest or failure
 * on the fake server, then compares the answer.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  serviceTimers,
  newsDigest,
  newsService,
  serviceFailures,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { getNewsTool } from './news';

const server = useFakeServer({
  settings: (url) => ({ newsBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

describe('get_news', () => {
  it('asks the digest once, without query or headers of its own, and numbers every headline', async () => {
    const service = newsService(server.fake, newsDigest(['国内油价今晚下调', '神舟飞船成功对接']));
    expect(await getNewsTool.execute({})).toBe(
      '📰 2026-01-05 新闻简报\n1. 国内油价今晚下调\n2. 神舟飞船成功对接',
    );
    const [request] = service.requests();
    expect(service.requests()).toHaveLength(1);
    expect(request.method).toBe('GET');
    expect(request.rawQuery).toBe('');
    // The request must not carry a Referer header.
    expect(request.headers.referer).toBeUndefined();
  });

  it('lists all 15 headlines of a long digest, numbered 1 to 15', async () => {
    const headlines = Array.from({ length: 15 }, (_, index) => `第${index + 1}条`);
    newsService(server.fake, newsDigest(headlines));
    const lines = (await getNewsTool.execute({})).split('\n');
    // Fifteen headlines and the title line make 16, so index 15 holds the last headline; a cap on
    // the list would show here.
    expect(lines).toHaveLength(16);
    expect(lines[15]).toBe('15. 第15条');
  });

  // Entries that are not usable text are dropped before numbering, so the one real headline in
  // fourth place gets number 1. A null date is replaced by the word for today. A reply without
  // data or a broken document counts as no news, not as a failure.
  it.each<[string, ServiceReply, string]>([
    ['a digest without a date', newsDigest(['头条'], null), '📰 今日 新闻简报\n1. 头条'],
    ['no headlines', newsDigest([]), '暂时没有获取到新闻'],
    [
      'headlines that are not texts',
      newsDigest([null, { title: 'x' }, '', '真新闻']),
      '📰 2026-01-05 新闻简报\n1. 真新闻',
    ],
    ['no data at all', { json: { code: 500 } }, '暂时没有获取到新闻'],
    ['a broken document', serviceFailures.invalidJson, '暂时没有获取到新闻'],
    ['status 500', serviceFailures.serverError, `获取新闻失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer at all', serviceFailures.hang, '获取新闻失败：请求超时，请稍后再试'],
  ])('answers %s', async (_case, reply, expected) => {
    newsService(server.fake, reply);
    expect(await getNewsTool.execute({})).toBe(expected);
  });
});
