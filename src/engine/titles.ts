/*
 * Gives a conversation its title, either by asking the provider's model or from the first user
 * message. generateTitle reduces the messages to a short transcript, sends it as one request
 * without streaming, and passes the answer through answerText and cleanTitle. A failed request
 * rejects, and an answer without usable text gives an empty string; neither falls back to
 * fallbackTitle here, so the caller has to decide.
 */
import {
  OFFICIAL_PROVIDER_ID,
  NEW_CONVERSATION_TITLE,
  type ChatMessage,
  type Provider,
} from '../store/records';
import type { WireMessage } from './chatTurn';
import { currentModelOf } from './modelChoice';
import { adapterFor } from './protocols';
import { requestJson } from './transport';

// Every length and cut here counts UTF-16 code units.

const TITLE_PROMPT =
  '你是会话标题生成器。请用不超过 12 个汉字概括下面这段对话的主题，要求具体、能一眼认出聊了什么。只输出标题本身，不要引号、书名号、句号、序号，也不要解释。';

// JavaScript's \s lacks NEL (U+0085), which Unicode counts as white space.
const collapseWhitespace = (text: string) => text.replace(/[\s\u0085]+/gu, ' ').trim();

function transcript(messages: readonly ChatMessage[]): string[] {
  // Seven messages or more give the first four and the last two, which cannot overlap; six or
  // fewer give only the first four, so a fifth and sixth are left out.
  const chosen =
    messages.length > 6 ? [...messages.slice(0, 4), ...messages.slice(-2)] : messages.slice(0, 4);
  const lines: string[] = [];
  for (const message of chosen) {
    if (message?.role !== 'user' && message?.role !== 'assistant') continue;
    // Collapsing comes before the cut, so runs of blanks do not use up the 160, and each message
    // stays on one line.
    const text = collapseWhitespace(typeof message.content === 'string' ? message.content : '').slice(0, 160);
    if (text !== '') lines.push((message.role === 'user' ? '用户：' : '助手：') + text);
  }
  return lines;
}

/** A short title written by the provider's current model; the official provider gets the fallback. */
export async function generateTitle(provider: Provider, messages: readonly ChatMessage[]): Promise<string> {
  if (provider.id === OFFICIAL_PROVIDER_ID) return fallbackTitle(messages);
  const model = currentModelOf(provider);
  if (model === '') throw new Error('当前供应商没有可用模型');
  const adapter = adapterFor(provider.protocol);
  // Wire messages only: strict OpenAI-compatible servers refuse members they do not know, such as `id`.
  const request: WireMessage[] = [
    { role: 'system', content: TITLE_PROMPT },
    { role: 'user', content: `对话内容：\n${transcript(messages).join('\n')}` },
  ];
  const body = adapter.buildChatBody(provider, model, request, [], false);
  const answer = await requestJson('POST', adapter.chatUrl(provider), adapter.headers(provider), body);
  return cleanTitle(answerText(answer, adapter.streamKind === 'anthropic'));
}

function answerText(answer: unknown, anthropic: boolean): string {
  const response = answer as { content?: unknown; choices?: unknown } | null;
  if (anthropic) {
    const blocks = Array.isArray(response?.content) ? (response.content as Record<string, unknown>[]) : [];
    return blocks
      .filter((block) => block?.type === 'text')
      .map((block) => (typeof block.text === 'string' ? block.text : ''))
      .join('');
  }
  const first = Array.isArray(response?.choices)
    ? (response.choices[0] as { message?: { content?: unknown } })
    : undefined;
  const content = first?.message?.content;
  return typeof content === 'string' ? content : '';
}

const QUOTE_MARKS = /["'“”‘’《》「」【】`]/g;
const PREFIXES = ['标题：', '标题:', '主题：', '主题:', 'Title:', 'title:'];
const TRAILING_MARKS = '。，、；！？.,;!?';

export function cleanTitle(answer: string): string {
  if (!answer) return '';
  let title = answer.trim().replace(QUOTE_MARKS, '');
  // Each prefix is tried once in list order, after the quotes are gone, as a quote before the
  // prefix would hide it from startsWith.
  for (const prefix of PREFIXES) {
    if (title.startsWith(prefix)) title = title.slice(prefix.length).trim();
  }
  const lineEnd = title.indexOf('\n');
  if (lineEnd !== -1) title = title.slice(0, lineEnd).trim();
  // Trimming inside the loop exposes marks that stand behind blanks: '旅行计划。! ？' loses ？, the
  // blank, ! and 。 in turn.
  while (title !== '' && TRAILING_MARKS.includes(title[title.length - 1])) title = title.slice(0, -1).trim();
  // Cut last, so that removed marks do not count towards the 20.
  return title.slice(0, 20).trim();
}

/** A title from the first user message, without attachment markers. */
export function fallbackTitle(messages: readonly ChatMessage[]): string {
  for (const message of messages) {
    if (message?.role !== 'user') continue;
    const text = collapseWhitespace(typeof message.content === 'string' ? message.content : '');
    if (text === '') continue;
    // A message made up of markers alone would leave nothing, so its text is then kept with them.
    const withoutMarkers = removeAttachmentMarkers(text).trim() || text;
    return withoutMarkers.length > 16 ? `${withoutMarkers.slice(0, 16)}…` : withoutMarkers;
  }
  return NEW_CONVERSATION_TITLE;
}

function removeAttachmentMarkers(text: string): string {
  let result = '';
  let from = 0;
  // Copies the text between markers. After a removal the search resumes just past the closing
  // bracket; an unclosed marker ends the loop and is kept with the rest.
  for (let start = text.indexOf('【附件：'); start !== -1; start = text.indexOf('【附件：', from)) {
    const end = text.indexOf('】', start);
    if (end === -1) break;
    result += text.slice(from, start);
    from = end + 1;
  }
  return result + text.slice(from);
}
