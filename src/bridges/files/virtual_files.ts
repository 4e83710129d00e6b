// A folder tree kept as flat entries keyed by normalised path. The browser keeps the entries in
// IndexedDB; tests keep them in memory. Both follow the device's rules, so code written against
// one behaves the same on the other.
import { FileSystemError, type FileEntryKind, type FilesPlugin } from './definitions';

/**
 * One file or folder. `path` is the normalised path and also the key it is stored under; folders
 * are stored without `data`.
 */
export interface StoredEntry {
  path: string;
  kind: FileEntryKind;
  data?: Uint8Array;
}

/**
 * The storage under `VirtualFiles`. It knows nothing of parents or kinds: it takes paths that are
 * already normalised, and the tree's rules are checked before it is called.
 */
export interface EntryStore {
  get(path: string): Promise<StoredEntry | undefined>;
  put(entry: StoredEntry): Promise<void>;
  delete(paths: string[]): Promise<void>;
  /** Every entry below the folder, at any depth. */
  below(folder: string): Promise<StoredEntry[]>;
}

/** "/a/b" for "file:///a//b/", "a/b" and the like; "/" for the root. */
export function normalisePath(path: string): string {
  const bare = path.replace(/^file:\/\//i, '');
  const parts = bare.split('/').filter((p) => p !== '' && p !== '.');
  // A ".." is refused even where it would stay inside the tree, as in /a/../b. The error carries
  // the path as the caller gave it.
  if (parts.includes('..')) throw new FileSystemError('parent steps are not allowed', path);
  return `/${parts.join('/')}`;
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  // "/a/b" gives "/a"; "/a" has its only slash at 0 and gives "/".
  return i <= 0 ? '/' : path.slice(0, i);
}

export class VirtualFiles implements FilesPlugin {
  constructor(private readonly store: EntryStore) {}

  private async kindOf(path: string): Promise<FileEntryKind | undefined> {
    // The root exists without being stored: `mkdir` returns early for it, and `writeFile` and
    // `rmdir` refuse it.
    if (path === '/') return 'directory';
    return (await this.store.get(path))?.kind;
  }

  async writeFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    const p = normalisePath(path);
    if (p === '/') throw new FileSystemError('not a file', path);
    if ((await this.kindOf(parentOf(p))) !== 'directory')
      throw new FileSystemError('folder does not exist', path);
    if ((await this.kindOf(p)) === 'directory') throw new FileSystemError('a folder is in the way', path);
    // The bytes are copied, so a caller that reuses its buffer later does not change the stored
    // file.
    await this.store.put({ path: p, kind: 'file', data: data.slice() });
  }

  async readFile({ path }: { path: string }): Promise<{ data: Uint8Array }> {
    const e = await this.store.get(normalisePath(path));
    // An empty file passes, since a `Uint8Array` of length 0 is still truthy.
    if (e?.kind !== 'file' || !e.data) throw new FileSystemError('no such file', path);
    return { data: e.data.slice() };
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    const p = normalisePath(path);
    if ((await this.kindOf(p)) !== 'file') throw new FileSystemError('no such file', path);
    await this.store.delete([p]);
  }

  async exists({ path }: { path: string }): Promise<{ exists: boolean; kind?: FileEntryKind }> {
    const kind = await this.kindOf(normalisePath(path));
    return kind ? { exists: true, kind } : { exists: false };
  }

  async mkdir({ path, recursive }: { path: string; recursive?: boolean }): Promise<void> {
    const p = normalisePath(path);
    const kind = await this.kindOf(p);
    if (kind === 'directory') return;
    if (kind === 'file') throw new FileSystemError('a file is in the way', path);
    const parent = parentOf(p);
    const parentKind = await this.kindOf(parent);
    if (parentKind !== 'directory') {
      if (!recursive || parentKind === 'file')
        throw new FileSystemError('parent folder does not exist', path);
      // Climbs until a folder is found, at the latest the root, and stores on the way back: /a/b/c
      // in an empty tree stores /a, /a/b, then /a/b/c. A file higher up stops the climb before
      // anything is stored.
      await this.mkdir({ path: parent, recursive: true });
    }
    await this.store.put({ path: p, kind: 'directory' });
  }

  async readdir({ path }: { path: string }): Promise<{ entries: string[] }> {
    const p = normalisePath(path);
    if ((await this.kindOf(p)) !== 'directory') throw new FileSystemError('no such folder', path);
    // The store answers with entries at any depth, so those whose parent is another folder are
    // dropped: for /dl, /dl/a.pdf stays and /dl/x/y goes. Cutting 4 characters from /dl/a.pdf
    // leaves a.pdf.
    const below = await this.store.below(p);
    const names = below
      .filter((e) => parentOf(e.path) === p)
      .map((e) => e.path.slice(p === '/' ? 1 : p.length + 1));
    return { entries: names.sort() };
  }

  async rmdir({ path, recursive }: { path: string; recursive?: boolean }): Promise<void> {
    const p = normalisePath(path);
    if (p === '/') throw new FileSystemError('the root stays', path);
    if ((await this.kindOf(p)) !== 'directory') throw new FileSystemError('no such folder', path);
    const below = await this.store.below(p);
    if (below.length && !recursive) throw new FileSystemError('folder is not empty', path);
    // The folder and its contents go in a single call, which the IndexedDB store runs as one
    // transaction, so a failure there leaves no half-removed folder.
    await this.store.delete([...below.map((e) => e.path), p]);
  }

  async stat({ path }: { path: string }): Promise<{ size: number }> {
    const e = await this.store.get(normalisePath(path));
    if (e?.kind !== 'file') throw new FileSystemError('no such file', path);
    return { size: e.data?.length ?? 0 };
  }

  async copy({ from, to }: { from: string; to: string }): Promise<void> {
    const { data } = await this.readFile({ path: from });
    // Goes through `this.writeFile`, so the target meets the usual folder checks, and a write
    // failure set on `FakeFiles` also reaches `copy` and `rename`.
    await this.writeFile({ path: to, data });
  }

  async appendFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    // `readFile` fails when there is no file, which gives append the same rule; the whole file is
    // then stored again with the new bytes at its end.
    const { data: before } = await this.readFile({ path });
    const joined = new Uint8Array(before.length + data.length);
    joined.set(before);
    joined.set(data, before.length);
    await this.store.put({ path: normalisePath(path), kind: 'file', data: joined });
  }

  async rename({ from, to }: { from: string; to: string }): Promise<void> {
    // Compared in normalised form, because copying a file onto itself and then deleting the source
    // would lose it.
    if (normalisePath(from) === normalisePath(to)) return;
    await this.copy({ from, to });
    // The source goes last, so a failed copy leaves it in place.
    await this.deleteFile({ path: from });
  }
}

export class MemoryEntries implements EntryStore {
  readonly entries = new Map<string, StoredEntry>();

  async get(path: string): Promise<StoredEntry | undefined> {
    return this.entries.get(path);
  }

  async put(entry: StoredEntry): Promise<void> {
    this.entries.set(entry.path, entry);
  }

  async delete(paths: string[]): Promise<void> {
    for (const p of paths) this.entries.delete(p);
  }

  async below(folder: string): Promise<StoredEntry[]> {
    // The closing slash keeps siblings out: "/vask/" matches /vask/a but neither /vask2 nor /vask
    // itself.
    const prefix = folder === '/' ? '/' : `${folder}/`;
    return [...this.entries.values()].filter((e) => e.path.startsWith(prefix));
  }
}
