/*
 * Checks the calculator family as it is registered: the order of its tools, their declared
 * parameters and their answers to arbitrary arguments. The shared registry is filled while the
 * module loads, because it.each needs the names when tests are collected, before any hook has run.
 * The memory platform is set up again before each test for the tools that read the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAlwaysText } from '../../../test/toolProperties';
import { schemaSummary } from '../../../test/toolSchemas';
import { useMemoryPlatform } from '../../../test/platform';
import { registerConverterTools } from '../convert';
import { ToolRegistry } from '../registry';
import { registerEverydayCalculatorTools } from '.';
import { toolsFrom } from '../../../test/toolOrder';

const registry = new ToolRegistry();
registerEverydayCalculatorTools(registry);

beforeEach(() => {
  useMemoryPlatform();
});

describe('the everyday calculator family', () => {
  // Uses a registry of its own, because the converters must be registered ahead of this family and
  // the shared one holds no converters.
  it('completes the converters step in order, color_palette last', () => {
    const step = new ToolRegistry();
    registerConverterTools(step);
    registerEverydayCalculatorTools(step);
    expect(step.names()).toEqual(toolsFrom('base_convert', 'color_palette'));
  });

  it('declares the parameters in order, with the required ones marked', () => {
    // Each value pairs the name:type list with the required names. toEqual compares arrays in
    // order but ignores the order of object keys, so the order of the tools is left to the test
    // above.
    expect(schemaSummary(registry.list())).toEqual({
      id_card: [['id:string'], ['id']],
      luhn_check: [['number:string'], ['number']],
      age_zodiac: [['date:string'], ['date']],
      loan_calc: [
        ['amount:number', 'years:number', 'rate:number'],
        ['amount', 'years', 'rate'],
      ],
      compound_interest: [
        ['principal:number', 'rate:number', 'years:number', 'timesPerYear:number'],
        ['principal', 'rate', 'years'],
      ],
      tax_calc: [['salary:number', 'social:number', 'special:number'], ['salary']],
      discount_calc: [['price:number', 'discount:number', 'reduce:number'], ['price']],
      distance_calc: [
        ['lat1:number', 'lon1:number', 'lat2:number', 'lon2:number'],
        ['lat1', 'lon1', 'lat2', 'lon2'],
      ],
      pwd_strength: [['password:string'], ['password']],
      color_palette: [['color:string'], ['color']],
    });
  });

  // Whatever the model sends, no figure shows up as NaN, Infinity or undefined.
  it.each(registry.names())('%s answers any arguments with a text', async (name) => {
    await expectAlwaysText(registry.get(name)!, { runs: 300, forbidden: ['undefined', 'NaN', 'Infinity'] });
  });
});
