import type { ZemSmsPlugin } from '../../platform';
import { errorMessage } from '../../engine/transport';
import { classifySms } from './classifySms';
import { ensureSmsAccess, smsPlugin } from './smsAccess';
import { toSmsMessages, type ClassifiedSms, type SmsMessage } from './smsMessage';

/** The latest messages, newest first. */
export async function readInbox(plugin: ZemSmsPlugin, count: number): Promise<SmsMessage[]> {
  return toSmsMessages(await plugin.list({ count }));
}

/** The latest messages classified, or the text to show instead. Permission errors reach the caller. */
export async function loadClassifiedSms(count: number): Promise<ClassifiedSms[] | string> {
  const refusal = await ensureSmsAccess();
  if (refusal !== '') return refusal;
  try {
    return (await readInbox(smsPlugin() as ZemSmsPlugin, count)).map(classifySms);
  } catch (error) {
    return `读取短信失败：${errorMessage(error)}`;
  }
}
