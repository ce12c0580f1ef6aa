/*
 * Turns a train search into links for 12306 and Ctrip without asking either site. It also holds
 * the reading of a trip from the tool arguments and the reply for missing cities, both of which
 * the flight search reuses.
 */
import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { travelDate } from './travelDate';
import { ctripTrainUrl, railwayUrl, type Trip } from './travelLinks';
import { trainQuerySignature } from './signatures';

export const MISSING_CITIES = '请提供出发城市和到达城市';

/** The trip the model asked for, or null without both cities. */
export function tripFrom(args: ToolArguments, now: number): Trip | null {
  // Trimming comes before the check, so a city made of blanks counts as missing.
  const from = textArg(args.from).trim();
  const to = textArg(args.to).trim();
  if (from === '' || to === '') return null;
  // Tomorrow is reckoned from the time passed in, so tests can fix the clock.
  return { from, to, date: travelDate(textArg(args.date), now) };
}

export function trainText(trip: Trip): string {
  return [
    `🚄 ${trip.from} → ${trip.to}  ${trip.date}`,
    '',
    '1. 12306 官方（余票最准，可直接下单）：',
    `   ${railwayUrl(trip)}`,
    '',
    '2. 携程火车票（含中转与时刻表）：',
    `   ${ctripTrainUrl(trip)}`,
    '',
    '说明：实时余票数据由 12306 加密接口提供，官方未开放第三方直连，因此这里给出可直接打开的查询入口。',
  ].join('\n');
}

export const trainQueryTool = defineTool({
  ...trainQuerySignature,
  execute(args: ToolArguments) {
    const trip = tripFrom(args, getPlatform().timers.now());
    return trip ? trainText(trip) : MISSING_CITIES;
  },
});
