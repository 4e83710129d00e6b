import { registerPlugin } from '@capacitor/core';
import { bridge } from '../bridge';
import type { AppShellPlugin } from './definitions';

export * from './definitions';

const native = () => import('./native').then((m) => new m.AppShellNative());

export const AppShell = bridge(
  'AppShell',
  registerPlugin<AppShellPlugin>('AppShell', {
    web: () => import('./web').then((m) => new m.AppShellWeb()),
    android: native,
    ios: native,
  }),
);
