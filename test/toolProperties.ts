import fc from 'fast-check';
import { expect } from 'vitest';
import type { Tool } from '../src/tools/tool';
import { within } from './within';

// Property checks shared by the tool families: whatever the model sends, a tool answers with a text.

/** Texts the model might send: numerals, NaN-like words, huge and very long texts, emoji, lone surrogates. */
export const awkwardText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme', maxLength: 40 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '',
    ' ',
    'NaN',
    'Infinity',
    '-Infinity',
    'undefined',
    'null',
    '1e400',
    '-0',
    '0x',
    '\uD800',
    '\uDFFF',
    '😀'.repeat(50),
  ),
  fc.double().map(String),
  fc.integer().map(String),
  fc.string({ minLength: 5000, maxLength: 20000 }),
);

/**
 * Any JSON value, with the awkward texts and numbers weighted in. Arguments arrive decoded from JSON,
 * so NaN and the infinities can only come as texts.
 */
export const awkwardValue: fc.Arbitrary<unknown> = fc.oneof(
  awkwardText,
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER, 2 ** 53 + 1, 1e21, -1e-300, 0, -0),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
);

/** Argument objects over the tool's own parameter names plus strangers, any member possibly missing. */
export function awkwardArguments(tool: Tool): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(tool.inputSchema.properties);
  const known = names.length
    ? fc.record(Object.fromEntries(names.map((name) => [name, awkwardValue])), { requiredKeys: [] })
    : fc.constant({});
  return fc
    .tuple(known, fc.dictionary(fc.string({ maxLength: 8 }), awkwardValue, { maxKeys: 3 }))
    .map(([own, extra]) => ({ ...extra, ...own }));
}

/**
 * Runs a tool on arbitrary arguments: every call must resolve to a string within the deadline and
 * never contain any of the forbidden words.
 */
export async function expectAlwaysText(
  tool: Tool,
  options: { runs?: number; deadlineMs?: number; forbidden?: string[] } = {},
): Promise<void> {
  const deadline = options.deadlineMs ?? 3000;
  await fc.assert(
    fc.asyncProperty(awkwardArguments(tool), async (args) => {
      const result = await within(tool.execute(args), deadline, `answer from ${tool.name}`);
      expect(typeof result, `${tool.name} answered ${String(result)}`).toBe('string');
      for (const word of options.forbidden ?? []) expect(result).not.toContain(word);
    }),
    { numRuns: options.runs ?? 150 },
  );
}
