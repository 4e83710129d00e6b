import { pluginBridge } from '../bridge';
import type { OneTapPlugin } from './definitions';

export * from './definitions';

// The phones' side is the native carrier SDK plugin of this name; the browser has none.
export const OneTap = pluginBridge<OneTapPlugin>('OneTap', {
  web: () => import('./web').then((m) => new m.OneTapWeb()),
});
