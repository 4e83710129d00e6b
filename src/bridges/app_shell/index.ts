/*
 * Makes the shell bridge and re-exports its definitions; either side's module is fetched only when
 * a call needs it.
 */
import { pluginBridge } from '../bridge';
import type { AppShellPlugin } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.AppShellNative());

export const AppShell = pluginBridge<AppShellPlugin>('AppShell', {
  web: () => import('./web').then((m) => new m.AppShellWeb()),
  native,
});
