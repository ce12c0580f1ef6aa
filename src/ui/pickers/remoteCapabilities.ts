import type { McpServer } from '../../store';

/** A tile of the capability center's "远程工具": one switched-on tool of an enabled server. */
export interface RemoteCapability {
  key: string;
  label: string;
  description: string;
  /** What a tap puts into the input box: the user finishes the request. */
  request: string;
}

export function remoteCapabilities(
  servers: readonly McpServer[],
  labelOf: (server: McpServer) => string,
): RemoteCapability[] {
  return servers
    .filter((server) => server.enabled)
    .flatMap((server) =>
      server.tools
        .filter((tool) => tool.enabled)
        .map((tool) => ({
          key: `${server.id}:${tool.name}`,
          label: tool.title || tool.name,
          description: tool.description.trim() || `「${labelOf(server)}」的远程工具`,
          request: `用「${labelOf(server)}」的 ${tool.name}：`,
        })),
    );
}
