import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { STORE_KEYS, type McpServer } from '../../store';
import { changeRemoteServers } from './remoteServerEdits';
import { loadRemoteServers, reloadRemoteServers, remoteServers, remoteServerStore } from './remoteServers';

const server = (id: string): McpServer => ({
  id,
  name: id,
  url: `https://${id}.example.com/mcp`,
  headers: '',
  enabled: true,
  tools: [],
});

let data: Map<string, string>;
beforeEach(() => {
  data = (useMemoryPlatform().kv as unknown as { data: Map<string, string> }).data;
  remoteServerStore.setState({ servers: [], status: {} });
});

describe('reading the stored servers for the chat', () => {
  it.each([
    ['nothing stored', null, []],
    ['an empty list', '[]', []],
    ['an object', '{"id":"a"}', []],
    ['unreadable text', '[{', []],
    ['a list with a server and junk', JSON.stringify([server('a'), 7, { url: 'x' }]), ['a']],
  ])('reads %s', async (_case, stored, ids) => {
    if (stored !== null) data.set(STORE_KEYS.mcpServers, stored);
    expect((await reloadRemoteServers()).map((entry) => entry.id)).toEqual(ids);
    expect(remoteServers().map((entry) => entry.id)).toEqual(ids);
  });

  it('keeps a change made while the store is still being read', async () => {
    data.set(STORE_KEYS.mcpServers, JSON.stringify([server('a')]));
    await reloadRemoteServers();
    const reading = reloadRemoteServers();
    changeRemoteServers((servers) => [...servers, server('b')]);
    await reading;
    expect(remoteServers().map((entry) => entry.id)).toEqual(['a', 'b']);
    expect((await loadRemoteServers()).map((entry) => entry.id)).toEqual(['a', 'b']);
  });
});
