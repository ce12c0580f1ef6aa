import { createStore } from 'zustand/vanilla';
import {
  abortCurrentChat,
  defaultAssistantSettings,
  loadChatTurn,
  runChatTurn,
  type AssistantSettings,
} from '../../../engine';
import { getPlatform } from '../../../platform';
import { onDemand } from '../../common/onDemand';
import { DEFAULT_PERSONA, type Provider } from '../../../store';
import { chatRun, type ChatRun } from './chatRun';
import { SHEET_NAMES, type ChatOwner, type ChatState, type SheetName } from './chatTypes';
import { EMPTY_LIST } from './emptyList';

/** The engine calls a controller makes; a benchmark hands in its own to time the controller alone. */
export interface ChatEngine {
  runChatTurn: typeof runChatTurn;
  abortCurrentChat: typeof abortCurrentChat;
}

export const DEFAULT_ENGINE: ChatEngine = { runChatTurn, abortCurrentChat };

// The chat turn's code is fetched with the other parts once the first screen stands, so that the
// first send does not wait for it.
onDemand(loadChatTurn);

/** What the parts of one chat controller share. */
export interface ChatSession {
  readonly owner: ChatOwner;
  readonly run: ChatRun;
  readonly engine: ChatEngine;
  state(): ChatState;
  /** Merges the members given; the state becomes a new object only when one of them really changed. */
  update(partial: Partial<ChatState>): void;
  subscribe(listener: () => void): () => void;
  now(): number;
  /** A repeating timer that stops with the screen; gives the operation that stops it. */
  every(ms: number, callback: () => void): () => void;
  /** A one-off timer that stops with the screen. */
  after(ms: number, callback: () => void): () => void;
  isDisposed(): boolean;
  /** Stops every timer; none starts afterwards. */
  dispose(): void;
  /** The root's provider list, always a list. */
  providers(): Provider[];
  /** Replaces the root's list and saves it in the same step. */
  replaceProviders(list: Provider[]): void;
  /** Changes the settings copy and saves the whole record; before the stored one arrives, on top of it. */
  changeSettings(edit: (settings: AssistantSettings) => AssistantSettings): void;
  /** Puts the stored settings in place, with the changes made while they were being read. */
  settingsLoaded(stored: AssistantSettings): void;
  /** The settings are being read again (a new opening); changes wait for them. */
  settingsLoading(): void;
}

export { EMPTY_LIST };

/** The state of a chat screen just built, before its opening has read anything. */
export function initialChatState(): ChatState {
  return {
    conversations: [],
    currentId: '',
    persona: { ...DEFAULT_PERSONA },
    settings: defaultAssistantSettings(),
    memoryTexts: [],
    inputText: '',
    pendingImages: EMPTY_LIST,
    pendingFiles: EMPTY_LIST,
    busy: false,
    liveText: '',
    liveReasoning: '',
    reasoningArriving: false,
    reasoningExpanded: true,
    reasoningReplyId: null,
    liveToolResults: EMPTY_LIST,
    replyingId: null,
    liveReplyId: null,
    errorText: '',
    errorConversationId: null,
    stopped: false,
    titleCounts: {},
    toast: '',
    toastAction: '',
    clipboardSuggestion: '',
    sheets: Object.fromEntries(SHEET_NAMES.map((name) => [name, false])) as Record<SheetName, boolean>,
    scrollTarget: null,
    editing: null,
    continuingId: null,
    failedTurn: null,
    failingProviderIds: EMPTY_LIST,
  };
}

export function createChatSession(owner: ChatOwner, engine: ChatEngine): ChatSession {
  const store = createStore<ChatState>()(initialChatState);
  const run = chatRun();
  const stops = new Set<() => void>();
  let disposed = false;
  let settingsReady = false;
  let editsWhileLoading: ((settings: AssistantSettings) => AssistantSettings)[] = [];

  const timers = () => getPlatform().timers;
  const track = (stop: () => void) => {
    stops.add(stop);
    return () => {
      stops.delete(stop);
      stop();
    };
  };
  const saveSettings = (settings: AssistantSettings) =>
    run.settingsSaves.save(settings).catch(() => undefined);

  const session: ChatSession = {
    owner,
    run,
    engine,
    state: store.getState,
    update(partial) {
      const state = store.getState();
      for (const key in partial) {
        const member = key as keyof ChatState;
        // A spread, not the store's own merge: Object.assign onto {} turns a state of twenty or
        // more members into a slow dictionary object, and every read and copy after it pays.
        if (!Object.is(partial[member], state[member])) return store.setState({ ...state, ...partial }, true);
      }
    },
    subscribe: (listener) => store.subscribe(() => listener()),
    now: () => timers().now(),
    every(ms, callback) {
      if (disposed) return () => undefined;
      const handle = timers().setInterval(callback, ms);
      return track(() => timers().clearInterval(handle));
    },
    after(ms, callback) {
      if (disposed) return () => undefined;
      let stop: () => void = () => undefined;
      const handle = timers().setTimeout(() => {
        stop();
        callback();
      }, ms);
      stop = track(() => timers().clearTimeout(handle));
      return stop;
    },
    isDisposed: () => disposed,
    dispose() {
      disposed = true;
      for (const stop of [...stops]) stop();
      stops.clear();
    },
    providers() {
      const list: unknown = owner.getProviders();
      return Array.isArray(list) ? (list as Provider[]) : [];
    },
    replaceProviders(list) {
      owner.setProviders(list);
      run.providerSaves.save(list).catch(() => undefined);
    },
    changeSettings(edit) {
      const next = edit(store.getState().settings);
      session.update({ settings: next });
      if (settingsReady) saveSettings(next);
      else editsWhileLoading.push(edit);
    },
    settingsLoading() {
      settingsReady = false;
    },
    settingsLoaded(stored) {
      const edits = editsWhileLoading;
      editsWhileLoading = [];
      settingsReady = true;
      const settings = edits.reduce((current, edit) => edit(current), stored);
      session.update({ settings });
      if (edits.length > 0) saveSettings(settings);
    },
  };
  return session;
}
