/*
 * Runs `SpHelper` against a fake encrypted store and checks both sides of it: what a read returns
 * from the copy in memory, and what finally lies in the store. `SpHelper` keeps its copy and its
 * queue of writes in static fields, so they would outlive a test; putting in a new fake before
 * each test drops both. Saves of records don't wait for the device, which is why some tests give
 * the queue a moment before they look at `store.values`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useFake } from '@/bridges/bridge';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { AppSettings, UserProfile } from '@/models/app_models';
import { DecodeError } from '@/models/coding';
import { SpHelper } from './sp_helper';

let store: FakeSecureStorage;
beforeEach(() => {
  store = useFake(new FakeSecureStorage());
});

describe('SpHelper records', () => {
  it('stores the profile as its JSON text, reads it back, and reads a cleared one as none', async () => {
    const profile = new UserProfile({ UserID: 'u-1', Token: 'T', KG: 'k', OrgCode: 5 });
    await SpHelper.saveUserProfile(profile);
    await expect(SpHelper.getUserProfile()).resolves.toEqual(profile);
    await SpHelper.clearUserProfile();
    await expect(SpHelper.getUserProfile()).resolves.toBeUndefined();
    // `clearUserProfile` resolves before its device write is done; this extra turn of the promise
    // queue lets the write land before the store is inspected.
    await Promise.resolve();
    // Clearing keeps the key with an empty text, unlike `setStringValue` with null, which removes
    // the key.
    expect(store.values.get('userprofile')).toBe('');
  });

  it.each([
    ['a lone brace', '{', SyntaxError],
    ['a JSON array', '[]', DecodeError],
    ['a field of the wrong kind', '{"OrgCode":"5"}', DecodeError],
  ])('fails the profile read on %s', async (_name, text, error) => {
    // Takes the place of the fake from `beforeEach`, so the bad text is already there at the first
    // load. The brace fails in `JSON.parse`; the other two parse and are refused by the decoder.
    useFake(new FakeSecureStorage({ userprofile: text }));
    await expect(SpHelper.getUserProfile()).rejects.toBeInstanceOf(error);
  });

  it('keeps settings per user: the bare key without an id, the key and id joined with one', async () => {
    await SpHelper.saveAppSettings(new AppSettings({ localInfo: 'en-US', todoMinutes: 0 }), 'u-1');
    await SpHelper.saveAppSettings(new AppSettings({ localInfo: 'zh-CN', todoMinutes: 1 }));
    expect((await SpHelper.getAppSetting('u-1'))?.localInfo).toBe('en-US');
    expect((await SpHelper.getAppSetting())?.localInfo).toBe('zh-CN');
    // A user without settings gets none; the read does not fall back to the bare key, which holds
    // "zh-CN" here.
    await expect(SpHelper.getAppSetting('u-2')).resolves.toBeUndefined();
    await Promise.resolve();
    expect([...store.values.keys()].sort()).toEqual(['usersetting', 'usersettingu-1']);
    expect(store.values.get('usersettingu-1')).toBe('{"localInfo":"en-US","todoMinutes":0}');
  });
});

describe('SpHelper texts and the store behind it', () => {
  it('removes a key written with no value', async () => {
    await expect(SpHelper.setStringValue('phone', '13800000001')).resolves.toBe(true);
    expect(await SpHelper.getStringValue('phone')).toBe('13800000001');
    // `setStringValue` waits for the device, so the store can be checked below without an extra
    // turn.
    await SpHelper.setStringValue('phone', null);
    expect(await SpHelper.getStringValue('phone')).toBeUndefined();
    expect(store.values.has('phone')).toBe(false);
  });

  it('loads the store once and lets a read see a write the device has not taken yet', async () => {
    store.holdWrites();
    await SpHelper.saveUserProfile(new UserProfile({ UserID: 'u-9' }));
    // The store still holds nothing at this point, so "u-9" can come only from memory.
    expect((await SpHelper.getUserProfile())?.UserID).toBe('u-9');
    expect(store.values.has('userprofile')).toBe(false);
    store.release();
    // Releasing lets the queued write go on asynchronously, hence the polling. Until it lands,
    // `JSON.parse` throws on the missing text and `waitFor` tries again.
    await vi.waitFor(() => expect(JSON.parse(store.values.get('userprofile')!).UserID).toBe('u-9'));
    // The save and the read shared a single load of the store.
    expect(store.loads).toBe(1);
  });

  it('fails with the store error when the store cannot be read, and tries again next time', async () => {
    const broken = new Error('keystore locked');
    store.failNext(broken);
    await expect(SpHelper.getStringValue('Install_Id')).rejects.toBe(broken);
    // Works because a failed load is dropped from memory; had the rejected promise been kept, this
    // call would fail with the same error.
    await expect(SpHelper.getStringValue('Install_Id')).resolves.toBeUndefined();
  });
});
