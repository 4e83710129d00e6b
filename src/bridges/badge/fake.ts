/*
 * Keeps the badge count in memory for tests: a negative count is stored as 0, and `supported`
 * decides what `isSupported` answers.
 */
import type { BadgePlugin } from './definitions';

export class FakeBadge implements BadgePlugin {
  readonly bridgeName = 'Badge';
  supported = true;
  count = 0;

  async isSupported(): Promise<{ value: boolean }> {
    return { value: this.supported };
  }

  async set({ count }: { count: number }): Promise<void> {
    this.count = Math.max(0, count);
  }

  async clear(): Promise<void> {
    this.count = 0;
  }
}
