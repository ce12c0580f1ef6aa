import {
  currentProvider,
  pickModelForThinking,
  SCENES,
  sceneLabel,
  setDefaultModel,
  type Verbosity,
} from '../../../engine';
import { getPlatform } from '../../../platform';
import { holdsAnsweringDefault } from '../../../backend';
import { WEB_STORAGE_KEYS, type ChatMessage } from '../../../store';
import {
  REMOTE_GROUP_PREFIX,
  serverLabel,
  toggleRemoteServer,
  TOOL_GROUPS,
  type ToolGroupKey,
} from '../../../tools';
import type { ChatSession } from './chatSession';
import type { ChatController } from './chatTypes';
import { messageText } from './conversationEdits';
import { attachedFiles, stringList } from './messageLists';
import { selectConversation, selectPersonaName } from './screenSelectors';
import { STOPPED_REPLY } from '../../message/stoppedReply';

type QuickActions = Pick<
  ChatController,
  | 'checkClipboard'
  | 'acceptClipboardSuggestion'
  | 'dismissClipboardSuggestion'
  | 'toggleGroup'
  | 'cycleVerbosity'
  | 'toggleThinking'
  | 'pickScene'
  | 'addProviderFromChat'
  | 'exportConversation'
>;

// Clipboard texts offered, after trimming, in UTF-16 code units.
const CLIPBOARD_MIN = 8;
const CLIPBOARD_MAX = 3000;

/** Characters of a title kept in the name of its exported file. */
const FILE_NAME_LENGTH = 60;

const NEXT_VERBOSITY: Record<string, Verbosity> = { short: 'normal', normal: 'long', long: 'short' };
/** The reply lengths as the chat names them: in the toast and on the capsule. */
export const VERBOSITY_LABELS: Record<Verbosity, string> = { short: '简短', normal: '标准', long: '详细' };

function readMarker(): string {
  try {
    return getPlatform().webStorage.getItem(WEB_STORAGE_KEYS.clipboardLast) ?? '';
  } catch {
    return '';
  }
}

function writeMarker(text: string): void {
  try {
    getPlatform().webStorage.setItem(WEB_STORAGE_KEYS.clipboardLast, text);
  } catch {
    // A marker that cannot be kept only means the text may be offered again.
  }
}

function clipboardPrompt(text: string): string {
  return text.startsWith('http://') || text.startsWith('https://')
    ? `帮我看看这个链接的内容并总结要点：${text}`
    : `帮我处理这段内容：\n${text}`;
}

/** A file's name as Markdown text: its marks stay marks of the name, not of the page. */
const escapedName = (name: string) => name.replace(/[\\`*_[\]<>|~#]/g, '\\$&');

/** What a user message carried besides its text, by name: "附件：报告.pdf、图片 1". */
function attachmentLine(message: ChatMessage): string {
  const names = [
    ...attachedFiles(message.files).map((file) => escapedName(file.name)),
    ...stringList(message.images).map((_image, index) => `图片 ${index + 1}`),
  ];
  return names.length > 0 ? `附件：${names.join('、')}` : '';
}

/**
 * The conversation as Markdown: a heading, then each message under the name of its side ("**我**",
 * the assistant's name), each part its own paragraph. A reply stopped before its first word says so.
 */
function conversationMarkdown(
  title: string,
  assistantName: string,
  messages: readonly ChatMessage[],
): string {
  const lines = [`# ${title || '对话'}`, ''];
  for (const message of messages) {
    const user = message.role === 'user';
    const text = messageText(message) || (!user && message.cutShort ? STOPPED_REPLY : '');
    lines.push(user ? '**我**' : `**${assistantName}**`, '');
    if (text !== '') lines.push(text, '');
    const attachments = user ? attachmentLine(message) : '';
    if (attachments !== '') lines.push(attachments, '');
  }
  return lines.join('\n');
}

/** The conversation's title as a file name: no character a phone or a computer refuses in one. */
export function exportFileName(title: string): string {
  const name = [...title.replace(/[\\/:*?"<>|\p{Cc}]+/gu, ' ').replace(/\s+/gu, ' ')]
    .slice(0, FILE_NAME_LENGTH)
    .join('')
    .replace(/^[\s.]+|[\s.]+$/gu, '');
  return `${name || '对话'}.md`;
}

/** The actions of the chat screen that change settings or providers, or move text in and out. */
export function createQuickActions(session: ChatSession, showToast: (text: string) => void): QuickActions {
  const takeSuggestion = (): string => {
    const suggestion = session.state().clipboardSuggestion;
    if (suggestion !== '') {
      writeMarker(suggestion);
      session.update({ clipboardSuggestion: '' });
    }
    return suggestion;
  };

  return {
    async checkClipboard() {
      let text: string;
      try {
        const { value } = await getPlatform().clipboard.read();
        text = typeof value === 'string' ? value.trim() : '';
      } catch {
        return;
      }
      if (session.isDisposed()) return;
      if (text.length < CLIPBOARD_MIN || text.length > CLIPBOARD_MAX || text === readMarker()) return;
      session.update({ clipboardSuggestion: text });
    },

    acceptClipboardSuggestion() {
      const suggestion = takeSuggestion();
      if (suggestion !== '') session.update({ inputText: clipboardPrompt(suggestion) });
    },

    dismissClipboardSuggestion() {
      takeSuggestion();
    },

    toggleGroup(key) {
      // A remote server's switch lives in its own record, beside the switch of the settings screen.
      if (key.startsWith(REMOTE_GROUP_PREFIX)) {
        const server = toggleRemoteServer(key.slice(REMOTE_GROUP_PREFIX.length));
        if (server) {
          showToast(`${server.enabled ? '已开启' : '已暂停'}「${serverLabel(server)}」的远程工具`);
        }
        return;
      }
      if (!TOOL_GROUPS.some((group) => group.key === key)) return;
      const on = session.state().settings.groups[key as ToolGroupKey] !== false;
      session.changeSettings((settings) => ({ ...settings, groups: { ...settings.groups, [key]: !on } }));
    },

    cycleVerbosity() {
      const verbosity = NEXT_VERBOSITY[session.state().settings.verbosity] ?? 'short';
      session.changeSettings((settings) => ({ ...settings, verbosity }));
      showToast(`回复长度：${VERBOSITY_LABELS[verbosity]}`);
    },

    toggleThinking() {
      const thinking = session.state().settings.thinking === false;
      const providers = session.providers();
      const found = pickModelForThinking(providers, currentProvider(providers)?.id ?? '', thinking);
      session.changeSettings((settings) => ({ ...settings, thinking }));
      if (found) {
        session.replaceProviders(setDefaultModel(providers, found.providerId, found.modelId));
        showToast(`${thinking ? '已开启思考' : '已关闭思考'} · ${found.modelId}`);
      } else {
        showToast(
          thinking ? '当前没有可用的推理模型，思考开关已记录' : '当前没有可用的普通模型，仅停止展示思考过程',
        );
      }
    },

    pickScene(id) {
      const scene = SCENES.some((known) => known.id === id) ? id : 'general';
      session.changeSettings((settings) => ({ ...settings, scene }));
      showToast(scene === 'general' ? '已切回通用助手' : `已切换到「${sceneLabel(scene)}」，下一条消息生效`);
    },

    addProviderFromChat(provider) {
      const previous = session.providers();
      let list = [...previous, provider];
      const firstEnabled = Array.isArray(provider?.models)
        ? provider.models.find((model) => model.enabled)
        : undefined;
      if (!holdsAnsweringDefault(previous) && firstEnabled) {
        list = setDefaultModel(list, provider.id, firstEnabled.id);
      }
      session.replaceProviders(list);
      showToast(`已添加供应商「${provider?.name ?? ''}」`);
    },

    async exportConversation(target = 'clipboard') {
      const state = session.state();
      const conversation = selectConversation(state);
      if (!conversation || conversation.messages.length === 0) {
        showToast('当前会话还是空的');
        return;
      }
      const markdown = conversationMarkdown(
        conversation.title,
        selectPersonaName(state),
        conversation.messages,
      );
      if (target !== 'file') {
        try {
          await getPlatform().clipboard.write({ string: markdown });
          showToast('已复制为 Markdown');
        } catch {
          showToast('复制失败');
        }
        return;
      }
      const name = exportFileName(conversation.title);
      try {
        const outcome = await getPlatform().fileSaver.saveText({
          name,
          text: markdown,
          mimeType: 'text/markdown',
        });
        if (outcome === 'saved') showToast(`已保存「${name}」`);
        else if (outcome === 'shared') showToast(`已导出「${name}」`);
      } catch {
        showToast('保存失败，请稍后再试');
      }
    },
  };
}
