import { STORE_KEYS } from '../../store/keys';
import { readStoredText, writeQuietly, writeStoredText } from '../../store/storedValue';

/** The city of the last weather report on a named place, or "" when none is stored or the store fails. */
export async function lastWeatherCity(): Promise<string> {
  return (await readStoredText(STORE_KEYS.weatherCity)) ?? '';
}

// Reports on coordinates, on the device position or on the fallback city name no city to remember.
const NOT_A_CITY = ['未定位', '当前位置', '指定坐标'];

/** Stores the name as plain text; never fails. */
export async function rememberWeatherCity(name: string): Promise<void> {
  if (name === '' || NOT_A_CITY.some((word) => name.includes(word))) return;
  await writeQuietly(() => writeStoredText(STORE_KEYS.weatherCity, name));
}
