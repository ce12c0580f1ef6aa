import { settings } from '../../settings';
import { textArg, wholeNumberOr } from '../args';
import { defineTool, type ToolArguments } from '../tool';
import { qrcodeSignature } from './signatures';

const LONGEST_CONTENT = 1200;
const HEAD_LENGTH = 40;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The content as a URI component. A lone surrogate has no UTF-8 form, so it is sent as U+FFFD; the
 * parentheses are escaped too, or an unbalanced one would end the Markdown image's link early.
 */
function encodeContent(content: string): string {
  return encodeURIComponent(content.replace(LONE_SURROGATE, '\uFFFD'))
    .replace(/\(/g, '%28')
    .replace(/\)/g, '%29');
}

/** A Markdown image of the content's QR code, drawn by the QR image service. */
export function qrcodeText(args: ToolArguments): string {
  const content = textArg(args.content).trim();
  if (content === '') return '请提供要生成二维码的内容';
  const size = Math.min(1000, Math.max(120, wholeNumberOr(args.size, 300)));
  if (content.length > LONGEST_CONTENT) return '内容太长，二维码建议不超过 1200 字符';
  const link = `${settings.qrCodeBaseUrl}/v1/create-qr-code/?size=${size}x${size}&margin=12&data=${encodeContent(content)}`;
  const head = content.length > HEAD_LENGTH ? `${content.slice(0, HEAD_LENGTH)}…` : content;
  return [`二维码已生成（${head}）：`, '', `![二维码](${link})`].join('\n');
}

export const qrcodeTool = defineTool({
  ...qrcodeSignature,
  execute: qrcodeText,
});
