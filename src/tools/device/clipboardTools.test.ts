/*
 * Exercises the two clipboard tools on an in-memory platform. Reading returns the text or a marker
 * for an empty clipboard, writing replaces what was there, and a failure of either reaches the
 * caller as a rejection.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { readClipboardTool, writeClipboardTool } from './clipboardTools';

const failingClipboard = {
  read: async (): Promise<{ value: string }> => {
    throw new Error('剪贴板不可用');
  },
  write: async () => {
    throw new Error('剪贴板不可用');
  },
};

describe('read_clipboard', () => {
  // The surrounding spaces must survive: only a truly empty text gets the marker.
  it.each([
    ['the text as it is', '  复制的地址：北京市海淀区  ', '  复制的地址：北京市海淀区  '],
    ['a marker for an empty clipboard', '', '(剪贴板为空)'],
  ])('gives %s', async (_case, value, expected) => {
    const platform = useMemoryPlatform();
    platform.clipboardText.value = value;
    expect(await readClipboardTool.execute({})).toBe(expected);
  });

  // The platform may resolve without a value; that must not surface as "undefined" in the answer.
  it('treats a clipboard that reports no text as empty', async () => {
    useMemoryPlatform({
      clipboard: { read: async () => ({}) as { value: string }, write: async () => undefined },
    });
    expect(await readClipboardTool.execute({})).toBe('(剪贴板为空)');
  });

  // The tool must not catch this itself, or the failure would look like clipboard text.
  it('lets a read failure through to the chat turn', async () => {
    useMemoryPlatform({ clipboard: failingClipboard });
    await expect(readClipboardTool.execute({})).rejects.toThrow('剪贴板不可用');
  });
});

describe('write_clipboard', () => {
  it.each([
    ['the text', { text: '会议号 123 456 789' }, '会议号 123 456 789'],
    ['an empty text when none is sent', {}, ''],
    ['the plain form of a number', { text: 42 }, '42'],
  ])('writes %s', async (_case, args, written) => {
    const platform = useMemoryPlatform();
    // Starting from other content proves that the case without a text really clears the clipboard
    // instead of leaving it alone.
    platform.clipboardText.value = '旧内容';
    expect(await writeClipboardTool.execute(args)).toBe('已写入剪贴板');
    expect(platform.clipboardText.value).toBe(written);
  });

  it('lets a write failure through to the chat turn', async () => {
    useMemoryPlatform({ clipboard: failingClipboard });
    await expect(writeClipboardTool.execute({ text: 'x' })).rejects.toThrow('剪贴板不可用');
  });
});
