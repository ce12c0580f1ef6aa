import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool } from '../tool';
import { readClipboardSignature, writeClipboardSignature } from './signatures';

// Clipboard failures are left to the chat turn, which reports them to the model.

export const readClipboardTool = defineTool({
  ...readClipboardSignature,
  async execute() {
    const { value } = await getPlatform().clipboard.read();
    const text = typeof value === 'string' ? value : '';
    return text === '' ? '(剪贴板为空)' : text;
  },
});

export const writeClipboardTool = defineTool({
  ...writeClipboardSignature,
  async execute(args) {
    await getPlatform().clipboard.write({ string: textArg(args.text) });
    return '已写入剪贴板';
  },
});
