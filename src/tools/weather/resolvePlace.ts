import { getPlatform } from '../../platform';
import { textArg } from '../args';
import type { ToolArguments } from '../tool';
import { CITY_TABLE, type Place } from './cityTable';
import { geocodeCity } from './geocodeCity';
import { rememberDevicePlace, rememberedDevicePlace } from './placeMemos';
import { isFiniteNumber } from './weatherFormat';

const POSITION_TIMEOUT_MS = 1500;
// The platform's own time-out is not always kept; this one is.
const POSITION_RACE_MS = 1800;

async function devicePlace(): Promise<Place> {
  const platform = getPlatform();
  let timer: unknown;
  const late = new Promise<never>((_, reject) => {
    timer = platform.timers.setTimeout(() => reject(new Error('定位超时')), POSITION_RACE_MS);
  });
  try {
    const position = await Promise.race([
      platform.geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: POSITION_TIMEOUT_MS }),
      late,
    ]);
    const { latitude, longitude } = position?.coords ?? {};
    if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) throw new Error('定位失败');
    return { name: '当前位置', lat: latitude, lon: longitude };
  } finally {
    platform.timers.clearTimeout(timer);
  }
}

function fallbackPlace(): Place {
  const beijing = CITY_TABLE.get('北京') as Place;
  return { ...beijing, name: `${beijing.name}（未定位，默认北京）` };
}

/**
 * The place a weather question is about: coordinates the model sent, else the named city (which may
 * fail), else the device's position, else Beijing. Only a position the device gave is remembered.
 */
export async function resolvePlace(args: ToolArguments): Promise<Place> {
  if (isFiniteNumber(args.latitude) && isFiniteNumber(args.longitude)) {
    return { name: '指定坐标', lat: args.latitude, lon: args.longitude };
  }
  const city = textArg(args.city).trim();
  if (city !== '') return geocodeCity(city);
  const remembered = rememberedDevicePlace();
  if (remembered) return remembered;
  try {
    const place = await devicePlace();
    rememberDevicePlace(place);
    return place;
  } catch {
    return fallbackPlace();
  }
}
