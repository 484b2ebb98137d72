// The protected credential store in a browser: values are encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB; only the cipher text is kept.
import type { CredentialStore } from './stores';

const DB_NAME = 'quarrow-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const KEY_ID = 'main';

/**
 * The IV is kept beside the cipher text because decryption needs the very one used to encrypt.
 */
interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Call this as soon as the request is made: IndexedDB fires its events in a later task, so
 * handlers set now are in time.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  // Runs when the database is new or its version rises, so another object store needs a higher
  // version number in the open call. Neither store has a key path, which is why each put passes
  // its key separately.
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS);
    open.result.createObjectStore(SECRETS);
  };
  return request(open);
}

/**
 * Opens a fresh transaction per call. Callers must issue their request straight after awaiting
 * this, since an idle transaction commits by itself.
 */
async function store(db: IDBDatabase, name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return Promise.resolve(db.transaction(name, mode).objectStore(name));
}

export function browserCredentialStore(): CredentialStore {
  let ready: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  // The promise is kept, not its result, so calls that overlap during start-up share one database
  // and one key.
  const init = (): Promise<{ db: IDBDatabase; key: CryptoKey }> =>
    (ready ??= (async () => {
      const db = await openDb();
      let key = await request((await store(db, KEYS, 'readonly')).get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await request((await store(db, KEYS, 'readwrite')).put(key, KEY_ID));
      }
      return { db, key };
    })());

  return {
    async get(name) {
      const { db, key } = await init();
      const sealed = await request((await store(db, SECRETS, 'readonly')).get(name) as IDBRequest<Sealed | undefined>);
      if (!sealed) return null;
      // A value that fails to decrypt, for instance under another key, reads as null, just like a
      // name never stored.
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, key, sealed.data);
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const { db, key } = await init();
      // AES-GCM must not repeat an IV under the same key, so each write draws a new one, even for
      // the same name.
      const iv = crypto.getRandomValues(new Uint8Array(12));
      // Encrypting comes before the transaction is opened; awaiting it inside one would let the
      // transaction finish before the put.
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
      await request((await store(db, SECRETS, 'readwrite')).put({ iv, data } satisfies Sealed, name));
    },
    async remove(name) {
      const { db } = await init();
      await request((await store(db, SECRETS, 'readwrite')).delete(name));
    },
  };
}
