/*
 * Registers the QR scanner bridge; a platform's class, with the libraries it imports, is fetched
 * only when its factory runs.
 */
import { pluginBridge } from '../bridge';
import type { QrScannerPlugin } from './definitions';

export * from './definitions';

export const QrScanner = pluginBridge<QrScannerPlugin>('QrScanner', {
  web: () => import('./web').then((m) => new m.QrScannerWeb() as unknown as QrScannerPlugin),
  native: () => import('./native').then((m) => new m.QrScannerNative() as unknown as QrScannerPlugin),
});
