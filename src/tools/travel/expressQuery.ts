/*
 * Looks up the progress of a parcel and turns the service's answer into text for the model. The
 * number is cleaned first and the carrier settled next; without either, a text goes back and no
 * request is sent. The answer is of unknown shape, so it is checked step by step before its events
 * are listed. Errors thrown on the way become a text with a link to the tracking page, so the call
 * does not reject because of them.
 */
import { errorMessage } from '../../engine/transport';
import { settings } from '../../settings';
import { isPlainObject } from '../../store/storedValue';
import { textArg } from '../args';
import { answerText } from '../feeds/answerText';
import { encodeComponent } from '../feeds/encodeComponent';
import { fetchServiceJson } from '../feeds/fetchServiceJson';
import { defineTool, type ToolArguments } from '../tool';
import { detectCarrier, trackingNumber } from './carrier';
import { trackingPageUrl } from './travelLinks';
import { expressQuerySignature } from './signatures';

/** Kuaidi100's parcel states. */
export const PARCEL_STATES: ReadonlyMap<string, string> = new Map([
  ['0', '在途中'],
  ['1', '已揽收'],
  ['2', '疑难件'],
  ['3', '已签收'],
  ['4', '已退签'],
  ['5', '派件中'],
  ['6', '已退回'],
  ['7', '转投中'],
  ['8', '清关中'],
  ['14', '拒签'],
]);

const MAX_EVENTS = 12;
export const NO_TRACKING_DATA = '没有查到这个单号的物流信息。可能单号有误、还没发货，或快递公司选错了。';

export function parcelQueryUrl(carrier: string, number: string): string {
  return `${settings.parcelApiBaseUrl}/query?type=${encodeComponent(carrier)}&postid=${encodeComponent(number)}`;
}

/** Kuaidi100 answers only requests that look as if they came from its own site. */
export function parcelQueryHeaders(): Record<string, string> {
  return { 'User-Agent': 'Mozilla/5.0 (Linux; Android 13)', Referer: `${settings.parcelSiteBaseUrl}/` };
}

export function noCarrierText(number: string): string {
  return `无法确定快递公司，请补充公司名（如：顺丰 / 圆通 / 中通 / 申通 / 韵达 / 京东 / 极兔 / EMS）。\n也可以直接在官网查询：${trackingPageUrl(number)}`;
}

/** The latest events, newest first, as Kuaidi100 lists them. */
export function parcelText(number: string, carrier: string, answer: unknown): string {
  // Status and state are compared as text. Any status but 200 means no data, even when events came
  // with it.
  if (!isPlainObject(answer) || answerText(answer.status) !== '200') return NO_TRACKING_DATA;
  const events = answer.data;
  if (!Array.isArray(events) || events.length === 0) return NO_TRACKING_DATA;
  const lines = [`📦 快递 ${number}（${carrier}）`];
  const state = PARCEL_STATES.get(answerText(answer.state));
  // A state missing from the table leaves this line out rather than showing a bare code.
  if (state) lines.push(`当前状态：${state}`);
  lines.push('最新进展：');
  for (const event of events.slice(0, MAX_EVENTS)) {
    // Destructuring null would throw, so an entry that is no object becomes a line with blank
    // fields and still counts as an event.
    const { time, context } = isPlainObject(event) ? event : {};
    lines.push(`  ${answerText(time)}  ${answerText(context)}`);
  }
  // With 20 events the text lists 12 and then gives the total of 20.
  if (events.length > MAX_EVENTS) lines.push(`  …… 共 ${events.length} 条记录`);
  return lines.join('\n');
}

export const expressQueryTool = defineTool({
  ...expressQuerySignature,
  async execute(args: ToolArguments) {
    const number = trackingNumber(textArg(args.number));
    if (number === '') return '请提供快递单号';
    const carrier = detectCarrier(number, textArg(args.company));
    if (!carrier) return noCarrierText(number);
    try {
      // The formatting runs inside the try as well, so an error there is reported like a failed
      // request.
      return parcelText(
        number,
        carrier,
        await fetchServiceJson(parcelQueryUrl(carrier, number), parcelQueryHeaders()),
      );
    } catch (error) {
      return `快递查询失败：${errorMessage(error)}\n可直接访问：${trackingPageUrl(number)}`;
    }
  },
});
