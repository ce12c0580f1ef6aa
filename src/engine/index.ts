export {
  adapterFor,
  thinkingFollowsSwitch,
  normaliseBaseUrl,
  PROTOCOL_PRESETS,
  DEFAULT_BASE_URLS,
  type ChatBodyOptions,
  type ProtocolAdapter,
  type ProtocolPreset,
  type StreamKind,
} from './protocols';
export {
  currentModelOf,
  currentProvider,
  setDefaultModel,
  ensureDefault,
  isReasoningModel,
  pickModelForThinking,
} from './modelChoice';
export {
  requestJson,
  getText,
  getJsonCached,
  postStream,
  listModels,
  testConnection,
  errorMessage,
  RESPONSE_CACHE_LIMIT,
  type StreamHandlers,
  type StreamHandle,
} from './transport';
// The chat turn itself arrives with the first send: these two load it on demand.
export {
  loadChatTurn,
  runChatTurnOnDemand as runChatTurn,
  abortCurrentChatOnDemand as abortCurrentChat,
} from './chatTurnOnDemand';
export type { ChatCallbacks, ChatTurnOptions, ChatTurnResult, PendingToolCall } from './chatTurn';
export { toWireMessage, type WireMessage } from './wireMessage';
export { userTextWithFiles } from './userText';
export {
  defaultAssistantSettings,
  loadAssistantSettings,
  saveAssistantSettings,
  type AssistantSettings,
  type Verbosity,
} from './assistantSettings';
export { SCENES, sceneLabel, sceneEmoji, sceneHint, type Scene } from './scenes';
export { buildSystemPrompt } from './systemPrompt';
export { generateTitle, cleanTitle, fallbackTitle } from './titles';
