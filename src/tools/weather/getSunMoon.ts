/*
 * Answers a question about sunrise, sunset, day length and moon phase with one Chinese text. The
 * tool resolves its arguments to a place, fetches three days of daily values for it and lays them
 * out, while the moon line is computed locally from the platform clock. An error thrown on the
 * way, be it in finding the place or in the request, becomes a failure text instead of a rejected
 * promise.
 */
import { errorMessage } from '../../engine/transport';
import { getPlatform } from '../../platform';
import { settings } from '../../settings';
import { formatFixed, formatPlain } from '../format';
import { defineTool } from '../tool';
import type { Place } from './cityTable';
import { fetchWeatherJson } from './fetchWeatherJson';
import { arrayMember, entryOf, objectMember } from './answerMembers';
import { moonPhaseParts, type MoonPhase, moonPhase } from './moonPhase';
import { resolvePlace } from './resolvePlace';
import { MISSING, hourMinute, isFiniteNumber, monthDay, weekdayOf } from './weatherFormat';
import { getSunMoonSignature } from './signatures';

const SUN_FRESHNESS_MS = 10 * 60 * 1000;

export function sunUrl(place: Place): string {
  return (
    `${settings.forecastBaseUrl}/v1/forecast?latitude=${formatPlain(place.lat)}&longitude=${formatPlain(place.lon)}` +
    '&daily=sunrise,sunset,daylight_duration&timezone=auto&forecast_days=3'
  );
}

/** Seconds of daylight as hours with one decimal; "-" when missing or zero. */
export function dayLengthText(seconds: unknown): string {
  // 34200 seconds gives 34200 / 3600 = "9.5 小时"; a number sent as text is not converted and counts
  // as missing.
  return isFiniteNumber(seconds) && seconds !== 0 ? `${formatFixed(seconds / 3600, 1)} 小时` : MISSING;
}

export function sunMoonReport(place: Place, answer: Record<string, unknown>, moon: MoonPhase): string {
  const daily = objectMember(answer, 'daily');
  const { phase, age, illuminated } = moonPhaseParts(moon);
  const lines = [`📍 ${place.name}`, `🌙 今日月相：${phase}（月龄 ${age} 天，照亮 ${illuminated}）`, ''];
  arrayMember(daily, 'time').forEach((date, index) => {
    // The daily lists run in parallel, so the position of a date picks that day's entry from each
    // other list.
    const day = (key: string) => entryOf(daily, key, index);
    lines.push(
      `  ${monthDay(date)} ${weekdayOf(date)}  🌅 ${hourMinute(day('sunrise'))}  🌇 ${hourMinute(day('sunset'))}  ` +
        `昼长 ${dayLengthText(day('daylight_duration'))}`,
    );
  });
  return lines.join('\n');
}

export const getSunMoonTool = defineTool({
  ...getSunMoonSignature,
  async execute(args) {
    try {
      const place = await resolvePlace(args);
      const answer = await fetchWeatherJson(sunUrl(place), SUN_FRESHNESS_MS);
      return sunMoonReport(place, answer, moonPhase(getPlatform().timers.now()));
    } catch (error) {
      return `查询失败：${errorMessage(error)}`;
    }
  },
});
