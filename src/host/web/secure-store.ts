// The secure credential store: values encrypted with AES-GCM under a key that
// cannot leave the browser (non-extractable CryptoKey), both kept in IndexedDB.
// Nothing of it touches localStorage; where WebCrypto or IndexedDB is missing
// the store refuses rather than falling back to clear text.

const DB_NAME = 'quorvane-secure';
const STORE = 'entries';
const KEY_ENTRY = '\u0000device-key';

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let opened: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  if (!opened) {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    opened = request(req);
    opened.catch(() => {
      opened = undefined;
    });
  }
  return opened;
}

async function read<T>(key: string): Promise<T | undefined> {
  const db = await openDb();
  return (await request(db.transaction(STORE, 'readonly').objectStore(STORE).get(key))) as T | undefined;
}

async function write(key: string, value: unknown): Promise<void> {
  const db = await openDb();
  const tx = db.transaction(STORE, 'readwrite');
  tx.objectStore(STORE).put(value, key);
  await new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

let deviceKey: Promise<CryptoKey> | undefined;

function key(): Promise<CryptoKey> {
  if (!deviceKey) {
    deviceKey = (async () => {
      const stored = await read<CryptoKey>(KEY_ENTRY);
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await write(KEY_ENTRY, made);
      return made;
    })();
    deviceKey.catch(() => {
      deviceKey = undefined;
    });
  }
  return deviceKey;
}

export async function secureSet(entry: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
  const sealed: SealedValue = { iv, data };
  await write('v:' + entry, sealed);
}

export async function secureGet(entry: string): Promise<string | null> {
  const sealed = await read<SealedValue>('v:' + entry);
  if (!sealed || !(sealed.iv instanceof Uint8Array) || !(sealed.data instanceof ArrayBuffer)) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> }, await key(), sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key that is gone (storage partly cleared): nothing to remember.
    return null;
  }
}
