// The names the model calls remote tools by. Providers accept only [a-zA-Z0-9_-] and at most 64
// characters in a function name, and a name must not shadow a built-in tool or another server's tool.

export const MAX_TOOL_NAME_LENGTH = 64;

/** What is left of a text in a function name: blanks become "_", every other foreign character goes. */
export function namePart(text: string): string {
  return text
    .trim()
    .replace(/\s+/g, '_')
    .replace(/[^a-zA-Z0-9_-]/g, '')
    .replace(/_{2,}/g, '_')
    .replace(/^_+|_+$/g, '');
}

export interface NameRequest {
  server: string;
  tool: string;
}

/**
 * One name per request, in order: "{server}_{tool}" cut to 64 characters ("mcp" stands in for a
 * server name with nothing usable, such as a Chinese one), and a clash with a taken or earlier name
 * gets "_2", "_3"… in place of its last characters.
 */
export function assignToolNames(requests: readonly NameRequest[], taken: ReadonlySet<string>): string[] {
  const used = new Set(taken);
  return requests.map(({ server, tool }) => {
    const base = `${namePart(server) || 'mcp'}_${namePart(tool) || 'tool'}`.slice(0, MAX_TOOL_NAME_LENGTH);
    let name = base;
    for (let count = 2; used.has(name); count += 1) {
      const suffix = `_${count}`;
      name = base.slice(0, MAX_TOOL_NAME_LENGTH - suffix.length) + suffix;
    }
    used.add(name);
    return name;
  });
}
