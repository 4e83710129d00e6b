/*
 * Runs the provider against a scripted channel and checks how each answer becomes a result code, a
 * folder path or a rejection. Most cases set an entry in the fake's `answers` first and then call
 * the provider method of the same name. The last test installs no fake and reads the browser's
 * folders.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useFake } from '@/bridges/bridge';
import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { FilePathFormatError, FilePathProvider } from '@/bridges/file_path';

/**
 * The provider is the shared instance, so it carries over from test to test; only the channel is
 * new each time.
 */
function provider(): { channel: FakeFilePathChannel; p: FilePathProvider } {
  return { channel: useFake(new FakeFilePathChannel()), p: new FilePathProvider() };
}

// Takes back the `getPlatform` spy; a platform left at "ios" would turn the external folder of the
// browser test into code 13.
afterEach(() => vi.restoreAllMocks());

describe('FilePathProvider', () => {
  it('is one shared instance', () => {
    expect(new FilePathProvider()).toBe(new FilePathProvider());
    expect(FilePathProvider.instance).toBe(new FilePathProvider());
  });

  // A path gains a closing "/" only if it lacks one, and the decimal text "7" becomes the number
  // 7. "UNIMPLEMENTED" is matched before the number check, which would otherwise throw on it.
  it.each([
    ['/data/cache', { code: 0, message: '', directory: { path: '/data/cache/' } }],
    ['/data/cache/', { code: 0, message: '', directory: { path: '/data/cache/' } }],
    ['', { code: 10, message: '结果为空', directory: undefined }],
    [null, { code: 10, message: '结果为空', directory: undefined }],
    [{ code: '7', message: 'disk gone' }, { code: 7, message: 'disk gone', directory: undefined }],
    [{ code: 'UNIMPLEMENTED', message: 'not implemented on android' }, { code: 12, message: 'not implemented on android', directory: undefined }],
    [new FilePathFormatError('bad answer'), { code: 11, message: 'bad answer', directory: undefined }],
  ])('answer %j becomes %j', async (answer, expected) => {
    const { channel, p } = provider();
    channel.answers.getInternalStorageTemporaryDirectory = answer as never;
    expect({ ...(await p.getInternalStorageTemporaryDirectory()) }).toEqual(expected);
  });

  it('passes on a failure that is none of the channel outcomes, and an error code that is no number', async () => {
    const { channel, p } = provider();
    channel.answers.getInternalStorageFileDirectory = new Error('boom');
    await expect(p.getInternalStorageFileDirectory()).rejects.toThrow('boom');
    // "E_IO" is neither a missing-channel code nor decimal text, so `failure` throws while
    // handling the error; the promise rejects instead of resolving with code 11.
    channel.answers.getInternalStorageFileDirectory = { code: 'E_IO', message: 'io' };
    await expect(p.getInternalStorageFileDirectory()).rejects.toBeInstanceOf(FilePathFormatError);
  });

  it('answers 13 for the external folder on iOS without asking the platform', async () => {
    const { channel, p } = provider();
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    expect({ ...(await p.getExternalStorageDirectory()) }).toEqual({ code: 13, message: '不支持该方法', directory: undefined });
    // The iOS check returns before `_getDirectory`, so the fake records nothing.
    expect(channel.calls).toEqual([]);
  });

  it('in the browser answers virtual folders', async () => {
    const p = FilePathProvider.instance;
    const paths = await Promise.all([
      p.getInternalStorageTemporaryDirectory(),
      p.getInternalStorageFileDirectory(),
      p.getExternalStorageDirectory(),
    ]);
    expect(paths.map((r) => [r.code, r.directory?.path])).toEqual([
      [0, '/CACHE/'],
      [0, '/DATA/'],
      [0, '/EXTERNAL_STORAGE/'],
    ]);
  });
});
