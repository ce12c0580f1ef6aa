import { getPlatform } from '../../platform';
import { textArg } from '../args';
import { defineTool } from '../tool';

// Clipboard failures are left to the chat turn, which reports them to the model.

export const readClipboardTool = defineTool({
  name: 'read_clipboard',
  description: '读取当前设备剪贴板里的文本内容',
  async execute() {
    const { value } = await getPlatform().clipboard.read();
    const text = typeof value === 'string' ? value : '';
    return text === '' ? '(剪贴板为空)' : text;
  },
});

export const writeClipboardTool = defineTool({
  name: 'write_clipboard',
  description: '把一段文本写入设备剪贴板',
  parameters: { text: { type: 'string', description: '要写入剪贴板的文本', required: true } },
  async execute(args) {
    await getPlatform().clipboard.write({ string: textArg(args.text) });
    return '已写入剪贴板';
  },
});
