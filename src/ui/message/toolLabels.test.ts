import { describe, expect, it } from 'vitest';
import { TOOL_ORDER } from '../../../test/toolOrder';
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
