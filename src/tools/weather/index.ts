export { registerWeatherTools } from './register';
export { CITY_TABLE, type Place } from './cityTable';
export { WEATHER_CODES, weatherText } from './weatherCodes';
export { aqiCategory, hourMinute, monthDay, weekdayOf, windDirectionText, withUnit } from './weatherFormat';
export { geocodeCity } from './geocodeCity';
export { resolvePlace } from './resolvePlace';
export { lastWeatherCity, rememberWeatherCity } from './weatherCity';
export { moonPhase, type MoonPhase } from './moonPhase';
export { resetWeatherMemos } from './placeMemos';
