import type { ToolRegistry } from '../registry';
import { callPhoneTool } from './callPhone';
import { readClipboardTool, writeClipboardTool } from './clipboardTools';
import { getLocationTool } from './locationTool';
import { readSmsTool } from './readSms';
import { smsCodeTool } from './smsCode';
import { smsDigestTool } from './smsDigest';
import { smsRiskTool } from './smsRisk';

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

export function registerClipboardTools(registry: ToolRegistry): void {
  registry.register(readClipboardTool);
  registry.register(writeClipboardTool);
}

export function registerLocationTools(registry: ToolRegistry): void {
  registry.register(getLocationTool);
}

export function registerSmsPhoneTools(registry: ToolRegistry): void {
  registry.register(readSmsTool);
  registry.register(callPhoneTool);
}

export function registerSmsDigestTools(registry: ToolRegistry): void {
  registry.register(smsDigestTool);
  registry.register(smsCodeTool);
  registry.register(smsRiskTool);
}
