/*
 * Runs the digest bookkeeping and the package check against in-memory files and storage. `setUp`
 * installs fresh fakes and seeds them, the test calls `UpdateUtils`, and the folder's names and
 * the stored digest are then compared. Deletions are started without being awaited, so `settled`
 * has to come before the files are looked at.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';

import { useFake } from '@/bridges/bridge';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { StoreKey } from '@/common/sp_helper';
import { UpdateUtils } from './update_utils';
import { flush } from '../../test/clock';

const DIR = '/storage/emulated/0/';
/**
 * Both are 32 hexadecimal digits, which matters for the stored one: `setUpdate` deletes an old
 * placeholder only if the stored text has the form of a digest.
 */
const OLD = 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
const NEW = 'BBBBBBBBBBBBBBBBBBBBBBBBBBBBBBBB';
const pkg = new Uint8Array([80, 75, 3, 4, 1, 2, 3]);
/**
 * Upper case, because `verify` compares exactly with the upper-case text of `md5File`.
 */
const DIGEST = bytesToHex(md5(pkg)).toUpperCase();

let files: FakeFiles;
let store: FakeSecureStorage;

async function setUp(stored: string | undefined, present: string[]): Promise<void> {
  files = useFake(new FakeFiles());
  store = useFake(new FakeSecureStorage(stored === undefined ? {} : { [StoreKey.updatePrefs]: stored }));
  await files.mkdir({ path: DIR, recursive: true });
  for (const name of present) await files.writeFile({ path: `${DIR}${name}`, data: new Uint8Array([1]) });
}

const names = () => files.paths.filter((p) => p.startsWith(DIR)).map((p) => p.slice(DIR.length));
/** Deletions that nobody waits for are done once the next turns come. */
const settled = flush;

// The columns after the title are the stored digest, the files present, the announced digest, the
// files left and the digest stored afterwards.
describe('UpdateUtils.setUpdate', () => {
  it.each<[string, string | undefined, string[], string, string[], string | undefined]>([
    ['the same digest changes nothing', OLD, [OLD], OLD, [OLD], OLD],
    ['a new digest drops the old placeholder and makes its own', OLD, [OLD], NEW, [NEW], NEW],
    ['an old package stays', OLD, [OLD, `${OLD}.apk`], NEW, [`${OLD}.apk`, NEW], NEW],
    ['a first announcement makes the placeholder', undefined, [], NEW, [NEW], NEW],
    ['a partial download of the new digest is kept', OLD, [NEW], NEW, [NEW], NEW],
    ['an empty digest does nothing', OLD, [OLD], '', [OLD], OLD],
  ])('%s', async (_what, stored, present, digest, after, storedAfter) => {
    await setUp(stored, present);
    // The folder goes in without its trailing slash, so `fileIn` has to add it for the names to
    // come out right.
    await UpdateUtils.setUpdate(digest, DIR.slice(0, -1));
    await settled();
    expect(names().sort()).toEqual(after.sort());
    expect(store.values.get(StoreKey.updatePrefs)).toBe(storedAfter);
  });
});

describe('UpdateUtils.verify', () => {
  // In the lower-case row the content does match, yet the exact comparison fails and the file is
  // deleted.
  it.each([
    ['a file of that digest', DIGEST, true, true],
    ['a file of another digest, which goes', NEW, false, false],
    ['the digest in lower case, which never matches', DIGEST.toLowerCase(), false, false],
  ])('%s', async (_what, digest, ok, kept) => {
    await setUp(undefined, []);
    const file = `${DIR}${DIGEST}.apk`;
    await files.writeFile({ path: file, data: pkg });
    expect(await UpdateUtils.verify(file, digest)).toBe(ok);
    await settled();
    expect(files.bytesAt(file) !== undefined).toBe(kept);
  });

  it('a missing file is false', async () => {
    await setUp(undefined, []);
    expect(await UpdateUtils.verify(`${DIR}${DIGEST}.apk`, DIGEST)).toBe(false);
  });
});
