/** @vitest-environment happy-dom */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { button, prepareChatScreenTests, renderChatScreen } from '../../../../test/chatScreenFixture';
import { STORE_KEYS, type McpServer } from '../../../store';

const frame = prepareChatScreenTests();

const server = (id: string, name: string, enabled: boolean): McpServer => ({
  id,
  name,
  url: `https://${id}.example.com/mcp`,
  headers: '',
  enabled,
  tools: [],
});

describe('the capsule row with remote servers', () => {
  it('has one switch per stored server, named by the server, handing its key to toggleGroup', async () => {
    (frame.platform.kv as unknown as { data: Map<string, string> }).data.set(
      STORE_KEYS.mcpServers,
      JSON.stringify([server('echo', '回声测试', true), server('maps', '', false)]),
    );
    const { calls } = renderChatScreen();
    const echo = await screen.findByRole('button', { name: '回声测试，远程工具' });
    const maps = button('maps.example.com，远程工具');
    expect(
      [echo, maps].map((capsule) => [capsule.textContent, capsule.getAttribute('aria-pressed')]),
    ).toEqual([
      ['回声测试', 'true'],
      ['maps.example.com', 'false'],
    ]);
    fireEvent.click(echo);
    fireEvent.click(maps);
    expect(calls('toggleGroup')).toEqual([['remote:echo'], ['remote:maps']]);
  });
});
