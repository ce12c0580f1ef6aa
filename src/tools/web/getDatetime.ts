import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { getDatetimeSignature } from './signatures';

const DEFAULT_ZONE = 'Asia/Shanghai';

/** The instant as zh-CN date, full weekday and 24-hour time in the zone, followed by the zone. */
export function datetimeText(instant: number, zone: string): string {
  const date = new Date(instant);
  try {
    const text = date.toLocaleString('zh-CN', {
      timeZone: zone,
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      weekday: 'long',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    });
    return `${text} (${zone})`;
  } catch {
    // Not a zone the time-zone database knows.
    const text = date.toLocaleString('zh-CN', { timeZone: DEFAULT_ZONE, hourCycle: 'h23' });
    return `${text} (${DEFAULT_ZONE})`;
  }
}

export const getDatetimeTool = defineTool({
  ...getDatetimeSignature,
  execute(args) {
    const zone = textArg(args.timezone);
    return datetimeText(getPlatform().timers.now(), zone === '' ? DEFAULT_ZONE : zone);
  },
});
