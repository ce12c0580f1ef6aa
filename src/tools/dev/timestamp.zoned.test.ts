/*
 * Checks timestampText in both directions and on values it must refuse. Timestamps are compared
 * with literal text, while date texts are compared with lines built from an instant that Date
 * computes. Those lines take their clock time from beijing, so the tool's formatter is not checked
 * against itself.
 */
import { describe, expect, it } from 'vitest';
import { timestampText } from './timestamp';

/** What a clock at UTC+8 (no daylight saving) shows at the instant: an oracle apart from the tool. */
const beijing = (instant: number) =>
  new Intl.DateTimeFormat('sv-SE', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).format(instant);

/**
 * The last line uses UTC+8 because the cases that use this helper send no timezone and so get the
 * default offset.
 */
const dateLines = (value: string, instant: number) =>
  [
    `日期 ${value}`,
    `秒级时间戳: ${Math.floor(instant / 1000)}`,
    `毫秒时间戳: ${instant}`,
    `UTC+8: ${beijing(instant)}`,
  ].join('\n');

describe('timestamp: from a timestamp to dates', () => {
  // The same instant comes as text, as a number and with spaces around it. The 13-digit case shows
  // that 123 ms vanish from the displayed time, and the ten zeros show that the digits are counted
  // as text, since their number is just 0.
  it.each([
    [
      { value: '1700000000' },
      '时间戳 1700000000（秒）\nUTC+8: 2023-11-15 06:13:20\nUTC: 2023-11-14 22:13:20',
    ],
    [{ value: 1700000000 }, '时间戳 1700000000（秒）\nUTC+8: 2023-11-15 06:13:20\nUTC: 2023-11-14 22:13:20'],
    [
      { value: ' 1700000000123 ' },
      '时间戳 1700000000123（毫秒）\nUTC+8: 2023-11-15 06:13:20\nUTC: 2023-11-14 22:13:20',
    ],
    [
      { value: '1700000000', timezone: 5.5 },
      '时间戳 1700000000（秒）\nUTC+5.5: 2023-11-15 03:43:20\nUTC: 2023-11-14 22:13:20',
    ],
    [
      { value: '1700000000', timezone: '-5' },
      '时间戳 1700000000（秒）\nUTC+-5: 2023-11-14 17:13:20\nUTC: 2023-11-14 22:13:20',
    ],
    [
      { value: '0000000000', timezone: 0 },
      '时间戳 0000000000（秒）\nUTC+0: 1970-01-01 00:00:00\nUTC: 1970-01-01 00:00:00',
    ],
    [
      { value: '1700000000', timezone: 1e300 },
      '时间戳 1700000000（秒）\nUTC+1e+300: 超出可表示的时间范围\nUTC: 2023-11-14 22:13:20',
    ],
  ])('%j', (args, expected) => expect(timestampText(args)).toBe(expected));
});

describe('timestamp: from a date text to timestamps', () => {
  // Months are zero-based in both Date.UTC and the Date constructor, so 9 is October. With +05:30,
  // 20:30 becomes 15:00 UTC. Expectations in device time use the local constructor, which keeps
  // them valid in whatever zone the tests run.
  it.each([
    // A date alone, a year, a year and month: midnight UTC.
    ['2026-10-19', Date.UTC(2026, 9, 19)],
    ['2026/10/19', Date.UTC(2026, 9, 19)],
    ['2026', Date.UTC(2026, 0, 1)],
    ['2026-10', Date.UTC(2026, 9, 1)],
    // A date-time without an offset: the device's own time.
    ['2026-10-19 20:30:00', new Date(2026, 9, 19, 20, 30).getTime()],
    ['2026/10/19 20:30', new Date(2026, 9, 19, 20, 30).getTime()],
    ['2026-01-15T08:00:00.250', new Date(2026, 0, 15, 8, 0, 0, 250).getTime()],
    // A Z or an offset is honoured.
    ['2026-10-19T20:30:00Z', Date.UTC(2026, 9, 19, 20, 30)],
    ['2026-10-19 20:30:00+05:30', Date.UTC(2026, 9, 19, 15, 0)],
    // One-digit months and days are read in the device's time.
    ['2026-1-9', new Date(2026, 0, 9).getTime()],
    ['2026/1/9 8:05', new Date(2026, 0, 9, 8, 5).getTime()],
  ])('%s', (value, instant) => expect(timestampText({ value })).toBe(dateLines(value, instant)));

  // Midnight UTC less three hours is 21:00 on the day before; index 3 picks the zoned line, the
  // last of the four.
  it('shows the date at the offset asked for', () => {
    expect(timestampText({ value: '2026-10-19', timezone: -3 }).split('\n')[3]).toBe(
      'UTC+-3: 2026-10-18 21:00:00',
    );
  });

  // Runs of 9 or 11 digits must not pass as timestamps or years, and 30 February must be refused
  // rather than roll over into March.
  it.each([
    '12345678901',
    '123456789',
    '2026-02-30',
    '2026-13-01',
    '2026-10-19T25:00',
    'Oct 19 2026',
    '1',
    '明天',
    '{}',
  ])('refuses %s', (value) => expect(timestampText({ value })).toBe(`无法解析该时间：${value}`));

  it.each([{}, { value: '  ' }, { value: null }])('asks for a value when there is none (%j)', (args) => {
    expect(timestampText(args)).toBe('请提供时间戳或日期字符串');
  });
});
