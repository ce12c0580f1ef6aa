import { STORE_KEYS } from '../../store/keys';
import { readStoredText } from '../../store/storedValue';

/** The city the weather tool last reported on, or the empty text when none is stored or the read fails. */
export async function lastWeatherCity(): Promise<string> {
  return ((await readStoredText(STORE_KEYS.weatherCity)) ?? '').trim();
}
