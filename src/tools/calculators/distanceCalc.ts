import { numberOr } from '../args';
import { formatFixed, formatPlain } from '../format';
import { defineTool, type ToolArguments } from '../tool';
import { distanceCalcSignature } from './signatures';

const EARTH_RADIUS_KM = 6371;

// Every term is periodic in 360°, so a whole turn can go first: that keeps coordinates as large as
// 1e308 (no range is imposed) from overflowing into NaN.
const radians = (degrees: number) => (degrees % 360) * (Math.PI / 180);

/** Great-circle distance by the haversine formula. */
export function haversineKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const [startLatitude, startLongitude, endLatitude, endLongitude] = [lat1, lon1, lat2, lon2].map(radians);
  const a =
    Math.sin((endLatitude - startLatitude) / 2) ** 2 +
    Math.cos(startLatitude) * Math.cos(endLatitude) * Math.sin((endLongitude - startLongitude) / 2) ** 2;
  // Rounding can lift a just above 1 for antipodes, where √(1 − a) would be NaN.
  const bounded = Math.min(1, Math.max(0, a));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(bounded), Math.sqrt(1 - bounded));
}

export function distanceCalc(args: ToolArguments): string {
  const [lat1, lon1, lat2, lon2] = [args.lat1, args.lon1, args.lat2, args.lon2].map((value) =>
    numberOr(value, Number.NaN),
  );
  if (![lat1, lon1, lat2, lon2].every(Number.isFinite)) return '请提供有效的经纬度';
  return [
    `两点直线距离约 ${formatFixed(haversineKm(lat1, lon1, lat2, lon2), 2)} 公里`,
    `（起点 ${formatPlain(lat1)},${formatPlain(lon1)} → 终点 ${formatPlain(lat2)},${formatPlain(lon2)}）`,
  ].join('\n');
}

export const distanceCalcTool = defineTool({
  ...distanceCalcSignature,
  execute: distanceCalc,
});
