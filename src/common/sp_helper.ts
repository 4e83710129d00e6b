// The app's few persistent values: the session, each user's settings, the last phone number and the
// installation id. They sit in the encrypted store, since the session carries the token and the
// signing key. The whole store is read once per run into memory; writes change that copy at once
// and reach the device afterwards, so a read sees the latest write even when nobody awaited it.
import { AppSettings, UserProfile } from '@/models/app_models';
import { onSwap } from '@/bridges/bridge';
import { SecureKeyValueStore } from '@/bridges/secure_storage';

/** Every key of the store; a user's settings sit under "usersetting" followed by the user's id. */
export const StoreKey = {
  profile: 'userprofile',
  settings: 'usersetting',
  /** The last phone number used to sign in on this device. */
  phone: 'phone',
  installId: 'Install_Id',
  updatePrefs: 'update.prefs.update',
} as const;

const PROFILE_KEY = StoreKey.profile;
const SETTINGS_KEY = StoreKey.settings;

export class SpHelper {
  private static readonly store = SecureKeyValueStore;
  private static memory?: Promise<Map<string, string>>;
  /** Device writes in the order they were made, so a later write never lands first. */
  private static writes: Promise<unknown> = Promise.resolve();

  static {
    // The copy belongs to the store it was read from; another store is loaded afresh.
    onSwap(SecureKeyValueStore, () => {
      SpHelper.memory = undefined;
      SpHelper.writes = Promise.resolve();
    });
  }

  private static obtain(): Promise<Map<string, string>> {
    if (!SpHelper.memory) {
      const loading = SpHelper.store.getAll().then((r) => new Map(Object.entries(r.values)));
      SpHelper.memory = loading;
      // A failed load is retried by the next call instead of failing every call of the run.
      loading.catch(() => {
        if (SpHelper.memory === loading) SpHelper.memory = undefined;
      });
    }
    return SpHelper.memory;
  }

  /**
   * Starts reading the store, so that the first screen's reads find it in memory or on its way:
   * the read goes on while the first screen is built rather than after it. A failure is left to
   * the next read, which tries again.
   */
  static preload(): void {
    SpHelper.obtain().catch(() => undefined);
  }

  private static write(key: string, value: string | undefined): Promise<void> {
    const store = SpHelper.store;
    const done = SpHelper.writes.then(async () => {
      if (value === undefined) await store.remove({ key });
      else await store.set({ key, value });
    });
    SpHelper.writes = done.catch(() => undefined);
    return done;
  }

  /** Changes the copy now and hands the write to the store without waiting for it. */
  private static async handOver(key: string, value: string): Promise<void> {
    const memory = await SpHelper.obtain();
    memory.set(key, value);
    SpHelper.write(key, value).catch((e: unknown) => {
      // Nobody waits for this write, so a failure has no caller to reach.
      console.warn(`could not store "${key}"`, e);
    });
  }

  private static async readRecord<T>(key: string, decode: (json: unknown) => T): Promise<T | undefined> {
    const text = (await SpHelper.obtain()).get(key);
    if (text === undefined || text === '') return undefined;
    return decode(JSON.parse(text));
  }

  static async saveUserProfile(profile: UserProfile): Promise<void> {
    await SpHelper.handOver(PROFILE_KEY, JSON.stringify(profile.toJson()));
  }

  /** Undefined when no session was stored or it was cleared; fails when the text is no profile. */
  static getUserProfile(): Promise<UserProfile | undefined> {
    return SpHelper.readRecord(PROFILE_KEY, (json) => UserProfile.fromJson(json));
  }

  /** Leaves the empty text under the key, which reads back as no session. */
  static async clearUserProfile(): Promise<void> {
    await SpHelper.handOver(PROFILE_KEY, '');
  }

  static async saveAppSettings(settings: AppSettings, userId = ''): Promise<void> {
    await SpHelper.handOver(SETTINGS_KEY + userId, JSON.stringify(settings.toJson()));
  }

  static getAppSetting(userId = ''): Promise<AppSettings | undefined> {
    return SpHelper.readRecord(SETTINGS_KEY + userId, (json) => AppSettings.fromJson(json));
  }

  /** Stores the text, or removes the key when there is none; completes once the device has it. */
  static async setStringValue(key: string, value: string | null | undefined): Promise<boolean> {
    const memory = await SpHelper.obtain();
    if (value === null || value === undefined) memory.delete(key);
    else memory.set(key, value);
    await SpHelper.write(key, value ?? undefined);
    return true;
  }

  static async getStringValue(key: string): Promise<string | undefined> {
    return (await SpHelper.obtain()).get(key);
  }
}
