import type { ToolRegistry } from '../registry';
import { getAirQualityTool } from './getAirQuality';
import { getSunMoonTool } from './getSunMoon';
import { getWeatherTool } from './getWeather';

export { CITY_TABLE, type Place } from './cityTable';
export { WEATHER_CODES, weatherText } from './weatherCodes';
export { aqiCategory, hourMinute, monthDay, weekdayOf, windDirectionText, withUnit } from './weatherFormat';
export { geocodeCity } from './geocodeCity';
export { resolvePlace } from './resolvePlace';
export { lastWeatherCity, rememberWeatherCity } from './weatherCity';
export { moonPhase, type MoonPhase } from './moonPhase';
export { resetWeatherMemos } from './placeMemos';

export function registerWeatherTools(registry: ToolRegistry): void {
  for (const tool of [getWeatherTool, getAirQualityTool, getSunMoonTool]) registry.register(tool);
}
