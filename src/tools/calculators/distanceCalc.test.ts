/*
 * Checks distanceCalc on known pairs of points, on longitudes beyond one turn, on huge coordinates
 * and on missing or unusable ones.
 */
import { describe, expect, it } from 'vitest';
import { distanceCalc } from './distanceCalc';

describe('distance_calc gives the great-circle distance', () => {
  // The two 20015.09 rows join opposite points of the globe, so the answer is half the
  // circumference, π × 6371.
  it.each([
    [
      { lat1: 39.9042, lon1: 116.4074, lat2: 31.2304, lon2: 121.4737 },
      ['两点直线距离约 1067.31 公里', '（起点 39.9042,116.4074 → 终点 31.2304,121.4737）'],
    ],
    [{ lat1: 0, lon1: 0, lat2: 0, lon2: 0 }, ['两点直线距离约 0.00 公里', '（起点 0,0 → 终点 0,0）']],
    [
      { lat1: '0', lon1: '0', lat2: '0', lon2: '180' },
      ['两点直线距离约 20015.09 公里', '（起点 0,0 → 终点 0,180）'],
    ],
    [
      { lat1: 90, lon1: 0, lat2: -90, lon2: 0 },
      ['两点直线距离约 20015.09 公里', '（起点 90,0 → 终点 -90,0）'],
    ],
  ])('%j', (args, lines) => {
    expect(distanceCalc(args)).toBe(lines.join('\n'));
  });

  // 370 and 10 both reduce to 10°, so the difference is exactly zero.
  it('treats a whole turn of longitude as the same place', () => {
    expect(distanceCalc({ lat1: 10, lon1: 370, lat2: 10, lon2: 10 }).split('\n')[0]).toBe(
      '两点直线距离约 0.00 公里',
    );
  });

  // Only the shape is checked: the point is that the sines still get finite angles and no NaN
  // reaches the text.
  it('gives a distance for coordinates far outside the usual range', () => {
    expect(distanceCalc({ lat1: -1e308, lon1: 0, lat2: 0, lon2: 1e308 }).split('\n')[0]).toMatch(
      /^两点直线距离约 \d+\.\d\d 公里$/,
    );
  });

  it.each([
    {},
    { lat1: 1, lon1: 2, lat2: 3 },
    { lat1: 1, lon1: 2, lat2: 3, lon2: '东经' },
    { lat1: 1, lon1: 2, lat2: 3, lon2: 'Infinity' },
  ])('asks for coordinates in %j', (args) => {
    expect(distanceCalc(args)).toBe('请提供有效的经纬度');
  });
});
