/*
 * Refuses each install in a browser with a rejected promise, so callers can recognise the error by
 * its class.
 */
import { InstallerUnavailableError, type ApkInstallerBridge } from './definitions';

export class ApkInstallerWeb implements ApkInstallerBridge {
  async install(): Promise<void> {
    throw new InstallerUnavailableError('a browser cannot install an Android package');
  }
}
