import type { ToolRegistry } from '../registry';
import { briefRegistry } from './briefRegistry';
import { lastWeatherCity } from '../weather/weatherCity';
import { runTool } from './runTool';

const WEATHER_SHOWN = 400;
const NEWS_SHOWN = 420;

/** The half of the brief that goes online: the last city's weather and today's news; empty or "\n…". */
export async function composeOnlineBrief(registry: ToolRegistry = briefRegistry()): Promise<string> {
  const lines: string[] = [];
  // A city of blanks names no place to report on.
  const city = (await lastWeatherCity()).trim();
  if (city !== '') {
    const weather = await runTool(registry, 'get_weather', { city, days: 3 });
    if (weather !== '') lines.push(`**天气（${city}）**`, weather.slice(0, WEATHER_SHOWN));
  }
  const news = await runTool(registry, 'get_news');
  if (news !== '') lines.push('**今日新闻**', news.slice(0, NEWS_SHOWN));
  return lines.length > 0 ? `\n${lines.join('\n')}` : '';
}
