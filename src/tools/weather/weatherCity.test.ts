/*
 * Checks the stored weather city through the key-value store of an in-memory platform: what is
 * written, which names leave the old value alone, and how a failing store is absorbed. Each case
 * installs its own store with useMemoryPlatform before it calls either function.
 */
import { describe, expect, it } from 'vitest';
import { useMemoryPlatform } from '../../../test/platform';
import { createMemoryKeyValueStore } from '../../platform/memory/memoryPlatform';
import { lastWeatherCity, rememberWeatherCity } from './weatherCity';

const KEY = 'chengzhou.weather.city.v1';

describe('the last weather city', () => {
  it('is stored as plain text and read back', async () => {
    const kv = createMemoryKeyValueStore();
    useMemoryPlatform({ kv });
    expect(await lastWeatherCity()).toBe('');
    await rememberWeatherCity('朝阳区');
    expect(kv.data.get(KEY)).toBe('朝阳区');
    expect(await lastWeatherCity()).toBe('朝阳区');
  });

  // The second name only contains the word 未定位, so a comparison for equality would let it through.
  // Starting from a stored 上海 shows that the old city is kept, not cleared.
  it.each([[''], ['北京（未定位，默认北京）'], ['当前位置'], ['指定坐标']])(
    'is not replaced by %j',
    async (name) => {
      const kv = createMemoryKeyValueStore({ [KEY]: '上海' });
      useMemoryPlatform({ kv });
      await rememberWeatherCity(name);
      expect(kv.data.get(KEY)).toBe('上海');
    },
  );

  it('survives a failing store: nothing is raised and reading gives the empty text', async () => {
    const failing = {
      get: async () => Promise.reject(new Error('disk gone')),
      set: async () => Promise.reject(new Error('disk gone')),
      remove: async () => undefined,
    };
    useMemoryPlatform({ kv: failing });
    await expect(rememberWeatherCity('杭州')).resolves.toBeUndefined();
    expect(await lastWeatherCity()).toBe('');
  });
});
