/*
 * Answers a flight search with three links to open and fetches no prices itself. The trip is read
 * by the same function as for trains, so both tools treat cities and dates alike. The platform's
 * clock is passed in to supply the default date.
 */
import { getPlatform } from '../../platform';
import { defineTool, type ToolArguments } from '../tool';
import { MISSING_CITIES, tripFrom } from './trainQuery';
import { ctripFlightUrl, fliggyFlightUrl, qunarFlightUrl, type Trip } from './travelLinks';
import { flightQuerySignature } from './signatures';

export function flightText(trip: Trip): string {
  return [
    `✈️ ${trip.from} → ${trip.to}  ${trip.date}`,
    '',
    '1. 携程机票（价格与航班最全）：',
    `   ${ctripFlightUrl(trip)}`,
    '',
    '2. 去哪儿机票（比价）：',
    `   ${qunarFlightUrl(trip)}`,
    '',
    '3. 飞猪机票：',
    `   ${fliggyFlightUrl(trip)}`,
    '',
    '说明：实时机票价格需要授权接口，官方未开放免费直连，这里给出可直接打开的比价入口。',
  ].join('\n');
}

export const flightQueryTool = defineTool({
  ...flightQuerySignature,
  execute(args: ToolArguments) {
    const trip = tripFrom(args, getPlatform().timers.now());
    return trip ? flightText(trip) : MISSING_CITIES;
  },
});
