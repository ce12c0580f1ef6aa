import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { timezoneConvertSignature } from './signatures';

const MAXIMUM_PIECES = 12;

function formatter(timeZone: string): Intl.DateTimeFormat | undefined {
  // Newer engines also take fixed offsets such as +08:00; only names of the IANA database are meant.
  if (/^[+\-\u2212]/.test(timeZone)) return undefined;
  try {
    return new Intl.DateTimeFormat('zh-CN', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      weekday: 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
  } catch {
    return undefined;
  }
}

/** The instant in a zone as 2024/03/10周日 14:05, assembled from parts so no ICU version can shift it. */
function zonedTime(format: Intl.DateTimeFormat, now: number): string {
  const parts = Object.fromEntries(format.formatToParts(now).map(({ type, value }) => [type, value]));
  return `${parts.year}/${parts.month}/${parts.day}${parts.weekday} ${parts.hour}:${parts.minute}`;
}

/** One line per named zone, in the order given; names are matched without regard to case. */
export function timezoneTimes(args: ToolArguments, now: number): string {
  const list = textArg(args.timezones) || 'Asia/Shanghai';
  const names = list
    .split(',')
    .slice(0, MAXIMUM_PIECES)
    .map((piece) => piece.trim())
    .filter((name) => name !== '');
  return names
    .map((name) => {
      const format = formatter(name);
      return `· ${name}：${format ? zonedTime(format, now) : '时区无效'}`;
    })
    .join('\n');
}

export const timezoneConvertTool = defineTool({
  ...timezoneConvertSignature,
  execute: (args) => timezoneTimes(args, getPlatform().timers.now()),
});
