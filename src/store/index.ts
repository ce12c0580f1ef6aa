export * from './records';
export { STORE_KEYS, WEB_STORAGE_KEYS, BACKUP_KEYS } from './keys';
export { newId } from './ids';
export { storedToolCalls } from './toolCalls';
export { loadProviders, saveProviders, newDefaultProvider, hasEnabledDefault } from './providers';
export { loadConversations, saveConversations, newConversation } from './conversations';
export { loadPersona, savePersona } from './persona';
export { loadWallpaper, saveWallpaper, type Wallpaper, type WallpaperType } from './wallpaper';
// The MCP server list's load and save are imported from ./mcpServers itself: only code fetched on
// demand uses them, and a re-export here would carry them into the first bundle.
export type { McpServer, McpServerTool } from './mcpServers';
export { loadThemeMode, saveThemeMode, isThemeMode, type ThemeMode } from './theme';
export {
  readStoredText,
  readStoredJson,
  readStoredList,
  writeStoredJson,
  writeStoredText,
  writeStoredPieces,
  writeQuietly,
  removeStored,
  isPlainObject,
} from './storedValue';
