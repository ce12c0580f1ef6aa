import type { KeyValueStore } from '../types';

// IndexedDB holds each value encrypted with AES-GCM under a key that never leaves the browser's
// crypto module (non-extractable), so the stored records are not readable as plain text.
//
// A value written with setPieces (the conversation list) is kept as its pieces: each long piece sealed
// in a record of its own, and a sealed manifest under the key that lists the pieces in order, short
// ones inline. The next write seals and stores only the pieces the last one did not hold, so a send
// that changes one conversation costs one conversation's work instead of encoding, encrypting and
// cloning megabytes on the main thread. Values written whole, by set or by older builds, keep their form.

const DATABASE = 'chengzhou';
const VALUES = 'values';
const KEYS = 'keys';
const MASTER_KEY = 'master';
/** Pieces shorter than this travel inside the manifest. */
const INLINE_LENGTH = 256;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/** The record under a key kept in pieces; `version` is new with every write. */
interface SealedManifest extends SealedValue {
  version: string;
}

/** An inline text, or the id of a piece record. */
type ManifestPart = string | { piece: string };

/**
 * Piece ids by their text. Engines hash very long strings by their length alone, and pictures' data URLs
 * often share one length, so texts are bucketed by length and a few characters sampled across them.
 */
class PieceIndex {
  private readonly buckets = new Map<number, [string, string][]>();

  static bucketOf(text: string): number {
    let hash = text.length;
    const step = Math.max(1, Math.floor(text.length / 16));
    for (let at = step >> 1; at < text.length; at += step)
      hash = (Math.imul(hash, 31) + text.charCodeAt(at)) | 0;
    return hash;
  }

  get(text: string, bucket = PieceIndex.bucketOf(text)): string | undefined {
    for (const [held, id] of this.buckets.get(bucket) ?? []) if (held === text) return id;
    return undefined;
  }

  set(text: string, id: string, bucket = PieceIndex.bucketOf(text)): void {
    const entries = this.buckets.get(bucket);
    if (entries) entries.push([text, id]);
    else this.buckets.set(bucket, [[text, id]]);
  }

  ids(): string[] {
    return [...this.buckets.values()].flatMap((entries) => entries.map(([, id]) => id));
  }
}

/** What this page last wrote or read of a key kept in pieces: valid while `version` is the stored one. */
interface HeldPieces {
  version: string;
  pieces: PieceIndex;
}

/** A stored value that changed since this page last saw it; the write starts again from nothing. */
class StaleHold extends Error {}

function promised<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB 请求失败'));
  });
}

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB 写入失败'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB 写入失败'));
  });
}

/** Issues a transaction's requests and waits for it; a request refused outright aborts all of it. */
async function commit(transaction: IDBTransaction, issue: (store: IDBObjectStore) => void): Promise<void> {
  const done = completed(transaction);
  try {
    issue(transaction.objectStore(VALUES));
  } catch (error) {
    try {
      transaction.abort();
    } catch {
      // Already over: nothing of it was committed by this throw.
    }
    await done.catch(() => undefined);
    throw error;
  }
  await done;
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

const pieceKey = (name: string, id: string) => `${name}#${id}`;
/** Every piece record of a key; the app's own keys never hold "#". */
const piecesOf = (name: string) => IDBKeyRange.bound(`${name}#`, `${name}#\uffff`);

function isManifest(record: unknown): record is SealedManifest {
  return typeof (record as Partial<SealedManifest> | undefined)?.version === 'string';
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
  const held = new Map<string, HeldPieces>();
  const queues = new Map<string, Promise<unknown>>();

  /**
   * One key's reads and writes run one after another, in call order: the last write called is the one
   * stored (encryption takes longer for longer values), and a read sees every write called before it.
   */
  function inTurn<T>(name: string, work: () => Promise<T>): Promise<T> {
    const result = (queues.get(name) ?? Promise.resolve()).then(work, work);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    queues.set(name, settled);
    void settled.then(() => {
      if (queues.get(name) === settled) queues.delete(name);
    });
    return result;
  }

  const randomId = () =>
    Array.from(cryptoApi.getRandomValues(new Uint8Array(8)), (byte) =>
      byte.toString(16).padStart(2, '0'),
    ).join('');

  /** Pieces and manifests are bound to their record key, so a record moved under another key fails to open. */
  async function seal(key: CryptoKey, text: string, boundTo?: string): Promise<SealedValue> {
    const iv = cryptoApi.getRandomValues(new Uint8Array(12));
    const algorithm: AesGcmParams = { name: 'AES-GCM', iv };
    if (boundTo !== undefined) algorithm.additionalData = encoder.encode(boundTo);
    return { iv, data: await cryptoApi.subtle.encrypt(algorithm, key, encoder.encode(text)) };
  }

  async function unseal(key: CryptoKey, sealed: SealedValue | undefined, boundTo?: string): Promise<string> {
    if (!sealed) throw new Error('存储的内容不完整');
    const algorithm: AesGcmParams = { name: 'AES-GCM', iv: sealed.iv as BufferSource };
    if (boundTo !== undefined) algorithm.additionalData = encoder.encode(boundTo);
    return decoder.decode(await cryptoApi.subtle.decrypt(algorithm, key, sealed.data));
  }

  async function read(name: string): Promise<string | null> {
    const { database, key } = await open();
    const store = database.transaction(VALUES).objectStore(VALUES);
    // One transaction: the manifest and its pieces as of the same moment.
    const [record, ids, pieces] = await Promise.all([
      promised(store.get(name)) as Promise<SealedValue | SealedManifest | undefined>,
      promised(store.getAllKeys(piecesOf(name))),
      promised(store.getAll(piecesOf(name))) as Promise<SealedValue[]>,
    ]);
    if (!isManifest(record)) {
      held.delete(name);
      return record ? unseal(key, record) : null;
    }
    const sealedById = new Map(ids.map((id, index) => [String(id).slice(name.length + 1), pieces[index]]));
    const parts = JSON.parse(await unseal(key, record, name)) as ManifestPart[];
    const index = new PieceIndex();
    const texts = await Promise.all(
      parts.map(async (part) => {
        if (typeof part === 'string') return part;
        const text = await unseal(key, sealedById.get(part.piece), pieceKey(name, part.piece));
        index.set(text, part.piece);
        return text;
      }),
    );
    held.set(name, { version: record.version, pieces: index });
    return texts.join('');
  }

  async function writePieces(name: string, pieces: readonly string[], reuse: boolean): Promise<void> {
    const { database, key } = await open();
    const known = reuse ? held.get(name) : undefined;
    const parts: ManifestPart[] = [];
    const index = new PieceIndex();
    const fresh: Promise<[string, SealedValue]>[] = [];
    let reused = false;
    for (const piece of pieces) {
      if (piece.length < INLINE_LENGTH) {
        const last = parts[parts.length - 1];
        if (typeof last === 'string') parts[parts.length - 1] = last + piece;
        else parts.push(piece);
        continue;
      }
      const bucket = PieceIndex.bucketOf(piece);
      let id = index.get(piece, bucket);
      if (id === undefined) {
        id = known?.pieces.get(piece, bucket);
        if (id === undefined) {
          const record = pieceKey(name, (id = randomId()));
          fresh.push(seal(key, piece, record).then((sealed) => [record, sealed]));
        } else {
          reused = true;
        }
        index.set(piece, id, bucket);
      }
      parts.push({ piece: id });
    }
    const version = randomId();
    const [manifest, records] = await Promise.all([
      seal(key, JSON.stringify(parts), name),
      Promise.all(fresh),
    ]);

    const transaction = database.transaction(VALUES, 'readwrite');
    let stale = false;
    const write = (store: IDBObjectStore) => {
      for (const [record, sealed] of records) store.put(sealed, record);
      store.put({ ...manifest, version } satisfies SealedManifest, name);
    };
    try {
      await commit(transaction, (store) => {
        if (!reused) {
          store.delete(piecesOf(name));
          write(store);
          return;
        }
        const current = store.get(name);
        // A throw in here aborts the transaction too.
        current.onsuccess = () => {
          // Another tab wrote since: the pieces this page counted on may be gone.
          if (!isManifest(current.result) || current.result.version !== known?.version) {
            stale = true;
            transaction.abort();
            return;
          }
          const kept = new Set(index.ids());
          for (const id of known.pieces.ids()) if (!kept.has(id)) store.delete(pieceKey(name, id));
          write(store);
        };
      });
    } catch (error) {
      throw stale ? new StaleHold() : error;
    }
    held.set(name, { version, pieces: index });
  }

  return {
    get: (name) => inTurn(name, () => read(name)),
    set: (name, value) =>
      inTurn(name, async () => {
        const { database, key } = await open();
        const sealed = await seal(key, String(value));
        await commit(database.transaction(VALUES, 'readwrite'), (store) => {
          store.delete(piecesOf(name));
          store.put(sealed, name);
        });
        held.delete(name);
      }),
    setPieces: (name, pieces) =>
      inTurn(name, () =>
        writePieces(name, pieces, true).catch((error: unknown) => {
          if (error instanceof StaleHold) return writePieces(name, pieces, false);
          throw error;
        }),
      ),
    remove: (name) =>
      inTurn(name, async () => {
        const { database } = await open();
        await commit(database.transaction(VALUES, 'readwrite'), (store) => {
          store.delete(name);
          store.delete(piecesOf(name));
        });
        held.delete(name);
      }),
  };
}
