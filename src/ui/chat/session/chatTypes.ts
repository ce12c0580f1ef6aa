import type { Account } from '../../../backend';
import type { AssistantSettings } from '../../../engine';
import type { AttachedFile, ChatMessage, Conversation, Persona, Provider } from '../../../store';
import type { ReadableStore } from '../../common/useSelector';

// The chat session's state and operations: the contract between its controller and its screen.

export type SheetName = 'drawer' | 'capabilities' | 'scenes' | 'addProvider' | 'attachments';

export const SHEET_NAMES: readonly SheetName[] = [
  'drawer',
  'capabilities',
  'scenes',
  'addProvider',
  'attachments',
];

export interface LiveToolResult {
  name: string;
  result: string;
}

/** A message the screen is asked to bring into view, and the text to look for inside it. */
export interface ScrollTarget {
  messageId: string;
  text: string;
}

/** The turn whose failure the error banner shows, so that "重试" can run it again. */
export interface FailedTurn {
  conversationId: string;
  providerId: string;
  /** The user message the turn sent; null when it went on with a stored reply. */
  sentId: string | null;
}

/** The user message whose text is open in the input area to be changed and sent again. */
export interface EditTarget {
  conversationId: string;
  messageId: string;
}

export interface ChatState {
  conversations: Conversation[];
  currentId: string;
  persona: Persona;
  settings: AssistantSettings;
  memoryTexts: string[];
  inputText: string;
  pendingImages: string[];
  pendingFiles: AttachedFile[];
  busy: boolean;
  liveText: string;
  liveReasoning: string;
  /** Reasoning is still streaming in: no reply text or tool answer has come after it yet. */
  reasoningArriving: boolean;
  reasoningExpanded: boolean;
  /**
   * The stored reply that the last turn's live reasoning became: its panel opens, or stays closed,
   * as the live panel stood, so nothing moves when the turn ends.
   */
  reasoningReplyId: string | null;
  liveToolResults: LiveToolResult[];
  /**
   * The conversation the running turn writes into, from its start until it settles: its live reply,
   * reasoning, tool cards and stop button show there and nowhere else. Null while no turn runs.
   */
  replyingId: string | null;
  /**
   * The id the running turn's reply is stored under, chosen when the turn starts (for a
   * continuation, the reply it goes on with): the screen draws the live reply under it, so the
   * reply's row stays on screen as it is when the turn ends. Null while no turn runs.
   */
  liveReplyId: string | null;
  errorText: string;
  /** The conversation the error text belongs to: the banner shows only there. */
  errorConversationId: string | null;
  stopped: boolean;
  /** Conversation id to the number of messages when its title was last generated. */
  titleCounts: Record<string, number>;
  toast: string;
  /** The label of the toast's button ("撤销"); empty when the toast has none. */
  toastAction: string;
  clipboardSuggestion: string;
  sheets: Record<SheetName, boolean>;
  /** Set by `revealMessage` until the screen has brought that message into view. */
  scrollTarget: ScrollTarget | null;
  /** The message being edited, from `editMessage` until it is sent or the edit is cancelled. */
  editing: EditTarget | null;
  /**
   * The stored reply that the running turn continues: its live text is drawn onto the end of that
   * reply until the turn settles.
   */
  continuingId: string | null;
  /** The failed turn behind the error text, until the next turn starts; null for other errors. */
  failedTurn: FailedTurn | null;
  /** Providers whose latest turn in this app run failed to reach them. */
  failingProviderIds: string[];
}

/** What the app root hands the chat session: getters, so it always sees the root's current values. */
export interface ChatOwner {
  getProviders(): Provider[];
  /** Replaces the root's list; the controller saves it in the same step. */
  setProviders(list: Provider[]): void;
  getAccount(): Account | null;
  openSettings(): void;
}

export interface ChatController extends ReadableStore<ChatState> {
  /** The screen went away: timers stop; a running turn still writes its reply into the store. */
  dispose(): void;

  openChat(): Promise<void>;
  sendMessage(text: string, images: string[], files: AttachedFile[], history: ChatMessage[]): Promise<void>;
  submitInput(): Promise<void>;
  stopReply(): void;
  regenerateReply(): Promise<void>;
  /**
   * Opens a user message of the current conversation in the input area, its pictures and files as
   * pending attachments; the next `submitInput` sends it in its place and drops what followed it,
   * and what the input held before comes back. A reply still streaming is stopped first.
   */
  editMessage(messageId: string): void;
  /** Leaves the edit: the input and attachments are as they were before `editMessage`. */
  cancelEdit(): void;
  /**
   * Asks the model to go on with the last reply of the current conversation where it was cut short,
   * and appends what comes to that reply. Nothing while busy or when that reply was not cut short.
   */
  continueReply(): Promise<void>;
  /** "重试": runs the failed turn of the current conversation again, with the same text and attachments. */
  retryTurn(): Promise<void>;
  writeConversationMessages(id: string, messages: ChatMessage[]): void;
  autoTitle(id: string, messages: ChatMessage[], provider: Provider | null): Promise<void>;
  regenerateTitle(): Promise<void>;
  startNewConversation(): void;
  selectConversation(id: string): void;
  /**
   * Removes the conversation and offers "撤销" in the toast for 5 s, which puts it back where it
   * was. A reply still streaming into it stops.
   */
  deleteConversation(id: string): void;
  setConversationTitle(id: string, title: string): void;
  /** The user's own title, trimmed; automatic titles leave it alone afterwards. An empty one changes nothing. */
  renameConversation(id: string, title: string): void;
  /**
   * Opens a conversation at one of its messages (a search result): it becomes current, the drawer
   * closes, and the screen brings the message into view, at `text` when it can find it there.
   */
  revealMessage(conversationId: string, messageId: string, text?: string): void;
  /** The screen has brought the scroll target into view. */
  clearScrollTarget(): void;
  addPendingImages(images: string[]): void;
  addPendingFiles(files: AttachedFile[]): void;
  removePendingImage(index: number): void;
  removePendingFile(index: number): void;
  setInputText(text: string): void;
  showToast(text: string): void;
  /** The toast's button was tapped: its action runs and the toast goes. */
  runToastAction(): void;

  checkClipboard(): Promise<void>;
  acceptClipboardSuggestion(): void;
  dismissClipboardSuggestion(): void;
  toggleGroup(key: string): void;
  cycleVerbosity(): void;
  toggleThinking(): void;
  pickScene(id: string): void;
  addProviderFromChat(provider: Provider): void;
  /** The model picker's choice: replaces the root's list and saves it in order with every other provider save. */
  replaceProviders(list: Provider[]): void;
  /**
   * The current conversation as Markdown: onto the clipboard, or (`'file'`) as a .md file named by its
   * title, through the phone's share sheet where there is one.
   */
  exportConversation(target?: 'clipboard' | 'file'): Promise<void>;

  toggleReasoning(): void;
  openSheet(name: SheetName): void;
  closeSheet(name: SheetName): void;
}

/** What the app root gives the chat screen. */
export interface ChatScreenProps {
  providers: Provider[];
  setProviders(list: Provider[]): void;
  account: Account | null;
  openSettings(): void;
}
