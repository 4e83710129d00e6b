/*
 * Checks how a bridge chooses who answers a call: a spy on the wrapper first, then the installed
 * fake, then the real side. The first group installs fakes with `useFake` and takes them away with
 * `restore`, watching that one bridge's swap leaves the others alone. The second works on real
 * sides, testing that overlapping calls share one load and that a browser's refusals arrive as
 * Capacitor errors.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppShell } from './app_shell';
import { FakeAppShell } from './app_shell/fake';
import { Badge } from './badge';
import { FakeBadge } from './badge/fake';
import { onSwap, pluginBridge, restore, useFake } from './bridge';
import { Clipboard } from './clipboard';
import { FakeClipboard } from './clipboard/fake';
import { AppDevice } from './device';
import { FakeDevice } from './device/fake';
import { FilePathChannel } from './file_path';
import { FakeFilePathChannel } from './file_path/fake';
import { Files } from './files';
import { FakeFiles } from './files/fake';
import { Notifications } from './notifications';
import { FakeNotifications } from './notifications/fake';
import { OneTap } from './one_tap';
import { FakeOneTap } from './one_tap/fake';
import { ONE_TAP_UNAVAILABLE } from './one_tap/web';
import { SecureKeyValueStore } from './secure_storage';
import { FakeSecureStorage } from './secure_storage/fake';
import { StoragePermission } from './storage_permission';
import { FakeStoragePermission } from './storage_permission/fake';
import { UrlLauncher } from './url_launcher';
import { FakeUrlLauncher } from './url_launcher/fake';
import { WeChat } from './wechat';
import { WECHAT_UNAVAILABLE } from './wechat/definitions';
import { FakeWeChat } from './wechat/fake';

// A spy sits on the wrapper, ahead of any fake, so one left behind would answer in later tests
// too.
afterEach(() => vi.restoreAllMocks());

describe('useFake', () => {
  // A fake whose name is not its bridge's would leave the test talking to the real side.
  it.each([
    ['AppShell', AppShell, FakeAppShell],
    ['Badge', Badge, FakeBadge],
    ['Clipboard', Clipboard, FakeClipboard],
    ['AppDevice', AppDevice, FakeDevice],
    ['FilePathChannel', FilePathChannel, FakeFilePathChannel],
    ['Files', Files, FakeFiles],
    ['Notifications', Notifications, FakeNotifications],
    ['OneTap', OneTap, FakeOneTap],
    ['SecureKeyValueStore', SecureKeyValueStore, FakeSecureStorage],
    ['StoragePermission', StoragePermission, FakeStoragePermission],
    ['UrlLauncher', UrlLauncher, FakeUrlLauncher],
    ['WeChat', WeChat, FakeWeChat],
  ] as [string, object, new () => { bridgeName: string }][])(
    'puts the fake of %s behind that bridge only',
    (_name, wrapper, Fake) => {
      const fake = useFake(new Fake());
      // The wrapper has no `bridgeName` of its own; the read falls through to the fake, which
      // shows that the fake is the one answering.
      expect((wrapper as { bridgeName?: unknown }).bridgeName).toBe(fake.bridgeName);
      // Badge serves as the control: it must show the fake's name in its own row and in no other.
      expect((Badge as { bridgeName?: unknown }).bridgeName === fake.bridgeName).toBe(wrapper === Badge);
      restore();
      expect((wrapper as { bridgeName?: unknown }).bridgeName).not.toBe(fake.bridgeName);
    },
  );

  it('calls the fake with its own state, and a later fake replaces it', async () => {
    const first = useFake(new FakeClipboard());
    await Clipboard.writeText('a');
    // Taken off the bridge, the method has lost its `this`; the second write still reaches the
    // fake because the wrapper hands out bound functions.
    const { writeText } = Clipboard;
    await writeText('b');
    expect(first.writes).toEqual(['a', 'b']);
    const second = useFake(new FakeClipboard());
    second.text = 'from the second';
    await expect(Clipboard.readText()).resolves.toBe('from the second');
    expect(first.writes).toEqual(['a', 'b']);
  });

  it('tells the swap listeners of each install and of restore, but not of other bridges', () => {
    const swaps: string[] = [];
    onSwap(Badge, () => swaps.push('badge'));
    useFake(new FakeBadge());
    useFake(new FakeClipboard());
    useFake(new FakeBadge());
    restore();
    restore();
    // Two Badge installs and the first `restore` make three. The clipboard's swap doesn't count,
    // and the second `restore` finds no fake left to take away.
    expect(swaps).toEqual(['badge', 'badge', 'badge']);
    // A plain object was never wrapped, so it has no name to listen under.
    expect(() => onSwap({}, () => undefined)).toThrow();
  });

  it('is no thenable, so that an async function may hand a bridge on', async () => {
    // Returning a value from an async function looks up its `then`; if the bridge answered with a
    // method, this promise would never settle.
    const handOn = async () => Clipboard;
    await expect(handOn()).resolves.toBe(Clipboard);
  });

  it('lets a test spy on a bridge method, and its restore leaves later fakes in charge', async () => {
    useFake(new FakeDevice());
    // The spy is defined on the wrapper, not on the fake, so it would outlive a change of fakes
    // until the mocks are restored.
    const spy = vi.spyOn(AppDevice, 'getDeviceInfo').mockRejectedValue(new Error('no device info'));
    await expect(AppDevice.getDeviceInfo()).rejects.toThrow('no device info');
    expect(spy).toHaveBeenCalledTimes(1);
    vi.restoreAllMocks();
    const later = useFake(new FakeDevice());
    later.device = { ...later.device, model: 'Later' };
    await expect(AppDevice.getDeviceInfo()).resolves.toMatchObject({ model: 'Later' });
  });
});

describe('pluginBridge', () => {
  interface Counter {
    listen(): Promise<void>;
    start(): Promise<number>;
  }

  it('hands calls made while its side loads to one implementation, and tries a failed load again', async () => {
    let loads = 0;
    let fail = true;
    const made: { listening: boolean }[] = [];
    const counter = pluginBridge<Counter>('OnceTest', {
      web: async () => {
        loads += 1;
        // The pause keeps the load unfinished while the second of two calls arrives, which is the
        // case under test.
        await new Promise((r) => setTimeout(r, 5));
        if (fail) throw new Error('not loaded');
        const impl = { listening: false };
        made.push(impl);
        return {
          listen: async () => void (impl.listening = true),
          // Answers 1 only if `listen` ran on the same object; with one implementation per call it
          // would be 0.
          start: async () => (impl.listening ? 1 : 0),
        } as Counter;
      },
    });
    await expect(counter.start()).rejects.toThrow('not loaded');
    fail = false;
    // Both calls start before the side has loaded, and `listen` comes first so that `start` can
    // see its effect.
    const [, started] = await Promise.all([counter.listen(), counter.start()]);
    expect(started).toBe(1);
    expect(made).toHaveLength(1);
    // One load failed and one was shared by the two later calls. The failed one threw before it
    // made an object, hence a single entry in `made`.
    expect(loads).toBe(2);
  });

  it("reaches a browser side's refused calls through the registry, as Capacitor's unavailable error", async () => {
    await expect(OneTap.loginAuth({ autoDismiss: true })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: ONE_TAP_UNAVAILABLE,
    });
    // Not every call is refused in a browser: asking whether the app is installed gets a plain no,
    // while signing in rejects.
    await expect(WeChat.isInstalled()).resolves.toEqual({ installed: false });
    await expect(WeChat.sendAuth({ scope: 'snsapi_userinfo', state: 's' })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
      message: WECHAT_UNAVAILABLE,
    });
  });
});
