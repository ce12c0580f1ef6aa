/*
 * Checks the converter family as registered: its order, its parameter schemas and its behaviour
 * under generated arguments. The tests share one registry and only read from it.
 */
import { describe, expect, it } from 'vitest';
import { expectAlwaysText } from '../../../test/toolProperties';
import { schemaSummary } from '../../../test/toolSchemas';
import { ToolRegistry } from '../registry';
import { registerConverterTools } from '.';
import { toolsFrom } from '../../../test/toolOrder';

const registry = new ToolRegistry();
// Runs while the module loads, because it.each below takes its table from registry.names() when
// tests are collected; in a beforeAll hook it would come too late and the table would be empty.
registerConverterTools(registry);

describe('the converter family', () => {
  it('registers its tools in order, leaving color_palette to close the step', () => {
    expect(registry.names()).toEqual(toolsFrom('base_convert', 'reading_time'));
  });

  it('declares the parameters in order, with the required ones marked', () => {
    // Each entry holds the parameters as name:type, then the names of the required ones.
    expect(schemaSummary(registry.list())).toEqual({
      base_convert: [['value:string', 'from:number', 'to:number'], ['value']],
      roman_numeric: [['value:string'], ['value']],
      cn_number: [['value:number', 'mode:string'], ['value']],
      morse_code: [['text:string', 'mode:string'], ['text']],
      caesar_cipher: [['text:string', 'shift:number'], ['text']],
      text_reverse: [['text:string', 'mode:string'], ['text']],
      word_freq: [['text:string', 'top:number', 'unit:string'], ['text']],
      reading_time: [['text:string', 'speed:number'], ['text']],
    });
  });

  // Tools that echo the model's text may well show "NaN" (ROT13 of "AnA"); the others never should.
  const numberOnly = new Set(['cn_number', 'reading_time']);

  it.each(registry.names())('%s answers any arguments with a text', async (name) => {
    // Tools outside the set get no forbidden words, since their own input could contain them.
    const forbidden = numberOnly.has(name) ? ['undefined', 'NaN', 'Infinity'] : [];
    await expectAlwaysText(registry.get(name)!, { runs: 300, forbidden });
  });
});
