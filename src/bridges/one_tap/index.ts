import { registerPlugin } from '@capacitor/core';
import type { OneTapPlugin } from './definitions';

export * from './definitions';

export const OneTap = registerPlugin<OneTapPlugin>('OneTap', {
  web: () => import('./web').then((m) => new m.OneTapWeb()),
});
