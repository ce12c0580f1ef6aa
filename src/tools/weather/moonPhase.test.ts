/*
 * Checks the moon phase calculation against a known new moon: chosen instants with their exact
 * texts, ages that fall into the named phases, and a sweep over the value ranges. The two
 * constants are repeated here instead of imported, so a change to them in the code shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest';
import { moonPhase, moonPhaseParts } from './moonPhase';

const SYNODIC_MONTH_MS = 29.530588853 * 86400000;
const REFERENCE = Date.UTC(2000, 0, 6, 18, 14, 0);

describe('moonPhase', () => {
  // An hour before the next new moon, share * 8 is about 7.99 and rounds to 8, which wraps to
  // index 0: 新月 again, though the age reads 29.5. The 1999 instant leaves a negative remainder of
  // about -16.4 days, and adding one month gives 13.1.
  it.each([
    ['the reference new moon', REFERENCE, { phase: '新月', age: '0.0', illuminated: '0%' }],
    [
      'half a month later',
      REFERENCE + SYNODIC_MONTH_MS / 2,
      { phase: '满月', age: '14.8', illuminated: '100%' },
    ],
    [
      'the full moon of 3 January 2026',
      Date.UTC(2026, 0, 3, 10, 3),
      { phase: '满月', age: '14.3', illuminated: '100%' },
    ],
    ['a waning moon', Date.UTC(2026, 0, 10, 15, 0), { phase: '下弦月', age: '21.5', illuminated: '56%' }],
    [
      'an instant before the reference',
      Date.UTC(1999, 0, 1),
      { phase: '满月', age: '13.1', illuminated: '97%' },
    ],
    [
      'just before the next new moon',
      REFERENCE + SYNODIC_MONTH_MS - 3600000,
      { phase: '新月', age: '29.5', illuminated: '0%' },
    ],
  ])('at %s', (_case, instant, parts) => {
    expect(moonPhaseParts(moonPhase(instant))).toEqual(parts);
  });

  // Each name covers an eighth of the month, about 3.7 days, centred on its phase: day 1 gives
  // 0.27 and rounds to 0, day 2 gives 0.54 and rounds to 1.
  it.each([
    [1, '新月'],
    [2, '娥眉月'],
    [7.4, '上弦月'],
    [11, '盈凸月'],
    [22, '下弦月'],
    [26, '残月'],
    [20, '亏凸月'],
  ])('calls the moon of age %d days %s', (days, phase) => {
    expect(moonPhase(REFERENCE + days * 86400000).phase).toBe(phase);
  });

  it('keeps the age within one synodic month, the share within 0..1', () => {
    // Starts before the reference, so negative remainders are covered as well.
    for (let day = -400; day < 400; day += 7.3) {
      const moon = moonPhase(REFERENCE + day * 86400000);
      expect(moon.age).toBeGreaterThanOrEqual(0);
      expect(moon.age).toBeLessThan(29.530588853);
      expect(moon.illuminated).toBeGreaterThanOrEqual(0);
      expect(moon.illuminated).toBeLessThanOrEqual(1);
    }
  });
});
