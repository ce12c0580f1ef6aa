import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { percentEncode } from '../web/percentEncode';
import { CITY_TABLE, type Place } from './cityTable';
import { fetchWeatherJson } from './fetchWeatherJson';
import { geocodingMemo } from './placeMemos';
import { isFiniteNumber } from './weatherFormat';

const GEOCODING_FRESHNESS_MS = 60 * 60 * 1000;

export function geocodingUrl(city: string): string {
  return `${settings.geocodingBaseUrl}/v1/search?count=8&language=zh&format=json&name=${percentEncode(city)}`;
}

export function cityNotFoundMessage(city: string): string {
  return `找不到城市「${city}」，换个写法试试（如 北京 / Tokyo）`;
}

function hasIdeograph(text: string): boolean {
  for (const character of text) {
    const code = character.codePointAt(0) as number;
    if (code >= 0x4e00 && code <= 0x9fff) return true;
  }
  return false;
}

type Candidate = Record<string, unknown> & { latitude: number; longitude: number };

/** Candidates without coordinates are of no use: they are passed over as if the service had not sent them. */
function usableCandidates(answer: Record<string, unknown>): Candidate[] {
  const results = Array.isArray(answer.results) ? answer.results : [];
  return results.filter(
    (candidate): candidate is Candidate =>
      isPlainObject(candidate) && isFiniteNumber(candidate.latitude) && isFiniteNumber(candidate.longitude),
  );
}

/**
 * The geocoder's first candidate; for a Chinese name, the most populous candidate in China instead
 * (the earliest among equals), so that 朝阳 means the district of Beijing and not a namesake village.
 */
export function pickCandidate(city: string, answer: Record<string, unknown>): Place | undefined {
  const candidates = usableCandidates(answer);
  if (candidates.length === 0) return undefined;
  let chosen = candidates[0];
  if (hasIdeograph(city)) {
    let largest = -Infinity;
    for (const candidate of candidates) {
      if (candidate.country_code !== 'CN') continue;
      const population = typeof candidate.population === 'number' ? candidate.population : 0;
      if (population > largest) {
        largest = population;
        chosen = candidate;
      }
    }
  }
  const name = typeof chosen.name === 'string' && chosen.name !== '' ? chosen.name : city;
  return { name, lat: chosen.latitude, lon: chosen.longitude };
}

/** The place of a city name: memo, built-in table, then the geocoding service. Fails when nothing is found. */
export async function geocodeCity(city: string): Promise<Place> {
  const name = city.trim();
  const key = name.toLowerCase();
  const remembered = geocodingMemo.get(key);
  if (remembered) return remembered;
  const place =
    CITY_TABLE.get(name) ??
    pickCandidate(name, await fetchWeatherJson(geocodingUrl(name), GEOCODING_FRESHNESS_MS));
  if (!place) throw new Error(cityNotFoundMessage(name));
  geocodingMemo.set(key, place);
  return place;
}
