/*
 * Turns the latest inbox messages into a digest grouped by category, with high-risk ones on top.
 * The tool's execute bounds the count, loads classified messages and hands them to a pure text
 * builder, so the wording can be checked without a phone.
 */
import { defineTool } from '../tool';
import { formatSmsTime } from './formatSmsTime';
import { loadClassifiedSms } from './loadClassifiedSms';
import { HIGH_RISK } from './riskWords';
import { SMS_CATEGORIES, SMS_CATEGORY_LABELS } from './smsCategories';
import { smsCount } from './smsCount';
import type { ClassifiedSms } from './smsMessage';
import { smsDigestSignature } from './signatures';

const HIGH_RISK_SHOWN = 5;
const PER_CATEGORY_SHOWN = 4;

function digestLine(item: ClassifiedSms): string {
  const body = item.msg.body ?? '';
  // Cuts at 36 UTF-16 units and adds the ellipsis only when something was cut.
  const head = body.length > 36 ? `${body.slice(0, 36)}…` : body;
  const code = item.code ? ` → 验证码 ${item.code}` : '';
  const tracking = item.tracking ? ` → 单号 ${item.tracking}` : '';
  return `  • [${formatSmsTime(item.msg.date)}] ${item.msg.address ?? '未知'}：${head}${code}${tracking}`;
}

/** High-risk messages first, then every category in label order with its latest messages. */
export function smsDigestText(messages: readonly ClassifiedSms[]): string {
  if (messages.length === 0) return '收件箱里没有短信';
  const lines = [`📱 最近 ${messages.length} 条短信分类汇总（本机处理，未上传）：`];
  // Risk and category are independent, so a high-risk message is listed here and again under its
  // category.
  const risky = messages.filter((item) => item.risk >= HIGH_RISK);
  if (risky.length > 0) {
    lines.push('', `⚠️ 发现 ${risky.length} 条高风险短信：`);
    for (const item of risky.slice(0, HIGH_RISK_SHOWN)) {
      lines.push(
        `  • [${formatSmsTime(item.msg.date)}] ${(item.msg.body ?? '').slice(0, 40)}…`,
        `    原因：${item.reasons.join('、')}`,
      );
    }
  }
  for (const category of SMS_CATEGORIES) {
    const members = messages.filter((item) => item.category === category);
    if (members.length === 0) continue;
    lines.push('', `【${SMS_CATEGORY_LABELS[category]}】${members.length} 条`);
    lines.push(...members.slice(0, PER_CATEGORY_SHOWN).map(digestLine));
    // The heading gives the full count and this line the remainder: 5 parcels show 4 and report 1
    // more.
    if (members.length > PER_CATEGORY_SHOWN)
      lines.push(`  …… 还有 ${members.length - PER_CATEGORY_SHOWN} 条`);
  }
  return lines.join('\n');
}

export const smsDigestTool = defineTool({
  ...smsDigestSignature,
  async execute(args) {
    const messages = await loadClassifiedSms(smsCount(args.count, 20, 60));
    // A string is the loader's own message, such as a refused permission, and is passed on
    // unchanged.
    return typeof messages === 'string' ? messages : smsDigestText(messages);
  },
});
