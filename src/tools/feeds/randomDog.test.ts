/*
 * Checks the dog picture tool's answer for a good reply, a reply without a link and a failed
 * request.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  dogImage,
  dogService,
  serviceFailures,
  serviceTimers,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { getRandomDogTool } from './randomDog';

const server = useFakeServer({
  settings: (url) => ({ dogBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

describe('get_random_dog', () => {
  // The two failures read differently: a reply without a link keeps the dog in front, while a
  // failed request has no dog but names the cause.
  it.each<[string, ServiceReply, string]>([
    ['a picture', dogImage(), '🐶 https://images.dog.ceo/breeds/husky/n02110185_1469.jpg'],
    ['no picture', dogImage(null), '🐶 获取失败'],
    ['a broken document', serviceFailures.invalidJson, '🐶 获取失败'],
    ['status 500', serviceFailures.serverError, `获取失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer at all', serviceFailures.hang, '获取失败：请求超时，请稍后再试'],
  ])('answers %s', async (_case, reply, expected) => {
    const service = dogService(server.fake, reply);
    expect(await getRandomDogTool.execute({})).toBe(expected);
    // The one-element list also proves that a single request was made.
    expect(service.requests().map((request) => request.rawQuery)).toEqual(['']);
  });
});
