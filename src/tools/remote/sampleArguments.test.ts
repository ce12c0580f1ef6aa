import { describe, expect, it } from 'vitest';
import { sampleArguments } from './sampleArguments';

describe('arguments made from an input schema', () => {
  it('fill each required property by its type and leave the optional ones out', () => {
    expect(
      sampleArguments({
        type: 'object',
        properties: {
          count: { type: 'integer' },
          ratio: { type: 'number' },
          text: { type: 'string' },
          flag: { type: 'boolean' },
          list: { type: 'array', items: { type: 'string' } },
          place: {
            type: 'object',
            properties: { city: { type: 'string' }, zip: { type: 'string' } },
            required: ['city'],
          },
          unit: { type: 'string', enum: ['c', 'f'] },
          maybe: { type: ['null', 'number'] },
          optional: { type: 'string' },
        },
        required: ['count', 'ratio', 'text', 'flag', 'list', 'place', 'unit', 'maybe', 'untyped'],
      }),
    ).toEqual({
      count: 1,
      ratio: 1,
      text: 'test',
      flag: false,
      list: [],
      place: { city: 'test' },
      unit: 'c',
      maybe: 1,
      untyped: 'test',
    });
  });

  it.each([[undefined], [{}], [{ type: 'object' }], ['nonsense']])('give {} for %j', (schema) => {
    expect(sampleArguments(schema)).toEqual({});
  });
});
