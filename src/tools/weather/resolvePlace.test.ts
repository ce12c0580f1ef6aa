/*
 * Checks the order in which a place is found: numeric coordinates, a named city, the device
 * position, then Beijing. The device tests install a geolocation that plays a script and records
 * each call, so they can assert both the place and how often the device was asked. The remembered
 * position belongs to a module and outlives a test, so it is cleared before each one. The timing
 * tests swap in fake timers, which have to be installed before the place is requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeServer } from '../../../test/fakes';
import { candidate, geocodingAnswer, nothingFound, serveGeocoding } from '../../../test/fakes/weather';
import { useMemoryPlatform } from '../../../test/platform';
import type { GeoPosition, Geolocation } from '../../platform/types';
import { resetWeatherMemos } from './placeMemos';
import { resolvePlace } from './resolvePlace';

/**
 * The notice is part of the name, so a report headed by it tells the reader that the place is a
 * default.
 */
const BEIJING_FALLBACK = { name: '北京（未定位，默认北京）', lat: 39.9042, lon: 116.4074 };
const HERE: GeoPosition = { coords: { latitude: 30.25, longitude: 120.17, accuracy: 1200 } };

/** A device position service that answers each call with the next outcome of the script. */
function scriptedGeolocation(...outcomes: (GeoPosition | Error | 'never')[]) {
  const asked: Parameters<Geolocation['getCurrentPosition']>[0][] = [];
  const geolocation: Geolocation = {
    getCurrentPosition(options) {
      asked.push(options);
      // The last outcome repeats once the script is used up: with one outcome, the second call
      // takes index min(1, 0) = 0.
      const outcome = outcomes[Math.min(asked.length - 1, outcomes.length - 1)];
      // Stays pending for good, so only a timer in the code under test can end the wait.
      if (outcome === 'never') return new Promise(() => undefined);
      return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
    },
  };
  return { geolocation, asked };
}

/**
 * No platform is set up here because each test installs its own, with or without a geolocation.
 */
const server = useFakeServer({ settings: (url) => ({ geocodingBaseUrl: url }), platform: false });
beforeEach(() => resetWeatherMemos());
// Runs even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('resolvePlace', () => {
  // The second case has a latitude of 0, which must count as given and not as empty, and a city,
  // which must lose to the coordinates.
  it.each([[{ latitude: 35.68, longitude: 139.69 }], [{ latitude: 0, longitude: -0.5, city: '上海' }]])(
    'takes coordinates sent as JSON numbers before anything else: %j',
    async (args) => {
      const { geolocation, asked } = scriptedGeolocation(HERE);
      useMemoryPlatform({ geolocation });
      expect(await resolvePlace(args)).toEqual({ name: '指定坐标', lat: args.latitude, lon: args.longitude });
      expect(asked).toHaveLength(0);
    },
  );

  // Numbers sent as text are not converted. As no city is named either, the search goes on to the
  // device.
  it.each([
    [{ latitude: 35.68 }],
    [{ latitude: '35.68', longitude: '139.69' }],
    [{ latitude: 35.68, longitude: null }],
  ])('needs both coordinates as numbers, else looks further: %j', async (args) => {
    const { geolocation } = scriptedGeolocation(HERE);
    useMemoryPlatform({ geolocation });
    expect((await resolvePlace(args)).name).toBe('当前位置');
  });

  it('geocodes a named city and lets its failure through', async () => {
    useMemoryPlatform();
    // No geocoding reply has been installed at this point; the trimmed name has to match a known
    // city.
    expect(await resolvePlace({ city: ' 上海 ' })).toEqual({ name: '上海', lat: 31.2304, lon: 121.4737 });
    serveGeocoding(server.fake, nothingFound);
    // A city that cannot be found rejects instead of falling back, since a report on Beijing would
    // not answer the question asked.
    await expect(resolvePlace({ city: 'Atlantis' })).rejects.toThrow('找不到城市「Atlantis」');
  });

  it('geocodes a city sent as a number', async () => {
    useMemoryPlatform();
    const requests = serveGeocoding(
      server.fake,
      geocodingAnswer([candidate({ name: '101', latitude: 1, longitude: 2 })]),
    );
    // The number is turned into the text "101" and then looked up like any other name.
    expect(await resolvePlace({ city: 101 })).toEqual({ name: '101', lat: 1, lon: 2 });
    expect(requests()[0].query.get('name')).toBe('101');
  });

  // Blank text is empty after trimming and null counts as no text, so all four forms lead to the
  // device.
  it.each([[{}], [{ city: '' }], [{ city: '   ' }], [{ city: null }]])(
    'asks the device, with low accuracy and a 1500 ms time-out, when no city is given: %j',
    async (args) => {
      const { geolocation, asked } = scriptedGeolocation(HERE);
      useMemoryPlatform({ geolocation });
      expect(await resolvePlace(args)).toEqual({ name: '当前位置', lat: 30.25, lon: 120.17 });
      expect(asked).toEqual([{ enableHighAccuracy: false, timeout: 1500 }]);
    },
  );

  it('keeps the first position the device gave for the rest of the run', async () => {
    // The second outcome differs from the first, so asking the device again would show in the
    // result as well as in the count.
    const { geolocation, asked } = scriptedGeolocation(HERE, {
      coords: { latitude: 1, longitude: 1, accuracy: 5 },
    });
    useMemoryPlatform({ geolocation });
    await resolvePlace({});
    expect(await resolvePlace({})).toEqual({ name: '当前位置', lat: 30.25, lon: 120.17 });
    expect(asked).toHaveLength(1);
  });

  // The default is returned without being remembered; otherwise one refusal would fix Beijing for
  // the whole run.
  it('falls back to Beijing when the device refuses, and asks again next time', async () => {
    const { geolocation, asked } = scriptedGeolocation(new Error('User denied Geolocation'), HERE);
    useMemoryPlatform({ geolocation });
    expect(await resolvePlace({})).toEqual(BEIJING_FALLBACK);
    expect(await resolvePlace({})).toEqual({ name: '当前位置', lat: 30.25, lon: 120.17 });
    expect(asked).toHaveLength(2);
  });

  // A position that arrives but holds no usable numbers is treated like a refusal, so the second
  // call asks the device again.
  it.each([
    ['no coordinates', { coords: {} } as GeoPosition],
    [
      'coordinates that are no numbers',
      { coords: { latitude: '30', longitude: 120, accuracy: 1 } } as unknown as GeoPosition,
    ],
  ])('falls back to Beijing for a position with %s, remembering nothing', async (_case, position) => {
    const { geolocation, asked } = scriptedGeolocation(position);
    useMemoryPlatform({ geolocation });
    expect(await resolvePlace({})).toEqual(BEIJING_FALLBACK);
    await resolvePlace({});
    expect(asked).toHaveLength(2);
  });

  it('gives up on the device after 1800 ms', async () => {
    vi.useFakeTimers();
    const { geolocation } = scriptedGeolocation('never');
    useMemoryPlatform({ geolocation });
    let place: unknown;
    // Not awaited, because the promise can settle only after the fake clock is moved below.
    void resolvePlace({}).then((resolved) => (place = resolved));
    // At 1799 ms the place is still open; one more millisecond reaches the 1800 ms limit, which is
    // separate from the 1500 ms passed to the device.
    await vi.advanceTimersByTimeAsync(1799);
    expect(place).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(place).toEqual(BEIJING_FALLBACK);
  });

  it('cancels its timer once the device has answered', async () => {
    vi.useFakeTimers();
    const { geolocation } = scriptedGeolocation(HERE);
    useMemoryPlatform({ geolocation });
    await resolvePlace({});
    // The timer is cleared whichever side wins the race; without that, one would still be pending
    // here after the device's quick answer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
