/*
 * Checks the formatting helpers of the weather reports with tables of input and expected text. The
 * rows sit mostly on boundaries and on values that are missing or of the wrong type, which must
 * end as a placeholder or default and not as an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  aqiCategory,
  hourMinute,
  monthDay,
  roundHalfUp,
  weekdayOf,
  windDirectionText,
  withUnit,
} from './weatherFormat';

describe('withUnit', () => {
  it.each([
    [-2.4, '°C', '-2.4°C'],
    [31, '%', '31%'],
    [1031.2, ' hPa', '1031.2 hPa'],
    [0, '', '0'],
    [-0, '°C', '0°C'],
    [1e21, '', '1e+21'],
    [null, '°C', '-'],
    [undefined, ' km/h', '-'],
    ['12', '%', '-'],
    [Number.NaN, '%', '-'],
    [Number.POSITIVE_INFINITY, '%', '-'],
  ])('writes %j with %j as %j', (value, unit, text) => {
    expect(withUnit(value, unit)).toBe(text);
  });
});

describe('roundHalfUp', () => {
  // At 2 ** 52 neighbouring doubles lie 1 apart, so adding 0.5 to 2 ** 52 + 1 would land on 2 **
  // 52 + 2; Math.round leaves the whole number alone.
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-0.4, 0],
    [0.49999999999999994, 0],
    [2 ** 52 + 1, 2 ** 52 + 1],
    [-(2 ** 52) - 1, -(2 ** 52) - 1],
  ])('rounds %d to %d', (value, rounded) => {
    // Object.is tells 0 from -0: Math.round(-0.4) is -0, and the 0 added in roundHalfUp makes it
    // 0.
    expect(Object.is(roundHalfUp(value), rounded)).toBe(true);
  });
});

describe('windDirectionText', () => {
  // 337.5 / 45 is 7.5, which rounds to 8 and wraps to index 0, north. -90 first becomes 270, index
  // 6, west. The text '90' is no number and counts as missing.
  it.each([
    [0, '北风'],
    [22.4, '北风'],
    // Just below the boundary: adding 0.5 before rounding down would carry it over to 东北.
    [22.499999999999996, '北风'],
    [22.5, '东北风'],
    [90, '东风'],
    [135, '东南风'],
    [180, '南风'],
    [225, '西南风'],
    [270, '西风'],
    [315, '西北风'],
    [337.4, '西北风'],
    [337.5, '北风'],
    [350, '北风'],
    [360, '北风'],
    [-90, '西风'],
    [405, '东北风'],
    [undefined, '北风'],
    [null, '北风'],
    ['90', '北风'],
  ])('names the wind from %j %s', (degrees, text) => {
    expect(windDirectionText(degrees)).toBe(text);
  });
});

describe('weekdayOf gives the weekday of the calendar date in every time zone', () => {
  // Year 0099 needs setUTCFullYear, because the Date constructor and Date.UTC would read 99 as
  // 1999.
  it.each([
    ['2026-01-04', '周日'],
    ['2026-01-05', '周一'],
    ['2026-03-08', '周日'],
    ['2026-11-01', '周日'],
    ['2024-02-29', '周四'],
    ['2000-01-01', '周六'],
    ['0099-12-31', '周四'],
  ])('%s is %s', (date, weekday) => {
    expect(weekdayOf(date)).toBe(weekday);
  });

  // 2026-02-30 has the right shape but rolls over to 2 March, so comparing month and day with the
  // input rejects it.
  it.each([
    ['2026-02-30'],
    ['2026-13-01'],
    ['2026-1-5'],
    ['2026-01-05T00:00'],
    ['tomorrow'],
    [''],
    [20260105],
    [null],
  ])('gives nothing for %j', (date) => {
    expect(weekdayOf(date)).toBe('');
  });
});

describe('the date and time pieces of the local-time texts', () => {
  it.each([
    ['2026-01-05', '01-05'],
    [null, '-'],
    [5, '-'],
  ])('monthDay of %j is %j', (date, text) => {
    expect(monthDay(date)).toBe(text);
  });

  it.each([
    ['2026-01-05T07:36', '07:36'],
    ['2026-01-05T07:36:59', '07:36'],
    ['2026-01-05', '-'],
    [null, '-'],
    [undefined, '-'],
  ])('hourMinute of %j is %j', (time, text) => {
    expect(hourMinute(time)).toBe(text);
  });
});

describe('aqiCategory', () => {
  // 50.5 is already 良: the bounds leave no gap for fractions between 50 and 51.
  it.each([
    [0, '优'],
    [50, '优'],
    [50.5, '良'],
    [100, '良'],
    [150, '轻度污染'],
    [151, '中度污染'],
    [200, '中度污染'],
    [300, '重度污染'],
    [301, '严重污染'],
  ])('puts %d in %s', (aqi, category) => {
    expect(aqiCategory(aqi)).toBe(category);
  });
});
