/*
 * Offers downloads through one bridge with a phone and a browser implementation, each imported
 * when its loader runs.
 */
import { pluginBridge } from '../bridge';
import type { FileTransferBridge } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.FileTransferNative());

export const FileTransfer = pluginBridge<FileTransferBridge>('AppFileTransfer', {
  web: () => import('./web').then((m) => new m.FileTransferWeb()),
  native,
});
