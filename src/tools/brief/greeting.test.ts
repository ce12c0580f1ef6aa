/*
 * Checks the first and last hour of every greeting's band, with the late-night greeting at both
 * ends of the day.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor } from './greeting';

describe('greetingFor', () => {
  it.each([
    [0, '夜深了'],
    [5, '夜深了'],
    [6, '早上好'],
    [8, '早上好'],
    [9, '上午好'],
    [11, '上午好'],
    [12, '中午好'],
    [13, '中午好'],
    [14, '下午好'],
    [17, '下午好'],
    [18, '晚上好'],
    [22, '晚上好'],
    [23, '夜深了'],
  ])('greets hour %i with %s', (hour, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });
});
