// Every stored key of the app. Keys end in their format version.

export const STORE_KEYS = {
  providers: 'zem.providers.v1',
  conversations: 'chengzhou.conversations.v1',
  persona: 'chengzhou.persona.v1',
  assistant: 'chengzhou.assistant.v1',
  memory: 'chengzhou.memory.v1',
  todos: 'chengzhou.todos.v1',
  notes: 'chengzhou.notes.v1',
  account: 'chengzhou.account.v1',
  wallpaper: 'zem.wallpaper.v1',
  theme: 'chengzhou.theme.v1',
  weatherCity: 'chengzhou.weather.city.v1',
  mcpServers: 'chengzhou.mcp.v1',
  /** When this device last backed up or restored, and for which account; not itself backed up. */
  lastBackup: 'chengzhou.backup.last.v1',
} as const;

/** Keys of the web view's synchronous store. */
export const WEB_STORAGE_KEYS = {
  themeCache: 'chengzhou.theme.cache',
  clipboardLast: 'chengzhou.clip.last',
} as const;

/** The keys that cloud backup carries, in this order. */
export const BACKUP_KEYS: readonly string[] = [
  STORE_KEYS.providers,
  STORE_KEYS.wallpaper,
  STORE_KEYS.conversations,
  STORE_KEYS.persona,
  STORE_KEYS.memory,
  STORE_KEYS.assistant,
  STORE_KEYS.theme,
  STORE_KEYS.mcpServers,
];
