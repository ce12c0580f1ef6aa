/*
 * Ranks the latest messages by risk score and reports them in two bands with the reasons behind
 * each score. Execute loads the classified messages and the text builder sorts and splits them,
 * falling back to an all-clear when both bands are empty.
 */
import { defineTool } from '../tool';
import { formatSmsTime } from './formatSmsTime';
import { loadClassifiedSms } from './loadClassifiedSms';
import { HIGH_RISK, SUSPICIOUS_RISK } from './riskWords';
import { smsCount } from './smsCount';
import type { ClassifiedSms } from './smsMessage';
import { smsRiskSignature } from './signatures';

const HIGH_SHOWN = 6;
const SUSPICIOUS_SHOWN = 5;

/** High-risk and suspicious messages, riskiest first, each with the rules that fired. */
export function smsRiskText(messages: readonly ClassifiedSms[]): string {
  // Array sort is stable, so equal risks keep inbox order.
  const ranked = [...messages].sort((a, b) => b.risk - a.risk);
  const high = ranked.filter((item) => item.risk >= HIGH_RISK);
  // The bands must not overlap, or a message would be listed twice: 30 is high, 15 to 29 is
  // suspicious, and 14 appears in neither. Filtering keeps the ranked order.
  const suspicious = ranked.filter((item) => item.risk >= SUSPICIOUS_RISK && item.risk < HIGH_RISK);
  if (high.length === 0 && suspicious.length === 0) {
    return `✅ 最近 ${messages.length} 条短信没有发现明显风险（本机规则检测，仅供参考）`;
  }
  const lines = [`🛡️ 短信风险扫描（最近 ${messages.length} 条，本机处理）：`];
  if (high.length > 0) {
    lines.push('', `【高风险 ${high.length} 条】建议不要点击任何链接、不要回复`);
    // Only the list is cut, after sorting, so the riskiest survive; the heading above still counts
    // them all.
    for (const item of high.slice(0, HIGH_SHOWN)) {
      const body = item.msg.body ?? '';
      lines.push(
        `  ⚠️ [${formatSmsTime(item.msg.date)}] ${item.msg.address ?? '未知'}`,
        `     ${body.length > 50 ? `${body.slice(0, 50)}…` : body}`,
        `     判断依据：${item.reasons.join('、')}`,
      );
    }
  }
  if (suspicious.length > 0) {
    lines.push('', `【可疑 ${suspicious.length} 条】`);
    for (const item of suspicious.slice(0, SUSPICIOUS_SHOWN)) {
      lines.push(
        `  • [${formatSmsTime(item.msg.date)}] ${(item.msg.body ?? '').slice(0, 40)}…（${item.reasons.join('、')}）`,
      );
    }
  }
  lines.push(
    '',
    '提示：以上为本地关键词规则判断，仅供辅助参考。涉及转账、验证码、账户安全时请直接拨打官方客服核实。',
  );
  return lines.join('\n');
}

export const smsRiskTool = defineTool({
  ...smsRiskSignature,
  async execute(args) {
    // Asks for 30 messages by default and at most 60; a count of 0 or unreadable text also gives
    // 30.
    const messages = await loadClassifiedSms(smsCount(args.count, 30, 60));
    return typeof messages === 'string' ? messages : smsRiskText(messages);
  },
});
