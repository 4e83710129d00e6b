/*
 * Makes the installer bridge and re-exports its definitions; the browser's or the phones' side is
 * loaded when first needed.
 */
import { pluginBridge } from '../bridge';
import type { ApkInstallerBridge } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.ApkInstallerNative());

export const ApkInstaller = pluginBridge<ApkInstallerBridge>('AppApkInstaller', {
  web: () => import('./web').then((m) => new m.ApkInstallerWeb()),
  native,
});
