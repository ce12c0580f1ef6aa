import { getPlatform } from '../../platform';
import { defineTool } from '../tool';
import { formatSmsTime } from './formatSmsTime';
import { loadClassifiedSms } from './loadClassifiedSms';
import type { ClassifiedSms } from './smsMessage';
import { smsCodeSignature } from './signatures';

const SCANNED = 30;

/** The newest code with its sender, whether it was copied and how many other messages had one. */
export function smsCodeText(withCode: readonly ClassifiedSms[], copied: boolean): string {
  const [latest] = withCode;
  const lines = [
    `最新验证码：${latest.code}`,
    `来源：${latest.msg.address ?? '未知'}（${formatSmsTime(latest.msg.date)}）`,
  ];
  if (copied) lines.push('已复制到剪贴板，可直接粘贴');
  if (withCode.length > 1) lines.push(`（另有 ${withCode.length - 1} 条含验证码的短信）`);
  return lines.join('\n');
}

export const smsCodeTool = defineTool({
  ...smsCodeSignature,
  async execute(args) {
    const messages = await loadClassifiedSms(SCANNED);
    if (typeof messages === 'string') return messages;
    const withCode = messages.filter((item) => item.code);
    if (withCode.length === 0) return `最近 ${SCANNED} 条短信里没有找到验证码`;
    let copied = false;
    if (args.copy !== false) {
      try {
        await getPlatform().clipboard.write({ string: withCode[0].code as string });
        copied = true;
      } catch {
        // The code is in the answer all the same; only the copied line goes.
      }
    }
    return smsCodeText(withCode, copied);
  },
});
