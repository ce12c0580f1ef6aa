/*
 * Replaces the platform's geolocation with small fakes to check the options get_location passes
 * on, the JSON it answers, and the text it gives when no position comes.
 */
import { describe, expect, it } from 'vitest';
import type { GeoPosition } from '../../platform';
import { useMemoryPlatform } from '../../../test/platform';
import { getLocationTool } from './locationTool';

describe('get_location', () => {
  it('asks for a precise fix within ten seconds and answers compact JSON in a fixed key order', async () => {
    const asked: unknown[] = [];
    useMemoryPlatform({
      geolocation: {
        async getCurrentPosition(options) {
          asked.push(options);
          // The keys are deliberately in another order than the expected JSON, so the test fails
          // if the tool merely passes the object through.
          return { coords: { accuracy: 12.5, longitude: 116.4074, latitude: 39.9042 } };
        },
      },
    });
    expect(await getLocationTool.execute({})).toBe(
      '{"latitude":39.9042,"longitude":116.4074,"accuracy":12.5}',
    );
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 10000 }]);
  });

  // One fake rejects and the other resolves with an empty object; both must end in the same 无法获取定位
  // prefix rather than a rejection.
  it.each<[string, () => Promise<GeoPosition>, string]>([
    [
      'a refused permission',
      async () => {
        throw new Error('User denied Geolocation');
      },
      '无法获取定位：User denied Geolocation',
    ],
    ['an answer without coordinates', async () => ({}) as GeoPosition, '无法获取定位：没有拿到坐标'],
  ])('reports %s', async (_case, getCurrentPosition, expected) => {
    useMemoryPlatform({ geolocation: { getCurrentPosition } });
    expect(await getLocationTool.execute({})).toBe(expected);
  });
});
