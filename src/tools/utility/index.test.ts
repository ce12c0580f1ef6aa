/*
 * Checks the utility tools as a registered group: their order, their required parameters and that
 * each one answers with text whatever its arguments are.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAlwaysText } from '../../../test/toolProperties';
import { useMemoryPlatform } from '../../../test/platform';
import { ToolRegistry } from '../registry';
import { registerUtilityTools } from '.';
import { toolsFrom } from '../../../test/toolOrder';

const registry = new ToolRegistry();
// Done while the module loads, not in a hook, because it.each below reads the names when the tests
// are being declared.
registerUtilityTools(registry);

beforeEach(() => {
  useMemoryPlatform();
});

describe('the utility family', () => {
  it('registers its nine tools in order', () => {
    expect(registry.names()).toEqual(toolsFrom('encode_decode', 'color_convert'));
  });

  it('declares exactly the required parameters', () => {
    // Maps each tool's name to its required list, so an added tool or a changed requirement fails
    // this comparison.
    const required = Object.fromEntries(
      registry.list().map((tool) => [tool.name, tool.inputSchema.required]),
    );
    expect(required).toEqual({
      encode_decode: ['text'],
      generate_uuid: [],
      generate_password: [],
      hash_text: ['text'],
      format_json: ['text'],
      text_stats: ['text'],
      date_calc: [],
      timezone_convert: [],
      color_convert: ['color'],
    });
  });

  // Colour values are figures the tool computes, never echoes of the input.
  const numeric = new Set(['color_convert']);

  it.each(registry.names())('%s answers any arguments with a text', async (name) => {
    // Only color_convert is barred from answering with NaN or Infinity. Other tools may repeat
    // their input, where these words can rightly appear.
    const forbidden = numeric.has(name) ? ['NaN', 'Infinity'] : [];
    await expectAlwaysText(registry.get(name)!, { runs: 200, forbidden });
  });
});
