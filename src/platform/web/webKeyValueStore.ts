import type { KeyValueStore } from '../types';

// IndexedDB holds each value encrypted with AES-GCM under a key that never leaves the browser's
// crypto module (non-extractable), so the stored records are not readable as plain text.

const DATABASE = 'chengzhou';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER_KEY = 'master';

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    const database = request.result;
    if (!database.objectStoreNames.contains(VALUES)) database.createObjectStore(VALUES);
    if (!database.objectStoreNames.contains(KEYS)) database.createObjectStore(KEYS);
  };
  return promised(request);
}

async function loadOrCreateKey(database: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const existing = await promised(database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
  if (existing) return existing as CryptoKey;
  const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  // add() rather than put(): when two tabs race, the first key wins and the loser reads it back.
  try {
    await promised(database.transaction(KEYS, 'readwrite').objectStore(KEYS).add(created, MASTER_KEY));
    return created;
  } catch {
    return (await promised(database.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY))) as CryptoKey;
  }
}

export function createWebKeyValueStore(
  options: { indexedDB?: IDBFactory; crypto?: Crypto; storage?: StorageManager } = {},
): KeyValueStore {
  const factory = options.indexedDB ?? indexedDB;
  const cryptoApi = options.crypto ?? crypto;
  let ready: Promise<{ database: IDBDatabase; key: CryptoKey }> | null = null;

  const open = () =>
    (ready ??= (async () => {
      const database = await openDatabase(factory);
      const key = await loadOrCreateKey(database, cryptoApi.subtle);
      // Ask once per run that the browser keep our data under storage pressure.
      void (options.storage ?? navigator.storage)?.persist?.().catch(() => false);
      return { database, key };
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    }));

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async get(name) {
      const { database, key } = await open();
      const sealed = (await promised(database.transaction(VALUES).objectStore(VALUES).get(name))) as
        SealedValue | undefined;
      if (!sealed) return null;
      const plain = await cryptoApi.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource },
        key,
        sealed.data,
      );
      return decoder.decode(plain);
    },
    async set(name, value) {
      const { database, key } = await open();
      const iv = cryptoApi.getRandomValues(new Uint8Array(12));
      const data = await cryptoApi.subtle.encrypt(
        { name: 'AES-GCM', iv },
        key,
        encoder.encode(String(value)),
      );
      const sealed: SealedValue = { iv, data };
      const transaction = database.transaction(VALUES, 'readwrite');
      transaction.objectStore(VALUES).put(sealed, name);
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB 写入失败'));
        transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB 写入失败'));
      });
    },
    async remove(name) {
      const { database } = await open();
      await promised(database.transaction(VALUES, 'readwrite').objectStore(VALUES).delete(name));
    },
  };
}
