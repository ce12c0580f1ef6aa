/*
 * Answers a question about recent significant earthquakes from a GeoJSON summary feed. Execute
 * normalises the period and limit, fetches the feed for that period and turns it into one line per
 * quake. Odd arguments fall back to defaults and faulty fields to placeholders, while a failed
 * request becomes an answer text.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { answerText, isFiniteNumber } from './answerText';
import { fetchServiceJson } from './fetchServiceJson';
import { getEarthquakeSignature } from './signatures';

/**
 * Each key does double duty: it goes into the feed's address, as in significant_week.geojson, and
 * picks the label shown to the user.
 */
const SPANS = { day: '一日', week: '一周', month: '一月' } as const;

export type EarthquakePeriod = keyof typeof SPANS;

export function earthquakePeriod(value: unknown): EarthquakePeriod {
  const period = typeof value === 'string' ? value.toLowerCase() : '';
  // An own-property test, because a plain `in` would also accept inherited names such as
  // "constructor". "DAY" gives day, and "year" gives week.
  return Object.hasOwn(SPANS, period) ? (period as EarthquakePeriod) : 'week';
}

export function earthquakeLimit(value: unknown): number {
  // Rounds before clamping: 2.5 gives 3, 0.2 gives 1 and 100 gives 30. A numeral sent as text is
  // no number here and gives 8.
  return isFiniteNumber(value) ? Math.min(30, Math.max(1, Math.round(value))) : 8;
}

export function earthquakeUrl(period: EarthquakePeriod): string {
  return `${settings.earthquakeBaseUrl}/earthquakes/feed/v1.0/summary/significant_${period}.geojson`;
}

// Quakes are reported in Beijing time whatever the phone's own zone.
const SHANGHAI_TIME = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** A quake's `time` in Beijing time; a missing one counts as 0, one that is no usable epoch is unknown. */
export function quakeTime(time: unknown): string {
  const epochMs = time === undefined || time === null ? 0 : time;
  // A finite number can still lie outside the range of Date, and format would throw on it.
  return isFiniteNumber(epochMs) && Number.isFinite(new Date(epochMs).getTime())
    ? SHANGHAI_TIME.format(epochMs)
    : '未知时间';
}

export function earthquakeText(answer: unknown, period: EarthquakePeriod, limit: number): string {
  const features = isPlainObject(answer) && Array.isArray(answer.features) ? answer.features : [];
  if (features.length === 0) return '该时间范围内没有显著地震';
  // Counts every quake in the feed, even when the limit shows fewer.
  const lines = [`🌍 近${SPANS[period]}显著地震（共 ${features.length} 次）`];
  for (const feature of features.slice(0, limit)) {
    const properties = isPlainObject(feature) && isPlainObject(feature.properties) ? feature.properties : {};
    const magnitude = isFiniteNumber(properties.mag) ? formatPlain(properties.mag) : '?';
    const place = answerText(properties.place) || '未知位置';
    const time = quakeTime(properties.time);
    lines.push(`· M${magnitude}  ${place}  ${time}`);
  }
  return lines.join('\n');
}

export const getEarthquakeTool = defineTool({
  ...getEarthquakeSignature,
  async execute(args: ToolArguments) {
    const period = earthquakePeriod(args.period);
    try {
      // The await sits inside the try so that a rejected fetch is caught here.
      return earthquakeText(
        await fetchServiceJson(earthquakeUrl(period)),
        period,
        earthquakeLimit(args.limit),
      );
    } catch (error) {
      return `地震查询失败：${errorMessage(error)}`;
    }
  },
});
