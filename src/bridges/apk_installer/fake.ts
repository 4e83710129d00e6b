/*
 * Stands in for the bridge made as AppApkInstaller: `install` copies its options into `installs`
 * and resolves without opening an installer.
 */
import type { ApkInstallerBridge } from './definitions';

/** Records every package it was handed. */
export class FakeApkInstaller implements ApkInstallerBridge {
  readonly bridgeName = 'AppApkInstaller';
  readonly installs: { path: string; appId: string }[] = [];

  async install(options: { path: string; appId: string }): Promise<void> {
    this.installs.push({ path: options.path, appId: options.appId });
  }
}
