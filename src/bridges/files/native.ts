// Phones keep the app's files in the device's file system.
import { Filesystem } from '@capacitor/filesystem';
import { assertNoParentSteps } from '@/bridges/file_names';
import { FileSystemError, type FileEntryKind, type FilesPlugin } from './definitions';

/** The device's file system would follow a ".." out of the app's folders: refuse it first. */
function inside(path: string): string {
  // Whatever the shared check throws becomes a `FileSystemError`, so callers meet the same error
  // class as with the virtual tree.
  try {
    assertNoParentSteps(path);
  } catch {
    throw new FileSystemError('parent steps are not allowed', path);
  }
  // The path is handed back unchanged, so the check can wrap an argument in place.
  return path;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // Spreading makes every byte an argument, and engines limit how many a call may take, hence
  // slices of 0x8000 (32768) bytes. 70000 bytes take three rounds: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/**
 * The plugin's result type allows a Blob as well as base64 text, so both are turned into plain
 * bytes.
 */
async function toBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const s = atob(data);
  const out = new Uint8Array(s.length);
  // `atob` yields one character per byte, with codes from 0 to 255, so no value is cut off here.
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class FilesNative implements FilesPlugin {
  async writeFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    // With no encoding given, the plugin takes `data` as base64 and stores the decoded bytes.
    // `recursive: false` keeps the rule that a missing folder makes the write fail.
    await Filesystem.writeFile({ path: inside(path), data: toBase64(data), recursive: false });
  }

  async readFile({ path }: { path: string }): Promise<{ data: Uint8Array }> {
    const r = await Filesystem.readFile({ path: inside(path) });
    return { data: await toBytes(r.data) };
  }

  async deleteFile({ path }: { path: string }): Promise<void> {
    await Filesystem.deleteFile({ path: inside(path) });
  }

  async exists({ path }: { path: string }): Promise<{ exists: boolean; kind?: FileEntryKind }> {
    // This stays outside the `try`: inside it, the `catch` would turn a refused path into a plain
    // "does not exist".
    inside(path);
    try {
      const s = await Filesystem.stat({ path });
      return { exists: true, kind: s.type === 'directory' ? 'directory' : 'file' };
    } catch {
      // stat has no answer for "missing" other than failing
      return { exists: false };
    }
  }

  async mkdir({ path, recursive }: { path: string; recursive?: boolean }): Promise<void> {
    // An existing folder must count as success, so the plugin is asked to create one only when
    // nothing is at the path.
    const { exists, kind } = await this.exists({ path });
    if (exists && kind === 'directory') return;
    if (exists) throw new FileSystemError('a file is in the way', path);
    await Filesystem.mkdir({ path: inside(path), recursive: !!recursive });
  }

  async readdir({ path }: { path: string }): Promise<{ entries: string[] }> {
    const r = await Filesystem.readdir({ path: inside(path) });
    // Sorted to give the same order as the virtual tree.
    return { entries: r.files.map((f) => f.name).sort() };
  }

  async rmdir({ path, recursive }: { path: string; recursive?: boolean }): Promise<void> {
    await Filesystem.rmdir({ path: inside(path), recursive: !!recursive });
  }

  async stat({ path }: { path: string }): Promise<{ size: number }> {
    return { size: (await Filesystem.stat({ path: inside(path) })).size };
  }

  async copy({ from, to }: { from: string; to: string }): Promise<void> {
    // `exists` refuses parent steps in `to` before anything is deleted, so `deleteFile` can take
    // the path as it is.
    if ((await this.exists({ path: to })).exists) await Filesystem.deleteFile({ path: to });
    await Filesystem.copy({ from: inside(from), to: inside(to) });
  }

  async appendFile({ path, data }: { path: string; data: Uint8Array }): Promise<void> {
    // Appending must fail when nothing is at the path, so that is settled here before the plugin
    // is called.
    if (!(await this.exists({ path })).exists) throw new FileSystemError('no such file', path);
    await Filesystem.appendFile({ path: inside(path), data: toBase64(data) });
  }

  async rename({ from, to }: { from: string; to: string }): Promise<void> {
    if ((await this.exists({ path: to })).exists) await Filesystem.deleteFile({ path: to });
    await Filesystem.rename({ from: inside(from), to: inside(to) });
  }
}
