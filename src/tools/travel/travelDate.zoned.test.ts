/*
 * Checks the default travel date, first in the function itself and then through both search tools.
 * The instants are chosen near the ends of days, months and the year, and around clock changes,
 * where adding 24 hours could miss the next calendar day.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { serviceTimers } from '../../../test/fakes/feeds';
import { useMemoryPlatform } from '../../../test/platform';
import { configureSettings, resetSettings } from '../../settings';
import { flightQueryTool } from './flightQuery';
import { trainQueryTool } from './trainQuery';
import { travelDate } from './travelDate';

// Local-time constructors pin each instant to the device's own calendar, in whatever zone it runs.

describe('travelDate', () => {
  // Months count from 0 here, so (2026, 10, 4) is 4 November. In a zone that sets its clocks back
  // on 1 November, 24 hours after 00:30 is 23:30 on the same day, yet 2 November is expected.
  it.each([
    ['an ordinary day', new Date(2026, 10, 4, 9, 0), '2026-11-05'],
    ['late on the last day of a month', new Date(2026, 0, 31, 23, 59), '2026-02-01'],
    ['just after midnight', new Date(2026, 1, 28, 0, 1), '2026-03-01'],
    ['the last evening of the year', new Date(2026, 11, 31, 22, 0), '2027-01-01'],
    ['the evening before the clocks go forward', new Date(2026, 2, 7, 23, 30), '2026-03-08'],
    ['the night the clocks go back', new Date(2026, 10, 1, 0, 30), '2026-11-02'],
  ])('on %s defaults to the next calendar day', (_case, now, expected) => {
    expect(travelDate('', now.getTime())).toBe(expected);
    expect(travelDate('  ', now.getTime())).toBe(expected);
  });

  it('keeps a typed date as it is, unchecked', () => {
    expect(travelDate(' 下周五 ', new Date(2026, 0, 1).getTime())).toBe('下周五');
  });
});

describe('train_query and flight_query without a date', () => {
  beforeEach(() => {
    // The clock stands at 23:45 on 30 April, so tomorrow falls in May.
    useMemoryPlatform({ timers: serviceTimers(() => new Date(2026, 3, 30, 23, 45).getTime()) });
    configureSettings({ railwayBaseUrl: 'https://rail.example', ctripFlightBaseUrl: 'https://fly.example' });
  });
  afterEach(() => resetSettings());

  it('search for tomorrow, rolling into the next month', async () => {
    const train = await trainQueryTool.execute({ from: '北京', to: '上海' });
    expect(train.split('\n')[0]).toBe('🚄 北京 → 上海  2026-05-01');
    expect(train).toContain('&date=2026-05-01\n');
    // An empty date must act like the missing one above.
    const flight = await flightQueryTool.execute({ from: '北京', to: '上海', date: '' });
    expect(flight.split('\n')[0]).toBe('✈️ 北京 → 上海  2026-05-01');
    expect(flight).toContain('https://fly.example/online/list/oneway-bjs-sha?depdate=2026-05-01');
  });
});
