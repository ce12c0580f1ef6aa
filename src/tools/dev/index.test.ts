/*
 * Holds the group of developer tools to its declared shape and to sane answers. The first half
 * compares names, order, required lists and types with fixed expectations, without running a tool.
 * The second half runs each tool through a shared property check on the memory platform.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { expectAlwaysText } from '../../../test/toolProperties';
import { ToolRegistry } from '../registry';
import { DEVELOPER_TOOLS, registerDeveloperTools } from '.';
import { toolsFrom } from '../../../test/toolOrder';

describe('registering the developer and everyday tools', () => {
  it('adds the fourteen tools in their order', () => {
    const registry = new ToolRegistry();
    registerDeveloperTools(registry);
    expect(registry.names()).toEqual(toolsFrom('timestamp', 'qrcode'));
  });

  it.each([
    ['timestamp', ['value', 'timezone'], ['value']],
    ['regex_test', ['pattern', 'text', 'flags'], ['pattern', 'text']],
    ['random_number', ['min', 'max', 'count', 'unique'], []],
    ['bmi', ['weight', 'height'], ['weight', 'height']],
    ['aa_split', ['total', 'people', 'extraPercent'], ['total']],
  ])('declares the parameters of %s in order, with the required ones', (name, parameters, required) => {
    const tool = DEVELOPER_TOOLS.find((candidate) => candidate.name === name);
    // A name missing from the list yields an empty object here, so the row fails on the comparison
    // and not on a read from undefined.
    expect(Object.keys(tool?.inputSchema.properties ?? {})).toEqual(parameters);
    expect(tool?.inputSchema.required).toEqual(required);
  });

  it('types the parameters as the model is told', () => {
    // The tool's name is part of the key, so count in dice_roll and count in coin_flip stay apart.
    // Strings are filtered out, which means that a parameter absent from the table below is
    // expected to be a string.
    const types = Object.fromEntries(
      DEVELOPER_TOOLS.flatMap((tool) =>
        Object.entries(tool.inputSchema.properties).map(([name, schema]) => [
          `${tool.name}.${name}`,
          schema.type,
        ]),
      ).filter(([, type]) => type !== 'string'),
    );
    expect(types).toEqual({
      'timestamp.timezone': 'number',
      'text_dedupe.sort': 'boolean',
      'random_number.min': 'number',
      'random_number.max': 'number',
      'random_number.count': 'number',
      'random_number.unique': 'boolean',
      'dice_roll.sides': 'number',
      'dice_roll.count': 'number',
      'coin_flip.count': 'number',
      'random_pick.count': 'number',
      'bmi.weight': 'number',
      'bmi.height': 'number',
      'aa_split.total': 'number',
      'aa_split.people': 'number',
      'aa_split.extraPercent': 'number',
      'qrcode.size': 'number',
    });
  });
});

describe('whatever arguments the model sends', () => {
  beforeAll(() => {
    // The tools reach randomness, the clock and the regex matcher through getPlatform, so a
    // platform has to be in place before the first of them runs.
    useMemoryPlatform();
  });

  // A draw, a count or a figure never comes out as NaN or Infinity.
  const numeric = new Set(['random_number', 'dice_roll', 'coin_flip', 'bmi', 'aa_split']);

  it.each(DEVELOPER_TOOLS.map((tool) => [tool.name, tool] as const))(
    '%s answers with a text',
    async (name, tool) => {
      // The regular-expression worker may have to start, or be replaced after a runaway pattern.
      const deadlineMs = name === 'regex_test' ? 5000 : 3000;
      // The banned words apply to the numeric tools only: others may repeat their input, as qrcode
      // does with its content, and NaN would be a correct part of such an answer.
      await expectAlwaysText(tool, { deadlineMs, forbidden: numeric.has(name) ? ['NaN', 'Infinity'] : [] });
    },
  );
});
