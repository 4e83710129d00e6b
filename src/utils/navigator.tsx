// The app's page stack over IonNav: named routes, pushes that resolve with the popped page's result,
// pop / popUntil / replace, the Android back button, and a hook for pages that are uncovered again.
//
// IonNav has no notion of a result, so each pushed page gets an entry here. A page closes itself
// with `finish(value)`; any other way a page leaves the stack (a back gesture, popUntil, replace)
// is seen after `ionNavDidChange` as its view element having left the DOM, and resolves with
// nothing. React's development double mount unmounts and remounts pages, so unmounting is no sign.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { IonNav } from '@ionic/react';
import type { BackButtonEvent } from '@ionic/core';
import { App } from '@capacitor/app';
import { AppExit } from '@/utils/app_exit';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * One page of the route table: builds the page (as a rule inside a BlocProvider of a new bloc),
 * once per opening. `A` is the argument it is opened with, `R` what it closes with.
 */
export interface RouteDef<A = void, R = void> {
  readonly build: (args: A) => ReactElement;
  /** Never set: carries the result type to `push`. */
  readonly result?: R;
}

/** Declares a page of the route table with its argument and result types. */
export function route<A = void, R = void>(build: (args: A) => ReactElement): RouteDef<A, R> {
  return { build };
}

/**
 * The app's pages by name. Empty here: the route table (src/routes.tsx) fills it by declaration
 * merging, so that names, arguments and results type-check without this module importing pages.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

export type RouteName = keyof RouteMap & string;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteArgs<N extends RouteName> = RouteMap[N] extends RouteDef<infer A, any> ? A : never;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteResult<N extends RouteName> = RouteMap[N] extends RouteDef<any, infer R> ? R : never;

/** The argument list of a route: none for `void`, optional where `undefined` is allowed. */
export type RouteArgList<N extends RouteName> = [RouteArgs<N>] extends [void]
  ? []
  : undefined extends RouteArgs<N>
    ? [args?: RouteArgs<N>]
    : [args: RouteArgs<N>];

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRoute = RouteDef<any, any>;

export const PAGE_NOT_FOUND = 'Page not found';

let routeTable: Readonly<Record<string, AnyRoute>> = {};
let notFound: () => ReactElement = () => <>{PAGE_NOT_FOUND}</>;

/**
 * Installs the table of named routes and the page shown for a name outside it (a name from a deep
 * link, say); the root view does it once, before the first push.
 */
export function setRouteTable(
  table: Readonly<Record<string, AnyRoute>>,
  notFoundPage?: () => ReactElement,
): void {
  routeTable = table;
  if (notFoundPage) notFound = notFoundPage;
}

interface RouteEntry {
  readonly id: number;
  /** The route name; none for "Page not found". */
  readonly name?: string;
  readonly args?: unknown;
  element?: HTMLElement;
  settled: boolean;
  /** Set by finish/pop before the view goes, so the result outlives the removal. */
  result?: unknown;
  /**
   * The closing under way, from the first finish or pop on: a page closes once, so a second
   * finish (a double tap on a button that closes it) waits for that one instead of closing the
   * page under it.
   */
  closing?: Promise<void>;
  resolve(value: unknown): void;
  covered: boolean;
  readonly uncovered: Set<() => void>;
  backHandler?: () => boolean | Promise<boolean>;
  /** What keeps the page's opening from showing it yet (see `useHoldOpening`). */
  readonly holds: Set<object>;
  /** Called once the page has something to draw; its opening then shows it. */
  readonly shown: () => void;
  readonly whenShown: Promise<void>;
}

interface NavView {
  element?: HTMLElement;
  params?: { routeId?: number } | null;
}

type NavEl = HTMLIonNavElement;

let nav: NavEl | null = null;
let nextId = 0;
const entries = new Map<number, RouteEntry>();

function newEntry(name: string | undefined, args: unknown): { entry: RouteEntry; done: Promise<unknown> } {
  let resolve!: (v: unknown) => void;
  const done = new Promise<unknown>((r) => (resolve = r));
  let shown!: () => void;
  const whenShown = new Promise<void>((r) => (shown = r));
  const entry: RouteEntry = {
    id: ++nextId,
    name,
    args,
    settled: false,
    resolve,
    covered: false,
    uncovered: new Set(),
    holds: new Set(),
    shown,
    whenShown,
  };
  entries.set(entry.id, entry);
  return { entry, done };
}

function settle(entry: RouteEntry): void {
  if (entry.settled) return;
  entry.settled = true;
  entries.delete(entry.id);
  entry.resolve(entry.result);
}

/** Resolves a route name to its page; a name outside the table opens "Page not found", unnamed. */
function build(target: string, args: unknown): { name?: string; page: ReactElement } {
  const def = Object.prototype.hasOwnProperty.call(routeTable, target) ? routeTable[target] : undefined;
  if (!def) return { page: notFound() };
  return { name: target, page: def.build(args) };
}

const RouteContext = createContext<RouteEntry | null>(null);

function RouteScope({ entry, children }: { entry: RouteEntry; children: ReactNode }) {
  // After the page's own layout effects: a part of it that has nothing to draw yet holds by then.
  useLayoutEffect(() => {
    if (entry.holds.size === 0) entry.shown();
  }, [entry]);
  return <RouteContext.Provider value={entry}>{children}</RouteContext.Provider>;
}

/** How long an opening keeps the page under it on show while the new page has nothing to draw. */
const HOLD_MS = 600;

/**
 * Keeps the page under a new one on show (neither taking taps, as in any change of page) until the
 * new page has something to draw, for `HOLD_MS` at most. Shown at once, a page whose content comes
 * a render later would show empty in between.
 */
function openingShown(entry: RouteEntry): { viewIsReady: () => Promise<void> } {
  return {
    viewIsReady: () => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const cap = new Promise<void>((r) => (timer = setTimeout(r, HOLD_MS)));
      return Promise.race([entry.whenShown, cap]).finally(() => clearTimeout(timer));
    },
  };
}

/**
 * While `held`, the opening of the page round the caller waits for it (see `openingShown`): for a
 * part of the page that draws nothing in its first render. Outside a page it does nothing.
 */
export function useHoldOpening(held: boolean): void {
  const entry = useContext(RouteContext);
  const [self] = useState(() => ({}));
  useLayoutEffect(() => {
    if (!entry) return;
    if (held) {
      entry.holds.add(self);
      return () => void entry.holds.delete(self);
    }
    entry.holds.delete(self);
    if (entry.holds.size === 0) entry.shown();
  }, [entry, held, self]);
}

function requireNav(): NavEl {
  if (!nav) throw new Error('The navigator is not mounted');
  return nav;
}

async function views(n: NavEl): Promise<NavView[]> {
  const len = await n.getLength();
  const out: NavView[] = [];
  for (let i = 0; i < len; i++) out.push(((await n.getByIndex(i)) ?? {}) as NavView);
  return out;
}

function entryOf(view: NavView | undefined): RouteEntry | undefined {
  const id = view?.params?.routeId;
  return id === undefined ? undefined : entries.get(id);
}

async function reconcile(): Promise<void> {
  const n = nav;
  if (!n) return;
  for (const v of await views(n)) {
    const e = entryOf(v);
    if (e) attach(e, v.element);
  }
  for (const e of [...entries.values()]) {
    if (e.element && !e.element.isConnected) settle(e);
  }
}

function pageFor(target: string, args: unknown) {
  const { name, page } = build(target, args);
  const { entry, done } = newEntry(name, args);
  // IonNav calls this once, as a plain function, when it attaches the view.
  const component = () => <RouteScope entry={entry}>{page}</RouteScope>;
  return { entry, done, component, params: { routeId: entry.id } };
}

/** Remembers the view element of a page and names it by its route, for lookups and tests. */
function attach(entry: RouteEntry, element: HTMLElement | undefined): void {
  if (!element) return;
  entry.element = element;
  if (entry.name !== undefined) element.dataset.route = entry.name;
}

function onTransition(entry: RouteEntry) {
  return (completed: boolean, _t: unknown, entering?: { element?: HTMLElement }) => {
    if (!completed) settle(entry);
    else attach(entry, entering?.element);
  };
}

/**
 * Opens the page of route `name` with its argument. Resolves with the value the page closes
 * itself with, or undefined when it left any other way.
 */
async function push<N extends RouteName>(
  name: N,
  ...args: RouteArgList<N>
): Promise<RouteResult<N> | undefined> {
  const n = requireNav();
  const { entry, done, component, params } = pageFor(name, args[0]);
  void n.push(component, params, openingShown(entry), onTransition(entry));
  return done as Promise<RouteResult<N> | undefined>;
}

/**
 * Closes the top page; false when the root page is on top and nothing was popped. A result is
 * typed by the route it closes, named as `Nav.pop<'/LoginPage'>(true)`: without a name, none.
 */
async function pop<N extends RouteName = never>(
  result?: [N] extends [never] ? undefined : RouteResult<N>,
): Promise<boolean> {
  const n = requireNav();
  if (!(await n.canGoBack())) return false;
  const top = entryOf((await n.getActive()) as NavView | undefined);
  if (top?.closing) {
    await top.closing;
    return true;
  }
  const closing = (async () => {
    if (top) top.result = result;
    await n.pop();
    await reconcile();
  })();
  if (top) top.closing = closing;
  await closing;
  return true;
}

/** Pops every page above the topmost page of route `name`; with no such page, back to the root. */
async function popUntil(name: RouteName): Promise<void> {
  const n = requireNav();
  const all = await views(n);
  let index = -1;
  for (let i = all.length - 1; i >= 0; i--) {
    if (entryOf(all[i])?.name === name) {
      index = i;
      break;
    }
  }
  if (index === all.length - 1) return;
  if (index < 0) await n.popToRoot();
  else await n.popTo(index);
  await reconcile();
}

/**
 * Replaces the top page (the root too) with the page of route `name`; the replaced page's push
 * resolves with nothing. Resolves with the new page's result, like `push`.
 */
async function replace<N extends RouteName>(
  name: N,
  ...args: RouteArgList<N>
): Promise<RouteResult<N> | undefined> {
  const n = requireNav();
  const len = await n.getLength();
  const { entry, done, component, params } = pageFor(name, args[0]);
  await n.push(component, params, openingShown(entry), onTransition(entry));
  if (len > 0) await n.removeIndex(len - 1, 1);
  // The new page was pushed over the old one, so Ionic marked it as able to go back; once the old
  // page is gone from under a new root, its back button must not stay on show.
  if (len === 1) entry.element?.classList.remove('can-go-back');
  await reconcile();
  return done as Promise<RouteResult<N> | undefined>;
}

async function canGoBack(): Promise<boolean> {
  return nav ? nav.canGoBack() : false;
}

function finishEntry(entry: RouteEntry, result: unknown): Promise<void> {
  if (entry.settled) return Promise.resolve();
  if (!entry.closing) {
    const closing = closeEntry(entry, result);
    entry.closing = closing;
    // A finish that closed nothing (the root, or a page already gone) may be asked again later.
    const reopen = () => {
      if (!entry.settled && entry.closing === closing) entry.closing = undefined;
    };
    closing.then(reopen, reopen);
  }
  return entry.closing;
}

async function closeEntry(entry: RouteEntry, result: unknown): Promise<void> {
  const n = requireNav();
  const all = await views(n);
  const index = all.findIndex((v) => entryOf(v) === entry);
  if (index < 0) return;
  entry.result = result;
  if (index === all.length - 1) {
    if (index === 0) return; // the root has nothing to go back to
    await n.pop();
  } else {
    await n.removeIndex(index, 1);
  }
  await reconcile();
}

export const Nav = { push, pop, popUntil, replace, canGoBack };

// ---------------------------------------------------------------------------------------------
// Hooks for pages

export interface RouteInfo<R = unknown> {
  /** The route name, when the page was opened by one. */
  readonly name?: string;
  readonly args?: unknown;
  /** Closes this page with `result` (what the opener's push resolves with). */
  finish(result?: R): Promise<void>;
}

/**
 * The calling page's route, typed by the route it serves; outside the navigator (a unit test of a
 * page) a route without name.
 */
export function useRoute<N extends RouteName | undefined = undefined>(): RouteInfo<
  N extends RouteName ? RouteResult<N> : unknown
> {
  const entry = useContext(RouteContext);
  return {
    name: entry?.name,
    args: entry?.args,
    finish: (result?: unknown) => (entry ? finishEntry(entry, result) : Promise.resolve()),
  };
}

// A part of a page that is on show only at times (a shell's tab): the views inside it count as
// shown only while it is, so a hidden tab's failure doesn't speak over the tab the user looks at.
interface ShowGate {
  shown(): boolean;
  /** Runs `cb` once, the next time the part comes to show; answers the cancel. */
  next(cb: () => void): () => void;
}

const ShowGateContext = createContext<ShowGate | null>(null);

export function ShowGateScope({ shown, children }: { shown: boolean; children: ReactNode }) {
  const parent = useContext(ShowGateContext);
  const [gate] = useState(() => {
    const waiting = new Set<() => void>();
    const g = {
      on: shown,
      parent,
      waiting,
      shown: (): boolean => g.on && (g.parent ? g.parent.shown() : true),
      next(cb: () => void) {
        waiting.add(cb);
        return () => void waiting.delete(cb);
      },
    };
    return g;
  });
  gate.parent = parent;
  useLayoutEffect(() => {
    gate.on = shown;
    if (!shown) return;
    const due = [...gate.waiting];
    gate.waiting.clear();
    for (const cb of due) cb();
  }, [gate, shown]);
  return <ShowGateContext.Provider value={gate}>{children}</ShowGateContext.Provider>;
}

/**
 * A stable test of whether the calling view is on show: mounted, its page still on the stack and
 * not covered by another, and inside the selected tab where it sits in one. Outside the navigator
 * (a unit test of one view) it tells only mounted and the tab.
 */
export function usePageShown(): () => boolean {
  return usePageVisibility().shown;
}

export interface PageVisibility {
  /** The test of `usePageShown`. */
  shown(): boolean;
  /**
   * Runs `cb` when the calling view comes to show, if it is held back only by its part of the page
   * being hidden (a shell tab that is not selected); otherwise, nothing will show it later, and `cb`
   * is dropped. Answers the cancel.
   */
  later(cb: () => void): () => void;
}

/** Whether the calling view is on show, and a wait for it to come to show: both stable. */
export function usePageVisibility(): PageVisibility {
  const entry = useContext(RouteContext);
  const gate = useContext(ShowGateContext);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const page = useRef({ entry, gate });
  useLayoutEffect(() => {
    page.current = { entry, gate };
  });
  const [visibility] = useState(() => {
    const onStack = () => {
      const e = page.current.entry;
      return mounted.current && (!e || (!e.settled && !e.covered));
    };
    const shown = () => onStack() && (page.current.gate?.shown() ?? true);
    const later = (cb: () => void): (() => void) => {
      const g = page.current.gate;
      if (!g || !onStack() || g.shown()) return () => undefined;
      return g.next(() => {
        if (shown()) cb();
      });
    };
    return { shown, later };
  });
  return visibility;
}

/**
 * Runs `onUncovered` each time the page shows again after a page above it went away. The first
 * showing is not reported: load in a mount effect.
 */
export function useUncovered(onUncovered: () => void): void {
  const entry = useContext(RouteContext);
  const cb = useRef(onUncovered);
  useLayoutEffect(() => {
    cb.current = onUncovered;
  });
  useLayoutEffect(() => {
    if (!entry) return;
    const fn = () => cb.current();
    entry.uncovered.add(fn);
    return () => {
      entry.uncovered.delete(fn);
    };
  }, [entry]);
}

/**
 * The page's own rule for the Android back button. Return true when it handled the press;
 * false lets the navigator pop (or, on the root page, leave the app).
 */
export function useBackHandler(handler: () => boolean | Promise<boolean>): void {
  const entry = useContext(RouteContext);
  const h = useRef(handler);
  useLayoutEffect(() => {
    h.current = handler;
  });
  useEffect(() => {
    if (!entry) return;
    const fn = () => h.current();
    entry.backHandler = fn;
    return () => {
      if (entry.backHandler === fn) entry.backHandler = undefined;
    };
  }, [entry]);
}

// ---------------------------------------------------------------------------------------------
// The stack view

async function onBack(): Promise<void> {
  const n = nav;
  if (!n) return;
  const top = entryOf((await n.getActive()) as NavView | undefined);
  if (top?.backHandler && (await top.backHandler())) return;
  if (await n.canGoBack()) {
    await pop();
    return;
  }
  if (Capacitor.getPlatform() === 'android') await AppExit.exit();
}

let root: { name: string; args: unknown } = { name: '', args: undefined };

// Constants for IonNav's `root` and `rootParams`: new values there would reset the whole stack on
// re-render. The params object is the root view's own, so the id set here identifies it later.
const rootParams: { routeId?: number } = {};
const navRoot = () => {
  const { entry, component } = pageFor(root.name, root.args);
  rootParams.routeId = entry.id;
  return component();
};

export type AppNavigatorProps<N extends RouteName = RouteName> = {
  /** The first page's route, read once when the navigator mounts. */
  root: N;
  animated?: boolean;
} & (RouteArgList<N> extends [] ? { rootArgs?: undefined } : { rootArgs: RouteArgs<N> });

export function AppNavigator<N extends RouteName>({ root: first, rootArgs, animated }: AppNavigatorProps<N>) {
  const ref = useRef<NavEl | null>(null);
  // read by navRoot when the ion-nav attaches its first page
  root = { name: first, args: rootArgs };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    nav = el;
    const onChange = () => void reconcile();
    const onLeave = (ev: Event) => {
      const e = [...entries.values()].find((x) => x.element === ev.target);
      if (e) e.covered = true;
    };
    const onEnter = (ev: Event) => {
      const e = [...entries.values()].find((x) => x.element === ev.target);
      if (!e?.covered) return;
      e.covered = false;
      for (const fn of [...e.uncovered]) fn();
    };
    el.addEventListener('ionNavDidChange', onChange);
    // Lifecycle events don't bubble: listen in the capture phase for every view at once.
    el.addEventListener('ionViewWillLeave', onLeave, true);
    el.addEventListener('ionViewDidEnter', onEnter, true);
    return () => {
      el.removeEventListener('ionNavDidChange', onChange);
      el.removeEventListener('ionViewWillLeave', onLeave, true);
      el.removeEventListener('ionViewDidEnter', onEnter, true);
      if (nav === el) nav = null;
    };
  }, []);

  useEffect(() => {
    const onIonBack = (ev: Event) => {
      (ev as BackButtonEvent).detail.register(10, () => onBack());
    };
    document.addEventListener('ionBackButton', onIonBack);
    // Listening here keeps the platform from closing the app on its own; Ionic's event decides.
    let handle: PluginListenerHandle | undefined;
    let gone = false;
    void App.addListener('backButton', () => undefined)
      .then((h) => {
        if (gone) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      document.removeEventListener('ionBackButton', onIonBack);
      void handle?.remove();
    };
  }, []);

  return <IonNav ref={ref} root={navRoot} rootParams={rootParams} animated={animated} />;
}
