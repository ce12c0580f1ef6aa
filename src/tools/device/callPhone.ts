import { errorMessage } from '../../engine/transport';
import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { callPhoneSignature } from './signatures';

/** What the dialer can take: digits, "+", "*" and "#". */
export function dialableNumber(value: unknown): string {
  return textArg(value)
    .trim()
    .replace(/[^0-9+*#]/g, '');
}

export const callPhoneTool = defineTool({
  ...callPhoneSignature,
  async execute(args) {
    const number = dialableNumber(args.number);
    if (number.length < 3) return '请提供有效的电话号码';
    const platform = getPlatform();
    // Only the phone has a dialer; the desktop preview answers the same without opening anything.
    if (platform.isNativeShell()) {
      try {
        await platform.dialer.open(`tel:${number}`);
      } catch (error) {
        // Saying the dialer opened when it did not would leave the user waiting for nothing.
        return `无法打开拨号盘：${errorMessage(error)}\n请手动拨打 ${number}`;
      }
    }
    return `已打开拨号盘：${number}\n（在系统拨号界面确认后即可拨打）`;
  },
});
