// The updater's platform work: the connectivity test, the bookkeeping of the announced digest,
// the MD5 check of a package and the hand-over to the installer.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { ApkInstaller } from '@/bridges/apk_installer';
import { Files } from '@/bridges/files';
import { AppNetwork } from '@/bridges/network';
import { SpHelper, StoreKey } from '@/common/sp_helper';

/** `name` inside the folder `dir`, with or without its trailing "/". */
export function fileIn(dir: string, name: string): string {
  return dir.endsWith('/') ? `${dir}${name}` : `${dir}/${name}`;
}

const DIGEST = /^[0-9A-F]{32}$/i;

function unreported(what: string): (e: unknown) => void {
  return (e) => console.warn(`updater: ${what} failed`, e);
}

export class UpdateUtils {
  /** Wi-Fi or mobile data. */
  static async checkNetwork(): Promise<boolean> {
    const { connectionType } = await AppNetwork.getStatus();
    return connectionType === 'wifi' || connectionType === 'cellular';
  }

  /**
   * Remembers the announced digest. A new one drops the placeholder or partial download of the
   * previous one and leaves an empty placeholder of its own; a package of an earlier update
   * (its digest with ".apk") stays. Failures here change nothing the user can act on.
   */
  static async setUpdate(digest: string, dir: string): Promise<void> {
    if (digest === '') return;
    try {
      const stored = (await SpHelper.getStringValue(StoreKey.updatePrefs)) ?? '';
      if (stored === digest) return;
      if (DIGEST.test(stored)) {
        const old = fileIn(dir, stored);
        if ((await Files.exists({ path: old })).exists) void Files.deleteFile({ path: old }).catch(unreported('removing the old placeholder'));
      }
      const placeholder = fileIn(dir, digest);
      if (!(await Files.exists({ path: placeholder })).exists)
        await Files.writeFile({ path: placeholder, data: new Uint8Array(0) }).catch(unreported('creating the placeholder'));
      await SpHelper.setStringValue(StoreKey.updatePrefs, digest);
    } catch (e) {
      unreported('recording the update')(e);
    }
  }

  /** True when the file is there and its digest is exactly `digest`; a file that differs is deleted. */
  static async verify(file: string, digest: string): Promise<boolean> {
    if (!(await Files.exists({ path: file })).exists) return false;
    if ((await UpdateUtils.md5File(file)) === digest) return true;
    void Files.deleteFile({ path: file }).catch(unreported('removing a package that failed its check'));
    return false;
  }

  /** 32 upper-case hexadecimal digits. */
  static async md5File(file: string): Promise<string> {
    const { data } = await Files.readFile({ path: file });
    return bytesToHex(md5(data)).toUpperCase();
  }

  /** Starts the system's installer; what it answers changes nothing here. */
  static async install(file: string, appId: string): Promise<void> {
    await ApkInstaller.install({ path: file, appId });
  }
}
