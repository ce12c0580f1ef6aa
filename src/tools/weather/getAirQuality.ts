/*
 * Answers a question about air quality: it resolves the arguments to a place, fetches the current
 * values for its coordinates through the response cache and writes them as lines of text. Building
 * the URL and writing the report are separate functions without requests of their own, and execute
 * joins them and turns failures into text.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { formatPlain } from '../format';
import { defineTool } from '../tool';
import type { Place } from './cityTable';
import { fetchWeatherJson } from './fetchWeatherJson';
import { objectMember } from './answerMembers';
import { resolvePlace } from './resolvePlace';
import { aqiCategory, isFiniteNumber, withUnit } from './weatherFormat';
import { getAirQualitySignature } from './signatures';

const AIR_QUALITY_FRESHNESS_MS = 15 * 60 * 1000;
// Sulphur dioxide and carbon monoxide are asked for but not shown.
const CURRENT_VARIABLES = 'pm2_5,pm10,ozone,nitrogen_dioxide,sulphur_dioxide,carbon_monoxide,us_aqi';
const CONCENTRATION_UNIT = ' μg/m³';

export function airQualityUrl(place: Place): string {
  return (
    `${settings.airQualityBaseUrl}/v1/air-quality?latitude=${formatPlain(place.lat)}&longitude=${formatPlain(place.lon)}` +
    `&current=${CURRENT_VARIABLES}&timezone=auto`
  );
}

/**
 * Missing or misshapen members do not fail the report: without a "current" object every pollutant
 * shows a dash and the AQI line is left out.
 */
export function airQualityReport(place: Place, answer: Record<string, unknown>): string {
  const current = objectMember(answer, 'current');
  const aqi = current.us_aqi;
  const lines = [`📍 ${place.name} 空气质量`];
  // Zero is a valid index and is shown; null, text and negative values are not.
  if (isFiniteNumber(aqi) && aqi >= 0) lines.push(`🍃 AQI ${formatPlain(aqi)} · ${aqiCategory(aqi)}`);
  lines.push(
    `· PM2.5 ${withUnit(current.pm2_5, CONCENTRATION_UNIT)}`,
    `· PM10 ${withUnit(current.pm10, CONCENTRATION_UNIT)}`,
    `· 臭氧 O₃ ${withUnit(current.ozone, CONCENTRATION_UNIT)}`,
    `· 二氧化氮 NO₂ ${withUnit(current.nitrogen_dioxide, CONCENTRATION_UNIT)}`,
  );
  return lines.join('\n');
}

export const getAirQualityTool = defineTool({
  ...getAirQualitySignature,
  async execute(args) {
    // Both awaits sit inside the try, so an unknown city and a failed service alike become an
    // answer the model can read.
    try {
      const place = await resolvePlace(args);
      return airQualityReport(place, await fetchWeatherJson(airQualityUrl(place), AIR_QUALITY_FRESHNESS_MS));
    } catch (error) {
      return `空气质量查询失败：${errorMessage(error)}`;
    }
  },
});
