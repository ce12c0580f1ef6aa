import type { Place } from './cityTable';

// Both memos live for the app run: places do not move, and the phone rarely does within one.

/** Geocoded places by their lower-cased, trimmed city text. */
export const geocodingMemo = new Map<string, Place>();

let devicePlace: Place | null = null;

export function rememberedDevicePlace(): Place | null {
  return devicePlace;
}

export function rememberDevicePlace(place: Place): void {
  devicePlace = place;
}

/** Forgets every geocoded city and the device position (tests; the app keeps them for its run). */
export function resetWeatherMemos(): void {
  geocodingMemo.clear();
  devicePlace = null;
}
