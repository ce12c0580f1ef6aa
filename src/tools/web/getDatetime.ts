import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool } from '../tool';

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
  name: 'get_datetime',
  description: '获取当前日期时间（支持指定时区）',
  parameters: {
    timezone: {
      type: 'string',
      description: 'IANA 时区，如 Asia/Shanghai、America/New_York，默认 Asia/Shanghai',
    },
  },
  execute(args) {
    const zone = textArg(args.timezone);
    return datetimeText(getPlatform().timers.now(), zone === '' ? DEFAULT_ZONE : zone);
  },
});
