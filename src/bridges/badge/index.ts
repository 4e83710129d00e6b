import { pluginBridge } from '../bridge';
import type { BadgePlugin } from './definitions';

export * from './definitions';

// Until a native badge plugin is added, the phones get the web answer ("not supported", calls do
// nothing) instead of an "unimplemented" failure on every badge update.
const web = () => import('./web').then((m) => new m.BadgeWeb());

export const Badge = pluginBridge<BadgePlugin>('Badge', { web, native: web });
