// Installed web apps have the Badging API; elsewhere there is no icon to mark and the calls do
// nothing, which `isSupported` tells.
import { WebPlugin } from '@capacitor/core';
import type { BadgePlugin } from './definitions';

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

function badging(): BadgingNavigator {
  return (globalThis.navigator ?? {}) as BadgingNavigator;
}

export class BadgeWeb extends WebPlugin implements BadgePlugin {
  async isSupported(): Promise<{ value: boolean }> {
    return { value: typeof badging().setAppBadge === 'function' };
  }

  async set({ count }: { count: number }): Promise<void> {
    const nav = badging();
    if (count <= 0) return this.clear();
    await nav.setAppBadge?.(count);
  }

  async clear(): Promise<void> {
    await badging().clearAppBadge?.();
  }
}
