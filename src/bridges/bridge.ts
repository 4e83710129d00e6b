// Every bridge object that the app imports is made here, and this is the one place where tests put
// a stand-in behind one:
//
//   import { useFake } from '@/bridges/bridge';
//   import { FakeWeChat } from '@/bridges/wechat/fake';
//
//   const wechat = useFake(new FakeWeChat());   // every caller of `WeChat` now talks to `wechat`
//
// `restore()` takes every stand-in away again; the shared test set-up runs it after each test, so a
// test only installs what it needs (in `beforeEach` or in the test itself, never at module level).
//
// A fake names the bridge it replaces by `bridgeName`, the name its bridge was made with. Code that
// keeps what a bridge answered (a loaded store, registered listeners) drops it in `onSwap`, because
// the answers of one implementation mean nothing to the next.

import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';

export interface Fake {
  readonly bridgeName: string;
}

const fakes = new Map<string, object>();
const swapListeners = new Map<string, Set<() => void>>();
const names = new WeakMap<object, string>();

function swapped(name: string): void {
  for (const listener of [...(swapListeners.get(name) ?? [])]) listener();
}

/**
 * Wraps a bridge's implementation once, under its name: calls go to the fake of that name while
 * one is installed, else to `real`. Properties defined on the wrapper itself (a test's spy) come
 * first.
 */
export function bridge<T extends object>(name: string, real: T): T {
  const bound = new WeakMap<object, Map<PropertyKey, unknown>>();
  const wrapper = new Proxy({} as T, {
    get(own, prop) {
      if (Object.prototype.hasOwnProperty.call(own, prop)) return Reflect.get(own, prop);
      // A plugin object answers every name with a method, "then" too, which would make `await` or an
      // async return of a bridge call into the plugin and never settle.
      if (prop === 'then') return undefined;
      const fake = fakes.get(name);
      if (!fake) return Reflect.get(real, prop);
      const value: unknown = Reflect.get(fake, prop, fake);
      if (typeof value !== 'function') return value;
      // One bound function per method, so that a listener handed out twice is the same function.
      let methods = bound.get(fake);
      if (!methods) bound.set(fake, (methods = new Map()));
      if (!methods.has(prop)) methods.set(prop, (value as (...a: unknown[]) => unknown).bind(fake));
      return methods.get(prop);
    },
    // `vi.spyOn` asks whether the method is there before it puts its spy on the wrapper itself.
    has(own, prop) {
      if (Object.prototype.hasOwnProperty.call(own, prop)) return true;
      if (prop === 'then') return false;
      const impl = fakes.get(name) ?? real;
      return prop in impl || typeof Reflect.get(impl, prop) === 'function';
    },
  });
  names.set(wrapper, name);
  return wrapper;
}

/** Loads one side of a bridge on first use, so the first screen carries none it doesn't need. */
type Side<T> = () => Promise<T>;

/**
 * A bridge over a plugin of Capacitor's registry, registered and wrapped under one name: `web` in
 * the browser; on the phones `native` (an adapter of this app's), or else the native plugin of
 * that name.
 */
export function pluginBridge<T extends object>(name: string, sides: { web: Side<T>; native?: Side<T> }): T {
  const web = once(sides.web);
  const native = sides.native && once(sides.native);
  return bridge(name, registerPlugin<T>(name, native ? { web, android: native, ios: native } : { web }));
}

/**
 * Capacitor loads a side again for every call that comes before the first load has finished, and
 * each load would make a new implementation: a listener added by one call and the work started by
 * the next would land on two objects. Every call gets the first load's implementation; a load that
 * failed is tried again by the next call.
 */
function once<T>(load: Side<T>): Side<T> {
  let loaded: Promise<T> | undefined;
  return () =>
    (loaded ??= load().catch((e: unknown) => {
      loaded = undefined;
      throw e;
    }));
}

/**
 * A web side's method for a call that the browser cannot carry out: it refuses every call with the
 * "unavailable" error of Capacitor's WebPlugin. Kept here, beside the bridges that load those sides,
 * rather than in a module of its own, which the first screen would fetch as one more chunk.
 */
export function unavailableCall(message: string): () => Promise<never> {
  return () => Promise.reject(new CapacitorException(message, ExceptionCode.Unavailable));
}

/** Puts `fake` behind the bridge that it names, in place of any earlier one, and returns it. */
export function useFake<F extends Fake>(fake: F): F {
  fakes.set(fake.bridgeName, fake);
  swapped(fake.bridgeName);
  return fake;
}

/** Takes every fake away; each bridge talks to its real implementation again. */
export function restore(): void {
  const gone = [...fakes.keys()];
  fakes.clear();
  for (const name of gone) swapped(name);
}

/**
 * Calls `listener` whenever the implementation behind `wrapper` changes. In the app that never
 * happens; in tests it is each `useFake` and `restore`.
 */
export function onSwap(wrapper: object, listener: () => void): void {
  const name = names.get(wrapper);
  if (name === undefined) throw new Error('onSwap takes an object made by bridge()');
  let set = swapListeners.get(name);
  if (!set) swapListeners.set(name, (set = new Set()));
  set.add(listener);
}
