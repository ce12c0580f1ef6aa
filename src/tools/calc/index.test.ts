/*
 * Fills a fresh registry while the module loads, because it.each needs the tool names before any
 * test runs. The tests pin the registration order and check that each tool answers arbitrary
 * arguments with text.
 */
import { describe, expect, it } from 'vitest';
import { expectAlwaysText } from '../../../test/toolProperties';
import { ToolRegistry } from '../registry';
import { registerCalculatorTools } from '.';
import { toolsFrom } from '../../../test/toolOrder';

const registry = new ToolRegistry();
registerCalculatorTools(registry);

describe('the calculator family', () => {
  it('registers calculate, then convert_unit', () => {
    expect(registry.names()).toEqual(toolsFrom('calculate', 'convert_unit'));
  });

  it.each(registry.names())('%s answers any arguments with a text', async (name) => {
    await expectAlwaysText(registry.get(name)!, { runs: 300 });
  });
});
