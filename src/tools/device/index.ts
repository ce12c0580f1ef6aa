export {
  registerClipboardTools,
  registerLocationTools,
  registerSmsPhoneTools,
  registerSmsDigestTools,
} from './register';
export { classifySms } from './classifySms';
export { extractVerificationCode } from './extractVerificationCode';
export { extractTrackingNumber } from './extractTrackingNumber';
export { ensureSmsAccess, smsPlugin, SMS_PERMISSION_DENIED, SMS_UNAVAILABLE } from './smsAccess';
export { loadClassifiedSms, readInbox } from './loadClassifiedSms';
export { formatSmsTime } from './formatSmsTime';
export { SMS_CATEGORY_LABELS, SMS_CATEGORIES } from './smsCategories';
export { SHORT_LINK_DOMAINS } from './shortLinkDomains';
export { RISK_WORDS, HIGH_RISK, SUSPICIOUS_RISK } from './riskWords';
export type { SmsMessage, ClassifiedSms, SmsCategory } from './smsMessage';
