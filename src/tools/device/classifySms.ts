import { extractTrackingNumber } from './extractTrackingNumber';
import { extractVerificationCode } from './extractVerificationCode';
import { RISK_CAP, RISK_WORDS } from './riskWords';
import { SHORT_LINK_DOMAINS } from './shortLinkDomains';
import { CATEGORY_WORDS } from './smsCategories';
import type { ClassifiedSms, SmsCategory, SmsMessage } from './smsMessage';

const SHORT_LINK_WEIGHT = 12;
const WEB_LINK_WEIGHT = 8;

const HOST_CHARACTER = /[A-Za-z0-9-]/;

/**
 * Whether the shortener's name stands as a host of its own: "t.cn" inside "yto.net.cn" is part of an
 * ordinary address, not a short link.
 */
function mentionsHost(body: string, domain: string): boolean {
  for (let at = body.indexOf(domain); at !== -1; at = body.indexOf(domain, at + 1)) {
    const before = body.charAt(at - 1);
    const after = body.charAt(at + domain.length);
    if (!HOST_CHARACTER.test(before) && !HOST_CHARACTER.test(after)) return true;
  }
  return false;
}

/** Sorts one message into a category, pulls out its code and tracking number, and scores its risk. */
export function classifySms(msg: SmsMessage): ClassifiedSms {
  const body = typeof msg?.body === 'string' ? msg.body : '';
  let risk = 0;
  const reasons: string[] = [];

  const shortLink = SHORT_LINK_DOMAINS.find((domain) => mentionsHost(body, domain));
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
