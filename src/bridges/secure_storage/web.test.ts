/*
 * Runs the browser store against an in-memory IndexedDB, which this import installs as the global
 * one. The tests write through the class, then look into or change the raw records behind it
 * through the `idb` helpers. A new `SecureStorageWeb` stands for a page reload, since it has no
 * cached database or key.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { openDatabase, request, transact } from '../idb';
import { SecureStorageWeb } from './web';

async function rawValues(): Promise<unknown[]> {
  const db = await openDatabase('app_secure_store', ['keys', 'values']);
  return transact(db, 'values', 'readonly', (tx) => request(tx.objectStore('values').getAll()));
}

describe('SecureStorageWeb', () => {
  it('keeps values sealed at rest under a key that cannot be read out, across reloads', async () => {
    const secret = '{"UserID":"u-1","Token":"TOKEN-PLAIN","KG":"kg-plain"}';
    await new SecureStorageWeb().set({ key: 'userprofile', value: secret });

    // Each sealed buffer becomes a list of decimal bytes, the same form as `plainBytes` below:
    // "TOK" would show up as 84,79,75.
    const stored = JSON.stringify(
      (await rawValues()).map((v) => Array.from(new Uint8Array((v as { data: ArrayBuffer }).data))),
    );
    const plainBytes = Array.from(new TextEncoder().encode('TOKEN-PLAIN')).join(',');
    expect(stored).not.toContain(plainBytes);

    const db = await openDatabase('app_secure_store', ['keys', 'values']);
    const key = await transact(db, 'keys', 'readonly', (tx) => request(tx.objectStore('keys').get('main')));
    expect((key as CryptoKey).extractable).toBe(false);

    const reloaded = new SecureStorageWeb();
    expect((await reloaded.getAll()).values).toEqual({ userprofile: secret });
    expect(await reloaded.remove({ key: 'userprofile' })).toEqual({ removed: true });
    // The second removal counts no record under the name and so reports false instead of failing.
    expect(await reloaded.remove({ key: 'userprofile' })).toEqual({ removed: false });
  });

  // Both tests share one database, and the record left here makes every later `getAll` fail, so
  // this test has to come after the one above.
  it('refuses a sealed value moved under another key', async () => {
    const store = new SecureStorageWeb();
    await store.set({ key: 'phone', value: '13800000001' });
    const db = await openDatabase('app_secure_store', ['keys', 'values']);
    await transact(db, 'values', 'readwrite', async (tx) => {
      const s = tx.objectStore('values');
      // The copy keeps its iv and data but was sealed with "phone" as additional data; read as
      // "Install_Id" it fails authentication, which rejects the whole `getAll`.
      await request(s.put(await request(s.get('phone')), 'Install_Id'));
    });
    await expect(new SecureStorageWeb().getAll()).rejects.toThrow();
  });
});
