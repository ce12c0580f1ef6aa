// The page that bench/saveConversations.bench.ts builds and drives in Chromium: the real store over the
// web key-value store (AES-GCM through WebCrypto, IndexedDB), with the saves of one send to measure.
import { setPlatform, type Platform } from '../src/platform';
import { createWebKeyValueStore } from '../src/platform/web/webKeyValueStore';
import { loadConversations, saveConversations } from '../src/store/conversations';
import { STORE_KEYS } from '../src/store/keys';
import type { Conversation } from '../src/store/records';
import { conversationList, sendSteps } from './conversationFixture';

const kv = createWebKeyValueStore();
setPlatform({ kv } as unknown as Platform);

let list: Conversation[] = [];
let round = 0;

async function timed(label: string, work: () => Promise<unknown>): Promise<void> {
  performance.mark(`${label}:start`);
  try {
    await work();
  } finally {
    performance.mark(`${label}:end`);
  }
}

function openScratch(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('chengzhou-bench', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('values');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

const page = {
  /** Stores a list as older builds did (one sealed text) or as this build does (in pieces). */
  async seed(pictures: boolean, form: 'whole' | 'pieces'): Promise<void> {
    const seeded = conversationList({ pictures });
    if (form === 'whole') await kv.set(STORE_KEYS.conversations, JSON.stringify(seeded));
    else await saveConversations(seeded);
  },

  /** The chat screen opening: the list loaded from the store. */
  async open(label: string): Promise<number> {
    await timed(label, async () => {
      list = await loadConversations();
    });
    return list.length;
  },

  /** The saves of one send: the user's message, then the reply, each stored before the next. */
  async send(label: string): Promise<void> {
    const steps = sendSteps(list, (round += 1));
    await timed(label, async () => {
      for (const step of steps) await saveConversations(step);
    });
    list = steps[steps.length - 1];
  },

  /** The same send serialising the whole list and storing it whole, as the store did before. */
  async wholeSend(label: string): Promise<string> {
    const steps = sendSteps(list, (round += 1));
    let failure = '';
    await timed(label, async () => {
      for (const step of steps) await kv.set(STORE_KEYS.conversations, JSON.stringify(step));
    }).catch((error: unknown) => {
      failure = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    });
    return failure;
  },

  /** Whether what is stored reads back as exactly the list in memory. */
  async storedMatches(): Promise<boolean> {
    return (await kv.get(STORE_KEYS.conversations)) === JSON.stringify(list);
  },

  /** Where one whole-list save spends the main thread, step by step, in a scratch database. */
  async wholeSaveSteps(): Promise<Record<string, number>> {
    const steps: Record<string, number> = {};
    const step = <T>(name: string, work: () => T): T => {
      const start = performance.now();
      const result = work();
      steps[name] = performance.now() - start;
      return result;
    };
    const text = step('JSON.stringify', () => JSON.stringify(list));
    const bytes = step('TextEncoder', () => new TextEncoder().encode(text));
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await step('encrypt call', () => crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, bytes));
    const database = await openScratch();
    const transaction = database.transaction('values', 'readwrite');
    step('IndexedDB put (structured clone)', () =>
      transaction.objectStore('values').put({ iv, data }, 'list'),
    );
    const start = performance.now();
    await new Promise((resolve, reject) => {
      transaction.oncomplete = resolve;
      transaction.onabort = () => reject(transaction.error);
    }).catch(() => undefined);
    steps['until committed (not all main thread)'] = performance.now() - start;
    database.close();
    return steps;
  },
};

export type SavePage = typeof page;
Object.assign(window, { savePage: page });
