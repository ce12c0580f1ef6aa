/*
 * Collects the three weather tools in one read-only list, matching the order of
 * WEATHER_SIGNATURES.
 */
import type { Tool } from '../tool';
import { getAirQualityTool } from './getAirQuality';
import { getSunMoonTool } from './getSunMoon';
import { getWeatherTool } from './getWeather';

export const WEATHER_TOOLS: readonly Tool[] = [getWeatherTool, getAirQualityTool, getSunMoonTool];
