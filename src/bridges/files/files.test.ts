/*
 * Exercises the virtual folder tree over both of its stores: in memory through `FakeFiles`, and in
 * IndexedDB through `FilesWeb`. The first import puts an in-memory IndexedDB in the global scope,
 * so the browser side runs under the test runner. Each `FakeFiles` starts with an empty tree,
 * while `FilesWeb` instances open the same database, so a second instance can stand in for a
 * reloaded page.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { FakeFiles } from './fake';
import { FilesWeb } from './web';
import { FileSystemError } from './definitions';

const bytes = (...b: number[]) => new Uint8Array(b);

describe('the virtual folder tree', () => {
  it('writes only into existing folders and lists, reads, deletes and removes what it holds', async () => {
    const f = new FakeFiles();
    await expect(f.writeFile({ path: '/dl/a.pdf', data: bytes(1) })).rejects.toBeInstanceOf(FileSystemError);
    // The parent /dl is missing here, and without `recursive` it is refused rather than created.
    await expect(f.mkdir({ path: '/dl/x' })).rejects.toBeInstanceOf(FileSystemError);
    await f.mkdir({ path: 'file:///dl/x', recursive: true });
    await f.mkdir({ path: '/dl' });
    await f.writeFile({ path: '/dl//a.pdf', data: bytes(1, 2) });
    expect((await f.readFile({ path: '/dl/a.pdf' })).data).toEqual(bytes(1, 2));
    expect((await f.readdir({ path: '/dl' })).entries).toEqual(['a.pdf', 'x']);
    expect(await f.exists({ path: '/dl/a.pdf' })).toEqual({ exists: true, kind: 'file' });
    await expect(f.rmdir({ path: '/dl' })).rejects.toBeInstanceOf(FileSystemError);
    await f.deleteFile({ path: '/dl/a.pdf' });
    await expect(f.deleteFile({ path: '/dl/a.pdf' })).rejects.toBeInstanceOf(FileSystemError);
    await f.rmdir({ path: '/dl', recursive: true });
    // The recursive removal took /dl/x along; the root has no entry of its own, so nothing is
    // listed.
    expect(f.paths).toEqual([]);
  });

  it('refuses parent steps in a path', async () => {
    await expect(new FakeFiles().exists({ path: '/dl/../etc' })).rejects.toBeInstanceOf(FileSystemError);
  });

  it('keeps the browser files in IndexedDB across reloads, without touching a sibling folder', async () => {
    const web = new FilesWeb();
    await web.mkdir({ path: '/vask/qvask12', recursive: true });
    // The name begins with the same characters as /vask, so a prefix match without a closing slash
    // would remove this folder too.
    await web.mkdir({ path: '/vask2' });
    await web.writeFile({ path: '/vask/qvask12/r.pdf', data: bytes(9, 8, 7) });
    const reloaded = new FilesWeb();
    expect((await reloaded.readFile({ path: '/vask/qvask12/r.pdf' })).data).toEqual(bytes(9, 8, 7));
    await reloaded.rmdir({ path: '/vask', recursive: true });
    expect(await reloaded.exists({ path: '/vask/qvask12/r.pdf' })).toEqual({ exists: false });
    expect((await reloaded.readdir({ path: '/' })).entries).toEqual(['vask2']);
  });
});
