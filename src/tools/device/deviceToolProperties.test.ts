/*
 * Registers the device tools in one registry, checks their order, then runs each of them through
 * the shared expectAlwaysText check with a scripted inbox in place of the phone's.
 */
import { describe, it } from 'vitest';
import { scriptedSms } from '../../../test/fakes/sms';
import { SMS_INBOX } from '../../../test/fixtures/smsInbox';
import { useMemoryPlatform } from '../../../test/platform';
import { expectAlwaysText } from '../../../test/toolProperties';
import { ToolRegistry } from '../registry';
import {
  registerClipboardTools,
  registerLocationTools,
  registerSmsDigestTools,
  registerSmsPhoneTools,
} from './index';

const registry = new ToolRegistry();
// These calls run at module level because it.each below reads registry.list() while the tests are
// being collected. Their order is also the order of names the first test expects.
registerClipboardTools(registry);
registerLocationTools(registry);
registerSmsPhoneTools(registry);
registerSmsDigestTools(registry);

describe('the device tools with any arguments', () => {
  it('register in their four steps, in order', ({ expect }) => {
    expect(registry.names()).toEqual([
      'read_clipboard',
      'write_clipboard',
      'get_location',
      'read_sms',
      'call_phone',
      'sms_digest',
      'sms_code',
      'sms_risk',
    ]);
  });

  it.each(registry.list().map((tool) => [tool.name, tool]))(
    '%s always answers with a text',
    async (_name, tool) => {
      useMemoryPlatform({ isNativeShell: true, plugins: { ZemSms: scriptedSms({ messages: SMS_INBOX }) } });
      // read_sms repeats the keyword it was sent, whatever it says.
      const forbidden = tool.name === 'read_sms' ? [] : ['undefined', 'NaN', '[object Object]'];
      // The forbidden texts are what a missing value, a failed number or a raw object leaves
      // behind when put into a string.
      await expectAlwaysText(tool, { runs: 60, forbidden });
    },
  );
});
