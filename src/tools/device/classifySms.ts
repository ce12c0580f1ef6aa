import { extractTrackingNumber } from './extractTrackingNumber';
import { extractVerificationCode } from './extractVerificationCode';
import { RISK_CAP, RISK_WORDS } from './riskWords';
import { SHORT_LINK_DOMAINS } from './shortLinkDomains';
import { CATEGORY_WORDS } from './smsCategories';
import type { ClassifiedSms, SmsCategory, SmsMessage } from './smsMessage';

const SHORT_LINK_WEIGHT = 12;
const WEB_LINK_WEIGHT = 8;

/** Sorts one message into a category, pulls out its code and tracking number, and scores its risk. */
export function classifySms(msg: SmsMessage): ClassifiedSms {
  const body = typeof msg?.body === 'string' ? msg.body : '';
  let risk = 0;
  const reasons: string[] = [];

  const shortLink = SHORT_LINK_DOMAINS.find((domain) => body.includes(domain));
  if (shortLink !== undefined) {
    risk += SHORT_LINK_WEIGHT;
    reasons.push(`含短链接 ${shortLink}`);
  }
  for (const { word, weight } of RISK_WORDS) {
    if (body.includes(word)) {
      risk += weight;
      reasons.push(`含敏感词「${word}」`);
    }
  }
  // A plain link is only a warning sign next to another one.
  if (risk > 0 && (body.includes('http') || body.includes('www.'))) {
    risk += WEB_LINK_WEIGHT;
    reasons.push('带有网页链接');
  }

  const code = extractVerificationCode(body);
  const category: SmsCategory =
    code !== ''
      ? 'code'
      : (CATEGORY_WORDS.find(([, words]) => words.some((word) => body.includes(word)))?.[0] ?? 'normal');

  const classified: ClassifiedSms = { msg, category, risk: Math.min(risk, RISK_CAP), reasons };
  if (code !== '') classified.code = code;
  if (category === 'express') classified.tracking = extractTrackingNumber(body);
  return classified;
}
