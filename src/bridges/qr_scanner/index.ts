import { pluginBridge } from '../bridge';
import type { QrScannerPlugin } from './definitions';

export * from './definitions';

// Capacitor makes a new implementation for each call that comes before the first load finished:
// the reader adds its listener and starts the camera at once, and both must reach the same one.
const once = <T>(load: () => Promise<T>): (() => Promise<T>) => {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
};

export const QrScanner = pluginBridge<QrScannerPlugin>('QrScanner', {
  web: once(() => import('./web').then((m) => new m.QrScannerWeb() as unknown as QrScannerPlugin)),
  native: once(() => import('./native').then((m) => new m.QrScannerNative() as unknown as QrScannerPlugin)),
});
