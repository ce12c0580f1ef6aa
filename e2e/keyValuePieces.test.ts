import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, serveStatic } from './harness';

// The web key-value store keeps a value written in pieces as sealed records of its own, rewriting only the
// pieces that changed. These journeys check what IndexedDB holds, across reloads and between two tabs.

type Store = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  setPieces(key: string, pieces: string[]): Promise<void>;
  remove(key: string): Promise<void>;
};
type Hooks = { getPlatform(): { kv: Store } };

// A key of its own: the app writes its opening conversation under the real one while these run.
const KEY = 'chengzhou.pieces-test.v1';
/** A piece long enough to be sealed in a record of its own, holding a text that must not show. */
const long = (word: string) => `{"id":"${word}","content":"${`秘密-${word}-`.repeat(80)}"}`;

type Hooked = { chengzhouTest: Hooks };
const get = (page: Page) =>
  page.evaluate((key) => (window as unknown as Hooked).chengzhouTest.getPlatform().kv.get(key), KEY);
const set = (page: Page, value: string) =>
  page.evaluate(
    ([key, text]) => (window as unknown as Hooked).chengzhouTest.getPlatform().kv.set(key, text),
    [KEY, value] as const,
  );
const setPieces = (page: Page, pieces: string[]) =>
  page.evaluate(
    ([key, values]) =>
      (window as unknown as Hooked).chengzhouTest.getPlatform().kv.setPieces(key, [...values]),
    [KEY, pieces] as const,
  );
const remove = (page: Page) =>
  page.evaluate((key) => (window as unknown as Hooked).chengzhouTest.getPlatform().kv.remove(key), KEY);

/** Every record IndexedDB holds: its key and its bytes read as text. */
function raw(page: Page): Promise<{ key: string; bytes: string; iv: string }[]> {
  return page.evaluate(async () => {
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('chengzhou');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const store = database.transaction('values').objectStore('values');
    const read = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
    database.close();
    const decoder = new TextDecoder();
    return keys.map((key, index) => {
      const sealed = values[index] as { iv: Uint8Array; data: ArrayBuffer };
      return { key: String(key), bytes: decoder.decode(sealed.data), iv: Array.from(sealed.iv).join(',') };
    });
  });
}

const pieceRecords = async (page: Page) =>
  (await raw(page)).filter((record) => record.key.startsWith(`${KEY}#`));

async function ready(page: Page): Promise<void> {
  await page.waitForFunction(() => 'chengzhouTest' in window);
}

describe('a value the web store keeps in pieces', () => {
  let browser: Browser;
  let site: Awaited<ReturnType<typeof serveStatic>>;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    [browser, site] = await Promise.all([launchChromium(), serveStatic()]);
  });
  afterAll(async () => {
    await browser?.close();
    await site?.close();
  });
  beforeEach(async () => {
    await context?.close();
    context = await browser.newContext();
    page = await context.newPage();
    await page.goto(site.url);
    await ready(page);
  });

  it('is sealed piece by piece and reads back whole after a reload', async () => {
    const pieces = ['[', long('a'), ',', long('b'), ']'];
    await setPieces(page, pieces);
    expect(await get(page)).toBe(pieces.join(''));

    const records = await raw(page);
    expect(records.filter((record) => record.key.startsWith(`${KEY}#`))).toHaveLength(2);
    for (const record of records) expect(record.bytes).not.toContain('秘密');

    await page.reload();
    await ready(page);
    expect(await get(page)).toBe(pieces.join(''));
  });

  it('rewrites only the pieces that changed and drops those no longer used, also after a reload', async () => {
    await setPieces(page, ['[', long('a'), ',', long('b'), ']']);
    const first = await pieceRecords(page);
    await setPieces(page, ['[', long('a'), ',', long('c'), ']']);
    const second = await pieceRecords(page);
    expect(second).toHaveLength(2);
    const kept = second.filter((record) => first.some((before) => before.key === record.key));
    expect(kept).toHaveLength(1);
    expect(kept[0].iv).toBe(first.find((before) => before.key === kept[0].key)!.iv);

    await page.reload();
    await ready(page);
    const value = ['[', long('a'), ',', long('c'), ',', long('d'), ']'];
    expect(await get(page)).toBe(['[', long('a'), ',', long('c'), ']'].join(''));
    await setPieces(page, value);
    const third = await pieceRecords(page);
    expect(third).toHaveLength(3);
    expect(second.every((before) => third.some((record) => record.key === before.key))).toBe(true);
    expect(await get(page)).toBe(value.join(''));
  });

  it('gives way to a whole value, reads what older builds stored whole, and leaves nothing once removed', async () => {
    const older = JSON.stringify([{ id: 'old', content: '旧版本写下的整段' }]);
    await set(page, older);
    await page.reload();
    await ready(page);
    expect(await get(page)).toBe(older);

    await setPieces(page, ['[', long('a'), ']']);
    expect(await pieceRecords(page)).toHaveLength(1);
    await set(page, '[]');
    expect(await pieceRecords(page)).toEqual([]);
    expect(await get(page)).toBe('[]');

    await setPieces(page, ['[', long('b'), ']']);
    await remove(page);
    expect((await raw(page)).filter((record) => record.key.startsWith(KEY))).toEqual([]);
    expect(await get(page)).toBeNull();
  });

  it('stores the last of writes that overlap, and a read called after them sees it', async () => {
    const last = ['[', long('z'), ']'];
    const [seen, stored] = await page.evaluate(
      async ([key, values]) => {
        const kv = (window as unknown as Hooked).chengzhouTest.getPlatform().kv;
        const huge = Array.from({ length: 40 }, (_, index) => `${index}`.padEnd(100_000, '澄'));
        const [, , , read] = await Promise.all([
          kv.setPieces(key, huge),
          kv.set(key, 'x'.repeat(5_000_000)),
          kv.setPieces(key, [...values]),
          kv.get(key),
        ]);
        return [read, await kv.get(key)];
      },
      [KEY, last] as const,
    );
    expect(seen).toBe(last.join(''));
    expect(stored).toBe(last.join(''));
    expect(await pieceRecords(page)).toHaveLength(1);
  });

  it('keeps every piece when two tabs write in turn', async () => {
    const other = await context.newPage();
    await other.goto(site.url);
    await ready(other);
    await setPieces(page, ['[', long('a'), ']']);
    await setPieces(other, ['[', long('b'), ']']);
    // This tab still counts on the piece of "a", which the other tab's write dropped.
    const value = ['[', long('a'), ',', long('c'), ']'];
    await setPieces(page, value);

    await other.reload();
    await ready(other);
    expect(await get(other)).toBe(value.join(''));
    expect(await pieceRecords(other)).toHaveLength(2);
  });
});
