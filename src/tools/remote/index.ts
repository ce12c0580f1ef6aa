// The front door of the remote tools, for the screens that manage them (the chat takes what it needs
// through src/tools/index.ts). The SDK and the connections come with `loadRemoteCalls`, only once a
// server is used.
export {
  remoteServerStore,
  loadRemoteServers,
  reloadRemoteServers,
  remoteServers,
  toggleRemoteServer,
  serverLabel,
  cancelRemoteToolCalls,
  remoteToolCode,
  loadRemoteToolCode,
  remoteGroupKey,
  REMOTE_GROUP_PREFIX,
  type RemoteServersState,
  type ServerStatus,
} from './remoteServers';
export { changeRemoteServers, changeRemoteServer, setServerStatus, toggleServer } from './remoteServerEdits';
export { offeredRemoteTools, remoteToolEntries, loadRemoteCalls, type RemoteToolEntry } from './remoteTools';
export { assignToolNames, namePart, MAX_TOOL_NAME_LENGTH } from './remoteToolNames';
export { remoteResultText, cutResult, REMOTE_RESULT_LIMIT } from './remoteResultText';
export { REMOTE_ERROR_PREFIX } from './remoteErrorText';
export { mergeListedTools, TOOLS_ON_BY_DEFAULT, type ListedToolFields } from './mergeListedTools';
export { checkServerUrl, parseHeaderLines } from './serverAddress';
export { addressHost } from './addressHost';
export { sampleArguments, sampleValue } from './sampleArguments';
