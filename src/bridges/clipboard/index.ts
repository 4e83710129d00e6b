import { pluginBridge } from '../bridge';
import type { ClipboardBridge } from './definitions';

export * from './definitions';

// Phones use the platform plugin, the browser its own clipboard; either is loaded on first use.
const native = () => import('./native').then((m) => new m.ClipboardNative());

export const Clipboard = pluginBridge<ClipboardBridge>('AppClipboard', {
  web: () => import('./web').then((m) => new m.ClipboardWeb()),
  native,
});
