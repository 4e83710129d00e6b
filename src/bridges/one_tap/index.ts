import { registerPlugin } from '@capacitor/core';
import { bridge } from '../bridge';
import type { OneTapPlugin } from './definitions';

export * from './definitions';

// The phones' side is the native carrier SDK plugin of this name; the browser has none.
export const OneTap = bridge(
  'OneTap',
  registerPlugin<OneTapPlugin>('OneTap', {
    web: () => import('./web').then((m) => new m.OneTapWeb()),
  }),
);
