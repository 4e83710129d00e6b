import { pluginBridge } from '../bridge';
import type { UrlLauncherPlugin } from './definitions';

export * from './definitions';

// The web class serves the phones too (their web view passes these schemes to the system); a
// native plugin of the same name, once added, takes over.
const web = () => import('./web').then((m) => new m.UrlLauncherWeb());

export const UrlLauncher = pluginBridge<UrlLauncherPlugin>('UrlLauncher', { web, native: web });
