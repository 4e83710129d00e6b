// The phones' side can't run here, but its refusals come before any call into the plugin.
import { describe, expect, it } from 'vitest';

import { FileTransferNative } from '../file_transfer/native';
import { FileSystemError } from './definitions';
import { FilesNative } from './native';

const files = new FilesNative();
/**
 * The two parent steps cancel `Trovadel_Download` and `files`, so the path would resolve to
 * /data/user/0/app/shared_prefs/x, outside the files folder.
 */
const bad = '/data/user/0/app/files/Trovadel_Download/../../shared_prefs/x';

describe('the phones refuse a path that climbs out of its folder', () => {
  // Copy gets the bad path as its target and rename gets it as its source; the readdir path adds a
  // percent-encoded parent step to the plain ones.
  it.each([
    ['writeFile', () => files.writeFile({ path: bad, data: new Uint8Array(1) })],
    ['readFile', () => files.readFile({ path: bad })],
    ['deleteFile', () => files.deleteFile({ path: bad })],
    ['exists', () => files.exists({ path: bad })],
    ['mkdir', () => files.mkdir({ path: bad })],
    ['readdir', () => files.readdir({ path: `${bad}/%2e%2e` })],
    ['rmdir', () => files.rmdir({ path: bad })],
    ['stat', () => files.stat({ path: bad })],
    ['copy', () => files.copy({ from: '/a/x', to: bad })],
    ['rename', () => files.rename({ from: bad, to: '/a/x' })],
    ['appendFile', () => files.appendFile({ path: bad, data: new Uint8Array(1) })],
  ])('%s', async (_l, call) => {
    // Checking the class tells the bridge's own refusal from a failure inside the plugin.
    await expect(call()).rejects.toBeInstanceOf(FileSystemError);
  });

  it('download', async () => {
    const request = { url: 'https://x.example/a.pdf', path: bad, headers: {}, connectTimeoutMs: 1, acceptStatus: [200] };
    // Matched by its message alone, so the error's class is left open for downloads.
    await expect(new FileTransferNative().download(request, () => undefined)).rejects.toThrow(/parent steps/);
  });
});
