import { describe, expect, it } from 'vitest';
import { assignToolNames, namePart } from './remoteToolNames';

describe('the names remote tools are offered by', () => {
  it.each([
    ['高德地图', ''],
    ['My Maps  Server', 'My_Maps_Server'],
    ['12306 火车票', '12306'],
    ['a.b/c:d', 'abcd'],
    ['__edge__', 'edge'],
  ])('keep of %j only %j', (text, part) => {
    expect(namePart(text)).toBe(part);
  });

  it('join server and tool, with "mcp" for a server name that leaves nothing', () => {
    expect(
      assignToolNames(
        [
          { server: '回声测试', tool: 'echo' },
          { server: 'Maps', tool: 'geo.code' },
          { server: 'Maps', tool: '查询' },
        ],
        new Set(),
      ),
    ).toEqual(['mcp_echo', 'Maps_geocode', 'Maps_tool']);
  });

  it('stay within 64 characters of [a-zA-Z0-9_-], unique, with a suffix on a clash', () => {
    const names = assignToolNames(
      [
        { server: 'weather', tool: 'get' },
        { server: '天气', tool: 'get_weather' },
        { server: 'weather', tool: 'get' },
        { server: 'x', tool: 'y'.repeat(200) },
        { server: 'x', tool: `${'y'.repeat(200)}z` },
      ],
      new Set(['weather_get', 'mcp_get_weather']),
    );
    expect(names).toEqual([
      'weather_get_2',
      'mcp_get_weather_2',
      'weather_get_3',
      `x_${'y'.repeat(62)}`,
      `x_${'y'.repeat(60)}_2`,
    ]);
    for (const name of names) expect(name).toMatch(/^[a-zA-Z0-9_-]{1,64}$/);
  });
});
