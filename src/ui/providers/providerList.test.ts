import { describe, expect, it } from 'vitest';
import type { ModelEntry, Provider } from '../../store';
import { applyFetchedModels, modelsAfterFetch, removeProvider, toggleModelEnabled } from './providerList';

const model = (id: string, enabled = true, isDefault = false): ModelEntry => ({ id, enabled, isDefault });
const provider = (id: string, models: ModelEntry[]): Provider => ({
  id,
  name: id,
  protocol: 'openai',
  baseUrl: 'https://example.invalid/v1',
  apiKey: 'sk',
  models,
});
const listed = (...ids: string[]) => ids.map((id) => ({ id }));

describe('the models after a fetch', () => {
  it('keeps the ticks and the default of models still listed, in the listed order, and drops the rest', () => {
    const before = [model('a', false), model('b', true, true), model('gone')];
    expect(modelsAfterFetch(before, listed('new', 'b', 'a'), true)).toEqual([
      model('new'),
      model('b', true, true),
      model('a', false),
    ]);
  });

  it.each([
    ['the provider had no models and nobody holds a default', [], false, [true, false]],
    ['somebody holds an enabled default', [], true, [false, false]],
    ['the provider had models', [model('old')], false, [false, false]],
  ])('makes the first new model the default only when %s', (_case, before, held, defaults) => {
    expect(modelsAfterFetch(before, listed('x', 'y'), held).map((entry) => entry.isDefault)).toEqual(
      defaults,
    );
  });

  it('lets a new default be the only one, clearing a disabled default elsewhere', () => {
    const list = [provider('other', [model('o', false, true)]), provider('fresh', [])];
    const next = applyFetchedModels(list, 'fresh', listed('f1', 'f2'));
    expect(next[0].models[0].isDefault).toBe(false);
    expect(next[1].models).toEqual([model('f1', true, true), model('f2')]);
  });

  it('changes only the models of the provider it was fetched for', () => {
    const list = [provider('a', [model('a1')]), provider('b', [model('b1')])];
    const next = applyFetchedModels(list, 'b', listed('b2'));
    expect(next[0]).toBe(list[0]);
    expect(next[1]).toEqual({ ...list[1], models: [model('b2')] });
  });
});

describe('editing the list', () => {
  it('moves the default to the first enabled model of the first provider when its holder is deleted', () => {
    const list = [
      provider('holder', [model('h', true, true)]),
      provider('idle', [model('i', false)]),
      provider('next', [model('n1', false), model('n2')]),
    ];
    expect(removeProvider(list, 'holder').map((entry) => entry.models.map((m) => m.isDefault))).toEqual([
      [false],
      [false, true],
    ]);
  });

  it('inverts a tick without touching the default mark', () => {
    const before = provider('p', [model('m', true, true)]);
    expect(toggleModelEnabled(before, 'm').models).toEqual([model('m', false, true)]);
  });
});
