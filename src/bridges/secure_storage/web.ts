// The browser has no key store of the platform, so each value is sealed with AES-GCM under a key
// that WebCrypto made non-extractable: script can use it but never read it, and IndexedDB keeps it
// as an opaque handle. The value's own key name is bound in as additional data, so a sealed value
// moved under another name no longer opens.
import { openDatabase, request, transact } from '../idb';
import type { SecureStoragePlugin } from './definitions';

const DB = 'app_secure_store';
const KEYS = 'keys';
const VALUES = 'values';
const MAIN_KEY = 'main';

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export class SecureStorageWeb implements SecureStoragePlugin {
  private db?: Promise<IDBDatabase>;
  private key?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(DB, [KEYS, VALUES]);
    return this.db;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const db = await this.open();
      const stored = await transact(db, KEYS, 'readonly', (tx) =>
        request(tx.objectStore(KEYS).get(MAIN_KEY) as IDBRequest<CryptoKey | undefined>),
      );
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // Another tab may have made one meanwhile: keep the first, so both seal with the same key.
      return transact(db, KEYS, 'readwrite', async (tx) => {
        const s = tx.objectStore(KEYS);
        const first = (await request(s.get(MAIN_KEY))) as CryptoKey | undefined;
        if (first) return first;
        await request(s.put(made, MAIN_KEY));
        return made;
      });
    })();
    this.key.catch(() => {
      this.key = undefined;
    });
    return this.key;
  }

  async getAll(): Promise<{ values: Record<string, string> }> {
    const key = await this.cryptoKey();
    const db = await this.open();
    const [names, sealed] = await transact(db, VALUES, 'readonly', (tx) => {
      const s = tx.objectStore(VALUES);
      return Promise.all([request(s.getAllKeys()), request(s.getAll() as IDBRequest<Sealed[]>)]);
    });
    const values: Record<string, string> = {};
    for (let i = 0; i < names.length; i++) {
      const name = String(names[i]);
      const { iv, data } = sealed[i];
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: iv as Uint8Array<ArrayBuffer>, additionalData: encoder.encode(name) },
        key,
        data,
      );
      values[name] = decoder.decode(plain);
    }
    return { values };
  }

  async set({ key: name, value }: { key: string; value: string }): Promise<void> {
    const key = await this.cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const db = await this.open();
    await transact(db, VALUES, 'readwrite', (tx) =>
      request(tx.objectStore(VALUES).put({ iv, data } satisfies Sealed, name)),
    );
  }

  async remove({ key: name }: { key: string }): Promise<{ removed: boolean }> {
    const db = await this.open();
    return transact(db, VALUES, 'readwrite', async (tx) => {
      const s = tx.objectStore(VALUES);
      const had = (await request(s.count(name))) > 0;
      if (had) await request(s.delete(name));
      return { removed: had };
    });
  }
}
