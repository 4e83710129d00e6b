// The browser keeps the app's files in IndexedDB, as a folder tree of its own.
import { openDatabase, request, transact } from '../idb';
import type { EntryStore, StoredEntry } from './virtual_files';
import { VirtualFiles } from './virtual_files';

const DB = 'app_files';
const STORE = 'entries';

class IndexedDbEntries implements EntryStore {
  private db?: Promise<IDBDatabase>;

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(DB, [STORE]);
    return this.db;
  }

  async get(path: string): Promise<StoredEntry | undefined> {
    const db = await this.open();
    return transact(db, STORE, 'readonly', (tx) =>
      request(tx.objectStore(STORE).get(path) as IDBRequest<StoredEntry | undefined>),
    );
  }

  async put(entry: StoredEntry): Promise<void> {
    const db = await this.open();
    await transact(db, STORE, 'readwrite', (tx) => request(tx.objectStore(STORE).put(entry, entry.path)));
  }

  async delete(paths: string[]): Promise<void> {
    const db = await this.open();
    await transact(db, STORE, 'readwrite', async (tx) => {
      const s = tx.objectStore(STORE);
      await Promise.all(paths.map((p) => request(s.delete(p))));
    });
  }

  async below(folder: string): Promise<StoredEntry[]> {
    const db = await this.open();
    const prefix = folder === '/' ? '/' : `${folder}/`;
    // Keys that start with the prefix sort between it and the prefix followed by the highest code unit.
    const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
    return transact(db, STORE, 'readonly', (tx) =>
      request(tx.objectStore(STORE).getAll(range) as IDBRequest<StoredEntry[]>),
    );
  }
}

export class FilesWeb extends VirtualFiles {
  constructor() {
    super(new IndexedDbEntries());
  }
}
