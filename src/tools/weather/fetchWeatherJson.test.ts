/*
 * Runs fetchWeatherJson against a fake server to show that an unreadable answer is not kept in the
 * response cache.
 */
import { describe, expect, it } from 'vitest';
import { replyJson, replyText, useFakeServer } from '../../../test/fakes';
import { fetchWeatherJson } from './fetchWeatherJson';

const server = useFakeServer();

describe('reading a weather service', () => {
  it('keeps a good answer for its window but asks again after a garbled one', async () => {
    let garbled = true;
    server.fake.handle('GET', '/v1/forecast', (_request, response) =>
      garbled ? replyText(response, 200, '<html>维护中</html>') : replyJson(response, 200, { current: {} }),
    );
    const url = `${server.fake.url}/v1/forecast?latitude=1`;
    await expect(fetchWeatherJson(url, 600000)).rejects.toThrow('服务返回的数据无法识别');
    garbled = false;
    expect(await fetchWeatherJson(url, 600000)).toEqual({ current: {} });
    expect(await fetchWeatherJson(url, 600000)).toEqual({ current: {} });
    // Three calls make two requests: the garbled answer was forgotten, so the second call asked
    // again, and the third was served from the cache.
    expect(server.fake.requestsTo('/v1/forecast')).toHaveLength(2);
  });
});
