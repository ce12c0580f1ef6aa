/** @vitest-environment happy-dom */
import { act } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { loadRemoteToolCode, registerAllTools, remoteServerStore } from '../../tools';
import { ToolCallCards } from './ToolCallCards';

afterEach(() => remoteServerStore.setState({ servers: [] }));

describe('a stored card of a remote tool', () => {
  it('names the tool and its server once the stored servers arrive after it was drawn', async () => {
    registerAllTools();
    await loadRemoteToolCode();
    render(
      <ToolCallCards calls={[{ name: 'mcp_echo', argumentSummary: '你好', resultSummary: 'Echo: 你好' }]} />,
    );
    expect(screen.getByRole('button').textContent).toContain('mcp_echo');
    act(() =>
      remoteServerStore.setState({
        servers: [
          {
            id: 'echo',
            name: '回声测试',
            url: 'https://echo.example.com/mcp',
            headers: '',
            enabled: true,
            tools: [{ name: 'echo', description: '', inputSchema: {}, enabled: true }],
          },
        ],
      }),
    );
    expect(screen.getByRole('button').textContent).toContain('回声测试 · echo');
  });
});
