import { describe, expect, it } from 'vitest';
import { registerAllTools, toolRegistry } from '../../tools';
import { CAPABILITY_CATALOGUE } from './capabilityCatalogue';

const items = CAPABILITY_CATALOGUE.flatMap((category) => category.items);

describe('the capability catalogue', () => {
  it('has the nine categories in order', () => {
    expect(CAPABILITY_CATALOGUE.map((category) => category.title)).toEqual([
      '生活助手',
      '信息查询',
      '财经行情',
      '设备能力',
      '效率工具',
      '待办与笔记',
      '计算与金融',
      '文本与编码',
      '长期记忆',
    ]);
  });

  it('holds every registered tool exactly once, and nothing else', () => {
    registerAllTools();
    const tools = items.map((item) => item.tool);
    expect(tools).toHaveLength(79);
    expect(new Set(tools).size).toBe(79);
    expect([...tools].sort()).toEqual(toolRegistry.names().sort());
  });

  it.each([
    ['get_weather', '北京今天天气怎么样？未来三天呢'],
    ['express_query', '帮我查一下顺丰单号 SF1234567890 到哪了'],
    ['get_stock_quote', '上证指数和茅台现在多少钱'],
    ['sms_risk', '帮我看看最近有没有诈骗短信'],
    ['daily_brief', '来一份今日简报'],
    ['remember', '记住我住在杭州，喜欢喝美式'],
    ['convert_unit', '10 公里等于多少英里'],
    ['call_phone', '帮我拨打 10086'],
  ])('asks %s with %j', (tool, demo) => {
    expect(items.find((item) => item.tool === tool)?.demo).toBe(demo);
  });

  it('gives every item a label and its own Chinese request', () => {
    for (const item of items) {
      expect(item.label.trim(), item.tool).not.toBe('');
      expect(item.demo, item.tool).toMatch(/[\u4e00-\u9fff]/);
    }
    expect(new Set(items.map((item) => item.demo)).size).toBe(79);
  });
});
