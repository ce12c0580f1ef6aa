/*
 * Fetches the station's current position and writes it as five lines of text. The reply is checked
 * before any figure is formatted, and incomplete data and failed requests both come back as text
 * with the same opening words, so execute does not reject for either.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { formatFixed, formatPlain } from '../format';
import { defineTool } from '../tool';
import { isFiniteNumber } from './answerText';
import { fetchServiceJson } from './fetchServiceJson';
import { getIssLocationSignature } from './signatures';

export function issLocationText(answer: unknown): string {
  // For a reply that is not a record the four figures come out undefined, so the check below
  // catches it too.
  const position = isPlainObject(answer) ? answer : {};
  const { latitude, longitude, altitude, velocity } = position;
  // Half a position is worse than none: the model would pass on made-up figures.
  if (
    !isFiniteNumber(latitude) ||
    !isFiniteNumber(longitude) ||
    !isFiniteNumber(altitude) ||
    !isFiniteNumber(velocity)
  ) {
    return '查询失败：返回的位置数据不完整';
  }
  // Latitude and longitude keep two decimals and height one, while speed is rounded to a whole
  // number: 418.3 stays 418.3 km.
  return [
    '🛰 国际空间站实时位置',
    `纬度 ${formatFixed(latitude, 2)}°  经度 ${formatFixed(longitude, 2)}°`,
    `高度 ${formatFixed(altitude, 1)} km`,
    `速度 ${formatPlain(Math.round(velocity))} km/h`,
    `当前处于：${position.visibility === 'daylight' ? '日照区' : '地球阴影区'}`,
  ].join('\n');
}

export const getIssLocationTool = defineTool({
  ...getIssLocationSignature,
  async execute() {
    try {
      return issLocationText(await fetchServiceJson(`${settings.satelliteBaseUrl}/v1/satellites/25544`));
    } catch (error) {
      return `查询失败：${errorMessage(error)}`;
    }
  },
});
