// Phones keep the values in the Keychain (iOS) or under a Keystore key (Android).
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { SecureStoragePlugin } from './definitions';

const PREFIX = 'app_kv_';

export class SecureStorageNative implements SecureStoragePlugin {
  /**
   * The one prefix call, shared by all methods: concurrent first calls wait for the same promise
   * instead of setting the prefix twice.
   */
  private ready?: Promise<void>;

  private prepare(): Promise<void> {
    this.ready ??= SecureStorage.setKeyPrefix(PREFIX);
    return this.ready;
  }

  /**
   * Reads the keys first and then their items one after another, so the result is no snapshot. A
   * key whose item is null by the time it is read is left out, not returned as an empty text.
   */
  async getAll(): Promise<{ values: Record<string, string> }> {
    await this.prepare();
    const values: Record<string, string> = {};
    for (const key of await SecureStorage.keys()) {
      const v = await SecureStorage.getItem(key);
      if (v !== null) values[key] = v;
    }
    return { values };
  }

  async set({ key, value }: { key: string; value: string }): Promise<void> {
    await this.prepare();
    await SecureStorage.setItem(key, value);
  }

  async remove({ key }: { key: string }): Promise<{ removed: boolean }> {
    await this.prepare();
    return { removed: await SecureStorage.remove(key) };
  }
}
