/*
 * Turns a place and a number of days into a Chinese weather report. The tool finds the place,
 * starts storing its name, reads the day count, and fetches one answer holding the current, daily
 * and hourly blocks, which the report builder then lays out line by line. The builder reads the
 * answer defensively: a missing or misshapen block leaves gaps or drops lines instead of failing.
 * Errors from finding the place or from the request end up as a failure text.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { formatPlain } from '../format';
import { defineTool } from '../tool';
import { arrayMember, entryOf, objectMember } from './answerMembers';
import type { Place } from './cityTable';
import { fetchWeatherJson } from './fetchWeatherJson';
import { resolvePlace } from './resolvePlace';
import { rememberWeatherCity } from './weatherCity';
import { weatherText } from './weatherCodes';
import {
  MISSING,
  hourMinute,
  isFiniteNumber,
  monthDay,
  roundHalfUp,
  weekdayOf,
  windDirectionText,
  withUnit,
} from './weatherFormat';
import { getWeatherSignature } from './signatures';

const FORECAST_FRESHNESS_MS = 10 * 60 * 1000;
const DEFAULT_DAYS = 5;
/**
 * Used both in the request and to cut the list that comes back. The hour line spells out its 12 as
 * plain text, so the two must be changed together.
 */
const HOURS_SHOWN = 12;

/**
 * The report looks values up under these same names, so a name removed here or from the daily list
 * leaves its value missing in the report.
 */
const CURRENT_VARIABLES =
  'temperature_2m,relative_humidity_2m,apparent_temperature,weather_code,wind_speed_10m,wind_direction_10m,pressure_msl';
const DAILY_VARIABLES =
  'weather_code,temperature_2m_max,temperature_2m_min,sunrise,sunset,precipitation_probability_max,uv_index_max';
const HOURLY_VARIABLES = 'temperature_2m,weather_code';

/** Days of forecast: a JSON number rounded half up into 1..7; anything else 5. */
export function readDays(value: unknown): number {
  // NaN passes through Math.min and Math.max unchanged, so the limits below could not catch it.
  if (typeof value !== 'number' || Number.isNaN(value)) return DEFAULT_DAYS;
  return Math.min(7, Math.max(1, roundHalfUp(value)));
}

export function forecastUrl(place: Place, days: number): string {
  return (
    `${settings.forecastBaseUrl}/v1/forecast?latitude=${formatPlain(place.lat)}&longitude=${formatPlain(place.lon)}` +
    `&current=${CURRENT_VARIABLES}&daily=${DAILY_VARIABLES}&hourly=${HOURLY_VARIABLES}` +
    `&forecast_hours=${HOURS_SHOWN}&timezone=auto&forecast_days=${days}`
  );
}

/**
 * Rounds to whole degrees, unlike the daily rows: 2.5 shows as 3°. The hour is kept even when its
 * temperature is missing.
 */
function hourItem(time: unknown, temperature: unknown): string {
  return `${hourMinute(time)} ${isFiniteNumber(temperature) ? `${formatPlain(roundHalfUp(temperature))}°` : MISSING}`;
}

/** The weather report of a place from the forecast service's answer. */
export function weatherReport(place: Place, days: number, answer: Record<string, unknown>): string {
  const current = objectMember(answer, 'current');
  const daily = objectMember(answer, 'daily');
  const hourly = objectMember(answer, 'hourly');
  const lines = [
    `📍 ${place.name}`,
    `🌡 实况 ${withUnit(current.temperature_2m, '°C')}（体感 ${withUnit(current.apparent_temperature, '°C')}）· ${weatherText(current.weather_code)}`,
    `💧 湿度 ${withUnit(current.relative_humidity_2m, '%')} · 🌬 ${windDirectionText(current.wind_direction_10m)} ${withUnit(current.wind_speed_10m, ' km/h')} · 🔽 ${withUnit(current.pressure_msl, ' hPa')}`,
    '',
    `📅 未来 ${days} 天`,
  ];
  arrayMember(daily, 'time').forEach((date, index) => {
    const day = (key: string) => entryOf(daily, key, index);
    lines.push(
      `  ${monthDay(date)} ${weekdayOf(date)}  ${weatherText(day('weather_code'))}  ` +
        `${withUnit(day('temperature_2m_min'), '')}~${withUnit(day('temperature_2m_max'), '°C')}  ` +
        `降水 ${withUnit(day('precipitation_probability_max'), '%')}  紫外线 ${withUnit(day('uv_index_max'), '')}`,
    );
  });
  // Cutting from the front keeps each index in step with the temperature list, which is not cut.
  const hours = arrayMember(hourly, 'time').slice(0, HOURS_SHOWN);
  // Without hours the empty line before them is left out as well, so no double gap appears.
  if (hours.length > 0) {
    const items = hours.map((time, index) => hourItem(time, entryOf(hourly, 'temperature_2m', index)));
    lines.push('', `⏰ 未来 12 小时：${items.join('  ')}`);
  }
  // Entry 0 is the first forecast day; later days' sun times are not shown.
  lines.push(
    '',
    `🌅 日出 ${hourMinute(entryOf(daily, 'sunrise', 0))} · 🌇 日落 ${hourMinute(entryOf(daily, 'sunset', 0))}`,
  );
  return lines.join('\n');
}

export const getWeatherTool = defineTool({
  ...getWeatherSignature,
  async execute(args) {
    try {
      const place = await resolvePlace(args);
      // Not awaited, so storing the name does not hold up the report. It comes before the fetch so
      // that a city is remembered even when its forecast fails.
      void rememberWeatherCity(place.name);
      const days = readDays(args.days);
      return weatherReport(
        place,
        days,
        await fetchWeatherJson(forecastUrl(place, days), FORECAST_FRESHNESS_MS),
      );
    } catch (error) {
      return `天气查询失败：${errorMessage(error)}`;
    }
  },
});
