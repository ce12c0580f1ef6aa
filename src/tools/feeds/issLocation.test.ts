/*
 * Checks the space station tool's answer text against a fake satellite service. The first case
 * compares the complete text, the second table picks out single lines, and the third covers
 * replies that must end in a failure text.
 */
import { describe, expect, it } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import {
  LONG_ERROR_BODY,
  serviceTimers,
  issPosition,
  satelliteService,
  serviceFailures,
  type ServiceReply,
} from '../../../test/fakes/feeds';
import { getIssLocationTool } from './issLocation';

const server = useFakeServer({
  settings: (url) => ({ satelliteBaseUrl: url }),
  platform: () => ({ timers: serviceTimers() }),
});

describe('get_iss_location', () => {
  it('shows position, height and speed with their decimals, in daylight', async () => {
    const service = satelliteService(server.fake, issPosition());
    expect(await getIssLocationTool.execute({})).toBe(
      [
        '🛰 国际空间站实时位置',
        '纬度 12.35°  经度 -45.68°',
        '高度 418.3 km',
        '速度 27584 km/h',
        '当前处于：日照区',
      ].join('\n'),
    );
    // One call makes one request, with nothing in the query.
    expect(service.requests()).toHaveLength(1);
    expect(service.requests()[0].rawQuery).toBe('');
  });

  // Any visibility other than 'daylight', a missing one included, reads as shadow. The speed goes
  // through Math.round, which takes halves upwards, so -2.5 gives -2 and not -3.
  it.each<[string, ServiceReply, string]>([
    ['the station in the shadow', issPosition({ visibility: 'eclipsed' }), '当前处于：地球阴影区'],
    ['no visibility', issPosition({ visibility: undefined }), '当前处于：地球阴影区'],
    ['a speed ending in .5 below zero', issPosition({ velocity: -2.5 }), '速度 -2 km/h'],
  ])('answers %s', async (_case, reply, expectedLine) => {
    satelliteService(server.fake, reply);
    // Splitting first means the expected text must match a whole line, not a part of one.
    expect((await getIssLocationTool.execute({})).split('\n')).toContain(expectedLine);
  });

  // A null or textual figure fails the entire answer, and so does a broken document. A status
  // error shows the first 300 characters of the body.
  it.each<[string, ServiceReply, string]>([
    ['a position without a latitude', issPosition({ latitude: null }), '查询失败：返回的位置数据不完整'],
    ['a speed as text', issPosition({ velocity: 'fast' }), '查询失败：返回的位置数据不完整'],
    ['a broken document', serviceFailures.invalidJson, '查询失败：返回的位置数据不完整'],
    ['status 500', serviceFailures.serverError, `查询失败：HTTP 500: ${LONG_ERROR_BODY.slice(0, 300)}`],
    ['no answer at all', serviceFailures.hang, '查询失败：请求超时，请稍后再试'],
  ])('fails with its own text for %s', async (_case, reply, expected) => {
    satelliteService(server.fake, reply);
    expect(await getIssLocationTool.execute({})).toBe(expected);
  });
});
