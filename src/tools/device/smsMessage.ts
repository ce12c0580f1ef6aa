import { isPlainObject } from '../../store/storedValue';

/** One inbox message as the SMS plugin reports it; any field may be missing. */
export interface SmsMessage {
  address?: string;
  body?: string;
  date?: number;
}

export type SmsCategory = 'code' | 'express' | 'bank' | 'notice' | 'marketing' | 'normal';

export interface ClassifiedSms {
  msg: SmsMessage;
  category: SmsCategory;
  code?: string;
  tracking?: string;
  risk: number;
  reasons: string[];
}

/**
 * The plugin's inbox as messages: fields of the wrong type count as missing, and elements that are
 * not messages at all are left out.
 */
export function toSmsMessages(answer: unknown): SmsMessage[] {
  const raw = isPlainObject(answer) && Array.isArray(answer.messages) ? answer.messages : [];
  return raw.filter(isPlainObject).map((item) => {
    const message: SmsMessage = {};
    if (typeof item.address === 'string' && item.address !== '') message.address = item.address;
    else if (typeof item.address === 'number') message.address = String(item.address);
    if (typeof item.body === 'string') message.body = item.body;
    const date = typeof item.date === 'string' && item.date.trim() !== '' ? Number(item.date) : item.date;
    if (typeof date === 'number' && Number.isFinite(date)) message.date = date;
    return message;
  });
}
