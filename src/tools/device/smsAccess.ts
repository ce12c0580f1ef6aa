import { getPlatform, type ZemSmsPlugin } from '../../platform';

export const SMS_UNAVAILABLE = '当前环境没有短信能力（需要在手机 App 内使用）';
export const SMS_PERMISSION_DENIED = '没有短信权限，无法读取。请到系统设置里给澄舟开启「短信」权限后重试。';

/** The SMS plugin when this platform has it; no method is called otherwise. */
export function smsPlugin(): ZemSmsPlugin | null {
  const platform = getPlatform();
  if (!platform.isPluginAvailable('ZemSms')) return null;
  return platform.plugins.ZemSms ?? null;
}

/** Whether the inbox may be read, asking the user when it may not yet. Plugin errors reach the caller. */
export async function hasSmsPermission(plugin: ZemSmsPlugin): Promise<boolean> {
  if ((await plugin.check())?.granted === true) return true;
  return (await plugin.requestPermission())?.granted === true;
}

/** The empty text when the inbox may be read, otherwise the message to show. */
export async function ensureSmsAccess(): Promise<string> {
  const plugin = smsPlugin();
  if (!plugin) return SMS_UNAVAILABLE;
  return (await hasSmsPermission(plugin)) ? '' : SMS_PERMISSION_DENIED;
}
