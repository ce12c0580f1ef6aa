import { describe, expect, it } from 'vitest';
import { TOOL_ORDER } from '../../../test/toolOrder';
import { loadRemoteToolCode, registerAllTools, remoteServerStore } from '../../tools';
import type { McpServer } from '../../store';
import { TOOL_LABELS, toolLabel } from './toolLabels';

describe('the tool labels', () => {
  it('name every tool of the registry and the daily brief marker, and nothing else', () => {
    expect(Object.keys(TOOL_LABELS).sort()).toEqual([...TOOL_ORDER, 'brief'].sort());
  });

  it.each([
    ['get_weather', '查询天气'],
    ['cn_number', '中文数字/大写'],
    ['brief', '值班简报'],
    ['daily_brief', '今日简报'],
    ['make_coffee', 'make_coffee'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['', ''],
  ])('label %j as %j', (name, label) => {
    expect(toolLabel(name)).toBe(label);
  });
});

describe('the label of a remote tool', () => {
  const server = (name: string, url: string, tools: string[]): McpServer => ({
    id: name || url,
    name,
    url,
    headers: '',
    enabled: true,
    tools: tools.map((tool) => ({ name: tool, description: '', inputSchema: {}, enabled: true })),
  });

  it.each([
    ['mcp_echo', '回声测试 · echo'],
    ['web_search_2', 'web · search'],
    ['web_search', '联网搜索'],
    ['mcp_geo', 'maps.example.com · geo'],
  ])('labels %j as %j', async (name, label) => {
    registerAllTools();
    await loadRemoteToolCode();
    remoteServerStore.setState({
      servers: [
        server('回声测试', 'https://echo.example.com/mcp', ['echo']),
        server('web', 'https://web.example.com/mcp', ['search']),
        server('', 'https://maps.example.com/mcp?key=secret', ['geo']),
      ],
    });
    expect(toolLabel(name)).toBe(label);
  });
});
