import { Capacitor } from '@capacitor/core';
import type { ClipboardBridge } from './definitions';

export * from './definitions';

// Phones use the platform plugin; the browser its own clipboard, both loaded on first use.
let impl: Promise<ClipboardBridge> | undefined;

function load(): Promise<ClipboardBridge> {
  impl ??= Capacitor.isNativePlatform()
    ? import('@capacitor/clipboard').then(
        ({ Clipboard: plugin }): ClipboardBridge => ({
          writeText: (text) => plugin.write({ string: text }),
          readText: async () => (await plugin.read()).value ?? '',
        }),
      )
    : import('./web').then((m) => new m.ClipboardWeb());
  return impl;
}

export const Clipboard: ClipboardBridge = {
  writeText: async (text) => (await load()).writeText(text),
  readText: async () => (await load()).readText(),
};
