import { STORE_KEYS } from './keys';
import { isPlainObject, readStoredList, writeStoredJson } from './storedValue';

/** One tool of a remote server, as its server listed it, with the user's switch. */
export interface McpServerTool {
  /** The tool's own name on its server: what `tools/call` is sent. */
  name: string;
  /** The server's human-readable title of the tool, when it gave one. */
  title?: string;
  description: string;
  /** The server's JSON Schema of the arguments, kept as it came. */
  inputSchema: Record<string, unknown>;
  enabled: boolean;
}

/** A remote MCP server the user connected. */
export interface McpServer {
  id: string;
  name: string;
  url: string;
  /**
   * Extra request headers as the user wrote them, one "名称: 值" a line. They may carry a bearer
   * token, so they are kept and backed up like a provider's API key, and never shown in a log.
   */
  headers: string;
  enabled: boolean;
  tools: McpServerTool[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readTool(value: unknown): McpServerTool | null {
  if (!isPlainObject(value) || typeof value.name !== 'string' || value.name === '') return null;
  const tool: McpServerTool = {
    name: value.name,
    description: text(value.description),
    inputSchema: isPlainObject(value.inputSchema) ? value.inputSchema : { type: 'object' },
    enabled: value.enabled !== false,
  };
  if (typeof value.title === 'string' && value.title !== '') tool.title = value.title;
  return tool;
}

function readServer(value: unknown): McpServer | null {
  if (!isPlainObject(value) || typeof value.id !== 'string' || typeof value.url !== 'string') return null;
  const tools = Array.isArray(value.tools) ? value.tools.map(readTool) : [];
  return {
    id: value.id,
    name: text(value.name),
    url: value.url,
    headers: text(value.headers),
    enabled: value.enabled !== false,
    tools: tools.filter((tool): tool is McpServerTool => tool !== null),
  };
}

/**
 * The servers of a stored list. Unlike the older lists, elements are read field by field: a server's
 * tools are offered to every chat, so an entry without an id or an address is dropped, not passed on.
 */
export function readMcpServerList(stored: readonly unknown[]): McpServer[] {
  return stored.map(readServer).filter((server): server is McpServer => server !== null);
}

/** The stored servers. */
export async function loadMcpServers(): Promise<McpServer[]> {
  return readMcpServerList(await readStoredList(STORE_KEYS.mcpServers));
}

/** Writes the whole list; the caller decides whether to wait for a failure. */
export function saveMcpServers(servers: readonly McpServer[]): Promise<void> {
  return writeStoredJson(STORE_KEYS.mcpServers, servers);
}
