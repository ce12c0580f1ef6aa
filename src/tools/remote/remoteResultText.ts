import { REMOTE_ERROR_PREFIX } from './remoteErrorText';

// What the model reads of a remote tool's answer. Tool results are texts in this app, so pictures and
// sound are only named, and a huge answer is cut as a web page's text is.

/** Longest result handed to the model, in UTF-16 code units: the most a page read may give. */
export const REMOTE_RESULT_LIMIT = 20000;

const CUT_NOTE = '\n…（已截断）';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function blockText(block: unknown): string | null {
  if (!isRecord(block)) return null;
  switch (block.type) {
    case 'text':
      return typeof block.text === 'string' ? block.text : null;
    case 'image':
      return '[图片]';
    case 'audio':
      return '[音频]';
    case 'resource': {
      const resource = isRecord(block.resource) ? block.resource : {};
      if (typeof resource.text === 'string') return resource.text;
      return `[资源 ${typeof resource.uri === 'string' ? resource.uri : ''}]`;
    }
    case 'resource_link':
      return `[资源 ${typeof block.uri === 'string' ? block.uri : ''}]`;
    default:
      return null;
  }
}

/** Cuts a text to the limit without splitting a surrogate pair, with a note that it was cut. */
export function cutResult(text: string, limit = REMOTE_RESULT_LIMIT): string {
  if (text.length <= limit) return text;
  const code = text.charCodeAt(limit - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? limit - 1 : limit;
  return text.slice(0, end) + CUT_NOTE;
}

/**
 * The result text of a `tools/call` answer: its content blocks in order, joined by line feeds; the
 * structured content as JSON when there are no blocks; "工具执行出错：…" when the server flags an error.
 */
export function remoteResultText(result: unknown): string {
  const answer = isRecord(result) ? result : {};
  const blocks = Array.isArray(answer.content) ? answer.content : [];
  let text = blocks
    .map(blockText)
    .filter((piece): piece is string => piece !== null)
    .join('\n');
  if (blocks.length === 0 && answer.structuredContent !== undefined) {
    text = JSON.stringify(answer.structuredContent) ?? '';
  } else if (blocks.length === 0 && answer.toolResult !== undefined) {
    // The oldest protocol version answered with one `toolResult` value instead of blocks.
    text =
      typeof answer.toolResult === 'string' ? answer.toolResult : (JSON.stringify(answer.toolResult) ?? '');
  }
  if (answer.isError === true) text = REMOTE_ERROR_PREFIX + (text.trim() || '服务没有说明原因');
  return cutResult(text);
}
