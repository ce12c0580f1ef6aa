/*
 * Lists inbox messages as text, optionally narrowed by a keyword. The tool checks for the plugin,
 * then the permission, and only then reads the inbox and hands the messages to smsListText for
 * filtering and layout.
 */
import { errorMessage } from '../../engine/transport';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { formatSmsTime } from './formatSmsTime';
import { readInbox } from './loadClassifiedSms';
import { hasSmsPermission, SMS_PERMISSION_DENIED, SMS_UNAVAILABLE, smsPlugin } from './smsAccess';
import { smsCount } from './smsCount';
import type { SmsMessage } from './smsMessage';
import { readSmsSignature } from './signatures';

/** The inbox listing: a time and sender line, then the body on one indented line. */
export function smsListText(messages: readonly SmsMessage[], keyword: string, count: number): string {
  if (messages.length === 0) return '收件箱里没有短信';
  const lines: string[] = [];
  let shown = 0;
  for (const message of messages) {
    // Counts the messages listed, not those visited, so ones the keyword skips use up no place.
    if (shown >= count) break;
    const body = message.body ?? '';
    // A match in either the body or the sender is enough; case matters.
    if (keyword !== '' && !body.includes(keyword) && !(message.address ?? '').includes(keyword)) continue;
    lines.push(
      `[${formatSmsTime(message.date)}] ${message.address ?? '未知号码'}`,
      `  ${body.replace(/\r?\n/g, ' ')}`,
    );
    shown += 1;
  }
  return shown > 0 ? lines.join('\n') : `没有找到包含「${keyword}」的短信`;
}

export const readSmsTool = defineTool({
  ...readSmsSignature,
  async execute(args) {
    const plugin = smsPlugin();
    if (!plugin) return SMS_UNAVAILABLE;
    const count = smsCount(args.count, 10, 50);
    try {
      // Inside the try, so a failing permission query is also answered as text instead of
      // rejecting.
      if (!(await hasSmsPermission(plugin))) return SMS_PERMISSION_DENIED;
      return smsListText(await readInbox(plugin, count), textArg(args.keyword).trim(), count);
    } catch (error) {
      return `读取短信失败：${errorMessage(error)}`;
    }
  },
});
