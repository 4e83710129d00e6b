// Hands blocs down the view tree and lets views read their streams.
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Observable } from 'rxjs';

import { tr } from '@/resources/localisation';
import { failureKey, Helper } from '@/utils/helper';
import { usePageVisibility } from '@/utils/navigator';

import { BlocBase, BlocState, ReplayStream, type BlocModel, type StreamEvent } from './bloc_base';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type BlocClass<T extends BlocBase> = abstract new (...args: any[]) => T;

interface BlocNode {
  readonly bloc: BlocBase;
  readonly parent: BlocNode | null;
}

const BlocContext = createContext<BlocNode | null>(null);

// Disposals waiting for the end of the current commit. React's development double mount unmounts
// and remounts a provider in one go; disposing at once would hand the remounted page a dead bloc.
const pendingDispose = new Map<BlocBase, { cancelled: boolean }>();

export interface BlocProviderProps<T extends BlocBase> {
  bloc: T;
  /** Dispose the bloc when this provider leaves the tree for good: true where it holds a bloc made for it. */
  userDispose: boolean;
  children?: ReactNode;
}

export function BlocProvider<T extends BlocBase>({ bloc, userDispose, children }: BlocProviderProps<T>) {
  const parent = useContext(BlocContext);
  const node = useRef<BlocNode | null>(null);
  if (node.current?.bloc !== bloc || node.current.parent !== parent) node.current = { bloc, parent };
  const dispose = useRef(userDispose);
  dispose.current = userDispose;

  useEffect(() => {
    const pending = pendingDispose.get(bloc);
    if (pending) {
      pending.cancelled = true;
      pendingDispose.delete(bloc);
    }
    return () => {
      if (!dispose.current) return;
      const ticket = { cancelled: false };
      pendingDispose.set(bloc, ticket);
      queueMicrotask(() => {
        if (ticket.cancelled) return;
        pendingDispose.delete(bloc);
        bloc.dispose();
      });
    };
  }, [bloc]);

  return <BlocContext.Provider value={node.current}>{children}</BlocContext.Provider>;
}

/**
 * The bloc of the nearest enclosing provider whose bloc is exactly of class `type` (a subclass
 * does not match). Throws when there is none: every screen sits below the providers it asks for.
 */
BlocProvider.of = function of<T extends BlocBase>(type: BlocClass<T>, node: BlocNode | null): T {
  for (let n = node; n; n = n.parent) {
    if (n.bloc.constructor === type) return n.bloc as T;
  }
  throw new Error(`No BlocProvider of ${type.name} above this view`);
};

/** `BlocProvider.of` for the calling view. */
export function useBloc<T extends BlocBase>(type: BlocClass<T>): T {
  return BlocProvider.of(type, useContext(BlocContext));
}

// ---------------------------------------------------------------------------------------------
// Reading streams

export interface StreamSnapshot<T> {
  /** The latest value; undefined before the first one and after an error event. */
  readonly data: T | undefined;
  /** The latest error event, until the next value. */
  readonly error: unknown;
  readonly hasError: boolean;
  /** The stream has ended, or it delivered a value that `accept` turned down. */
  readonly done: boolean;
  /** Counts the events seen, so an effect can run once per event even when a value repeats. */
  readonly version: number;
}

const EMPTY_SNAPSHOT: StreamSnapshot<never> = {
  data: undefined,
  error: undefined,
  hasError: false,
  done: false,
  version: 0,
};

export interface SnapshotOptions<T> {
  /**
   * Values for which this returns false leave the snapshot's data and error as they are and only
   * mark it done (a list view that takes the results of its own category only).
   */
  accept?: (value: T) => boolean;
}

type Action<T> = { type: 'reset' } | { type: 'event'; event: StreamEvent<T> } | { type: 'done' };

function reduce<T>(s: StreamSnapshot<T>, a: Action<T>): StreamSnapshot<T> {
  const version = s.version + 1;
  switch (a.type) {
    case 'reset':
      return EMPTY_SNAPSHOT;
    case 'done':
      return { ...s, done: true, version };
    case 'event':
      if (a.event.kind === 'error')
        return { data: undefined, error: a.event.error, hasError: true, done: false, version };
      return { data: a.event.value, error: undefined, hasError: false, done: false, version };
  }
}

function events<T>(source: Observable<T>, on: (a: Action<T>) => void) {
  if (source instanceof ReplayStream) {
    return (source as ReplayStream<T>).events$.subscribe({
      next: (event) => on({ type: 'event', event }),
      complete: () => on({ type: 'done' }),
    });
  }
  return source.subscribe({
    next: (value) => on({ type: 'event', event: { kind: 'data', value } }),
    error: (error: unknown) => on({ type: 'event', event: { kind: 'error', error } }),
    complete: () => on({ type: 'done' }),
  });
}

/**
 * A stream's value, error and state for a view, re-rendering on every event. Subscribes before the
 * first paint, so a replaying stream shows its latest value at once.
 */
export function useStreamSnapshot<T>(
  source: Observable<T> | undefined,
  options?: SnapshotOptions<T>,
): StreamSnapshot<T> {
  const accept = useRef(options?.accept);
  accept.current = options?.accept;
  const [snap, dispatch] = useReducer(reduce<T>, EMPTY_SNAPSHOT as StreamSnapshot<T>);
  useLayoutEffect(() => {
    if (!source) return;
    const sub = events(source, (a) => {
      const ok = accept.current;
      if (a.type === 'event' && a.event.kind === 'data' && ok && !ok(a.event.value))
        dispatch({ type: 'done' });
      else dispatch(a);
    });
    return () => {
      sub.unsubscribe();
      dispatch({ type: 'reset' });
    };
  }, [source]);
  return snap;
}

/** The latest value of a stream, undefined until the first one; the one way views read values. */
export function useStream<T>(source: Observable<T> | undefined): T | undefined {
  return useLastValue(source, useStreamSnapshot(source));
}

/** What a plain reader shows of a stream's snapshot: its latest value, kept through an error event. */
function useLastValue<T>(source: Observable<T> | undefined, snap: StreamSnapshot<T>): T | undefined {
  // An error event doesn't blank what a plain reader shows; views that react to errors use the snapshot.
  const last = useRef<{ source: Observable<T> | undefined; value: T | undefined }>({
    source,
    value: undefined,
  });
  if (last.current.source !== source) last.current = { source, value: undefined };
  if (!snap.hasError && snap.version > 0) last.current.value = snap.data;
  return last.current.value;
}

// ---------------------------------------------------------------------------------------------
// Page hooks

/**
 * Calls `onEvent` for each value and error event of `source` (a replaying stream's latest event
 * included). The latest `onEvent` is used, without subscribing again on re-render. An event is
 * handled once even when React's development double mount subscribes twice in a row.
 */
export function useStreamListener<T>(
  source: Observable<T> | undefined,
  onEvent: (event: StreamEvent<T>) => void,
): void {
  const handler = useRef(onEvent);
  useLayoutEffect(() => {
    handler.current = onEvent;
  });
  const last = useRef<StreamEvent<T> | undefined>(undefined);
  useEffect(() => {
    if (!source) return;
    const sub = events(source, (a) => {
      if (a.type !== 'event') return;
      // A replaying stream hands the same event object to a second subscription: skip it then.
      if (a.event === last.current) return;
      last.current = a.event;
      handler.current(a.event);
    });
    return () => sub.unsubscribe();
  }, [source]);
}

export interface OpenOptions {
  /**
   * Runs the effect in the first render's commit, before the page is first drawn, instead of after
   * it. For a page whose first request is long: the request is on its way while the page is laid
   * out, drawn and brought in. What the effect emits at once is rendered in that same task, so a
   * page whose start-up shows something at once keeps the default.
   */
  beforePaint?: boolean;
}

/**
 * Runs `effect` once per opening of the calling page: after the first render, and not again on
 * re-render or under React's development double mount (which keeps refs).
 */
export function useOnOpen(effect: () => void, options?: OpenOptions): void {
  const run = useRef(effect);
  useLayoutEffect(() => {
    run.current = effect;
  });
  const done = useRef(false);
  const once = () => {
    if (done.current) return;
    done.current = true;
    run.current();
  };
  // Taken from the first render: by the next one the page has opened.
  const beforePaint = useRef(options?.beforePaint === true);
  useLayoutEffect(() => {
    if (beforePaint.current) once();
  }, []);
  useEffect(once, []);
}

// ---------------------------------------------------------------------------------------------
// Loads and actions whose answer a page awaits

/** How a page hook tells the user of a failure; by default the toast of `failureKey`. */
export type FailureReport = 'toast' | 'none' | ((error: unknown) => void);

function report(how: FailureReport | undefined, error: unknown): void {
  if (how === 'none') return;
  if (typeof how === 'function') {
    how(error);
    return;
  }
  void Helper.showCustomToast(tr(failureKey(error)));
}

/**
 * Hands a failure to the report of uncaught errors. The report itself fails, sending nothing, when
 * the store can't be read: nothing is left to tell then, and a rejection here would only come back
 * round as another uncaught error.
 */
function sendReport(error: unknown): void {
  Helper.logError(error).catch(() => undefined);
}

/** What every page hook takes about failures. */
export interface FailureOptions {
  /** What the user is told of a failure, only while the page is on show. */
  onError?: FailureReport;
  /**
   * Also hands every failure to the report of uncaught errors (`Helper.logError`), whether the page
   * still shows or not: for the loads and actions whose failures the server is told of.
   */
  logError?: boolean;
}

/**
 * Tells a failure to the user while the calling page is on show. A failure inside a hidden tab is
 * told once the user turns to that tab, if `stillMissing` says its data is still missing then.
 */
export function useFailureTeller(): (
  options: FailureOptions,
  error: unknown,
  stillMissing?: () => boolean,
) => void {
  const { shown, later: whenShown } = usePageVisibility();
  const cancel = useRef<() => void>(() => undefined);
  const [tell] = useState(() => (options: FailureOptions, error: unknown, stillMissing?: () => boolean) => {
    if (options.logError) sendReport(error);
    cancel.current();
    cancel.current = () => undefined;
    if (shown()) report(options.onError, error);
    else if (stillMissing)
      cancel.current = whenShown(() => {
        if (stillMissing()) report(options.onError, error);
      });
  });
  useEffect(() => () => cancel.current(), []);
  return tell;
}

export interface PageData<T> {
  /** A load is in flight. */
  readonly loading: boolean;
  /** The latest answer; kept when a later load fails. */
  readonly value: T | undefined;
  /** At least one load has answered. */
  readonly loaded: boolean;
  /** The latest load failed (until the next one answers). */
  readonly failed: boolean;
  readonly error: unknown;
  /** Loads again (a refresh); resolves when this load has ended, whatever its outcome. */
  reload(): Promise<void>;
}

export interface PageDataOptions<T> extends FailureOptions {
  /** Runs with each answer that the page takes (not one that came after it closed or was overtaken). */
  onData?: (value: T) => void;
  /** False holds the first load back until it turns true (an argument not known yet). */
  enabled?: boolean;
  /** Starts the first load before the page is first drawn, as `useOnOpen`'s option of that name. */
  beforePaint?: boolean;
}

interface DataState<T> {
  loading: boolean;
  value: T | undefined;
  loaded: boolean;
  failed: boolean;
  error: unknown;
}

const sameKey = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * Loads page state on opening, and again when `key` changes or on `reload()`. An answer that
 * arrives after the page closed, or after a newer load started, is dropped; a failure is reported
 * only while the page is on show, and leaves the last value in place. Safe under React's
 * development double mount: one opening loads once.
 */
export function usePageData<T>(
  load: () => Promise<T>,
  key: readonly unknown[] = [],
  options: PageDataOptions<T> = {},
): PageData<T> {
  const tell = useFailureTeller();
  const latest = useRef({ load, options });
  useLayoutEffect(() => {
    latest.current = { load, options };
  });
  const [state, setState] = useState<DataState<T>>(() => ({
    loading: options.enabled !== false,
    value: undefined,
    loaded: false,
    failed: false,
    error: undefined,
  }));
  const seq = useRef(0);
  const alive = useRef(false);
  const loaded = useRef(false);
  const lastKey = useRef<readonly unknown[] | null>(null);

  const run = useRef(async () => {
    const ticket = ++seq.current;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    const current = () => alive.current && ticket === seq.current;
    let value: T;
    try {
      value = await latest.current.load();
    } catch (error) {
      if (!current()) {
        if (latest.current.options.logError) sendReport(error);
        return;
      }
      setState((s) => ({ ...s, loading: false, failed: true, error }));
      tell(latest.current.options, error, () => current() && !loaded.current);
      return;
    }
    if (!current()) return;
    loaded.current = true;
    setState({ loading: false, value, loaded: true, failed: false, error: undefined });
    latest.current.options.onData?.(value);
  });

  const enabled = options.enabled !== false;
  // The first render's key when its load starts before the first paint; the effect below then
  // finds that key loaded.
  const early = useRef(options.beforePaint === true && enabled ? key : null);
  useLayoutEffect(() => {
    if (early.current === null || lastKey.current !== null) return;
    alive.current = true;
    lastKey.current = early.current;
    void run.current();
  }, []);
  useEffect(() => {
    alive.current = true;
    if (enabled && (lastKey.current === null || !sameKey(lastKey.current, key))) {
      lastKey.current = key;
      void run.current();
    }
    return () => {
      alive.current = false;
    };
    // `key` is compared by its items: a fresh array of the same values is the same key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, ...key]);

  const [reload] = useState(() => () => run.current());
  return { ...state, reload };
}

export interface StreamData<T> extends Omit<PageData<unknown>, 'value'> {
  /** The stream's latest value; undefined until the first one. */
  readonly value: T | undefined;
}

/**
 * A load whose answer comes on a bloc's stream rather than as its result: `load` asks (on opening,
 * when `key` changes and on `reload()`) and `stream` carries what the page shows. The load's
 * failure and an error event of the stream are told alike, once, as `usePageData` tells them;
 * `loaded` turns true with the stream's first value.
 */
export function useStreamData<T>(
  stream: Observable<T> | undefined,
  load: () => Promise<unknown>,
  key: readonly unknown[] = [],
  options: PageDataOptions<unknown> = {},
): StreamData<T> {
  const snap = useStreamSnapshot(stream);
  const value = useLastValue(stream, snap);
  const asked = usePageData(load, key, options);
  const tell = useFailureTeller();
  const latest = useRef({ options, asked });
  useLayoutEffect(() => {
    latest.current = { options, asked };
  });
  const seen = useRef(false);
  if (!snap.hasError && snap.version > 0) seen.current = true;
  useStreamListener(stream, (event) => {
    if (event.kind !== 'error') return;
    // The same failure as the load's own: already told.
    if (latest.current.asked.failed && latest.current.asked.error === event.error) return;
    tell(latest.current.options, event.error, () => !seen.current);
  });
  return {
    loading: asked.loading,
    value,
    loaded: seen.current,
    failed: asked.failed || snap.hasError,
    error: asked.failed ? asked.error : snap.error,
    reload: asked.reload,
  };
}

export interface RecordData<T> extends StreamData<T> {
  /** The latest outcome is the server's "no such record" (an empty body or HTTP 404). */
  readonly empty: boolean;
  /** The latest model of this page's loads other than the idle one (a LOADING model may carry a part). */
  readonly model: BlocModel<T> | undefined;
}

/**
 * A single-record load of a bloc whose answer comes as a `BlocModel` on its stream (LOADING, then
 * NORMAL, EMPTY or ERROR, then the idle INIT): `loaded` turns true with the first NORMAL or EMPTY,
 * `value` is the latest NORMAL record (kept when a later load fails), and an ERROR, the stream's
 * error event or the load's rejection is told once, as `usePageData` tells a failure. The idle
 * model that follows an outcome changes nothing.
 */
export function useRecordData<T>(
  stream: Observable<BlocModel<T>> | undefined,
  load: () => Promise<unknown>,
  key: readonly unknown[] = [],
  options: PageDataOptions<unknown> = {},
): RecordData<T> {
  // Outcomes count from the first LOADING the page sees: what an earlier page's load left on a
  // lent bloc's replaying stream is not the answer to this page's load.
  const started = useRef(false);
  const isOwn = (model: BlocModel<T>) => {
    if (model.state === BlocState.LOADING) started.current = true;
    return started.current && model.state !== BlocState.INIT;
  };
  const snap = useStreamSnapshot(stream, { accept: isOwn });
  const asked = usePageData(load, key, options);
  const tell = useFailureTeller();
  const latest = useRef({ options, asked });
  useLayoutEffect(() => {
    latest.current = { options, asked };
  });
  const outcome = useRef<BlocModel<T> | undefined>(undefined);
  const model = started.current ? snap.data : undefined;
  if (model?.state === BlocState.NORMAL || model?.state === BlocState.EMPTY) outcome.current = model;
  const streamFailed = started.current && snap.hasError;
  useStreamListener(stream, (event) => {
    if (event.kind === 'data' && !isOwn(event.value)) return;
    if (event.kind === 'error' && !started.current) return;
    if (event.kind === 'data' && event.value.state !== BlocState.ERROR) return;
    const error = event.kind === 'error' ? event.error : event.value.error;
    // The same failure as the load's own: already told.
    if (latest.current.asked.failed && latest.current.asked.error === error) return;
    tell(latest.current.options, error, () => outcome.current === undefined);
  });
  const modelFailed = model?.state === BlocState.ERROR;
  return {
    loading: asked.loading || model?.state === BlocState.LOADING,
    value: outcome.current?.state === BlocState.NORMAL ? outcome.current.data : undefined,
    loaded: outcome.current !== undefined,
    empty: model?.state === BlocState.EMPTY,
    model,
    failed: asked.failed || modelFailed || streamFailed,
    error: asked.failed ? asked.error : streamFailed ? snap.error : modelFailed ? model.error : undefined,
    reload: asked.reload,
  };
}

export interface PageAction<A extends unknown[], R> {
  /**
   * Starts the action unless one is in flight for the same item (then it does nothing). Resolves
   * with the result, or undefined when it failed, was refused as a second tap, or answered after
   * the page closed.
   */
  run(...args: A): Promise<R | undefined>;
  /** An action is in flight (for any item). */
  readonly pending: boolean;
  /** An action is in flight for the item that these arguments name. */
  isPending(...args: A): boolean;
}

export interface PageActionOptions<A extends unknown[], R> extends FailureOptions {
  /** Runs with the result (and the arguments it answers) while the page is still open. */
  onDone?: (result: R, ...args: A) => void;
  /**
   * The item that an action acts on: one action is in flight per item, so a second tap on the same
   * row does nothing while another row may act meanwhile. Without it, one per page.
   */
  keyOf?: (...args: A) => unknown;
}

const WHOLE_PAGE = Symbol('page');

/**
 * An action whose answer the page awaits (send, delete, confirm, save, sign): one in flight at a
 * time (per item, with `keyOf`), so a second tap while the first is pending does nothing; the
 * answer reaches the page only while it is open, and a failure is reported only while it is on
 * show.
 */
export function usePageAction<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
  options: PageActionOptions<A, R> = {},
): PageAction<A, R> {
  const tell = useFailureTeller();
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [busy, setBusy] = useState<ReadonlySet<unknown>>(() => new Set());
  const inFlight = useRef(new Set<unknown>());
  const keyFor = (args: A) =>
    latest.current.options.keyOf ? latest.current.options.keyOf(...args) : WHOLE_PAGE;
  const [run] = useState(() => async (...args: A): Promise<R | undefined> => {
    const key = keyFor(args);
    if (inFlight.current.has(key)) return undefined;
    inFlight.current.add(key);
    setBusy(new Set(inFlight.current));
    try {
      const result = await latest.current.action(...args);
      if (!alive.current) return undefined;
      latest.current.options.onDone?.(result, ...args);
      return result;
    } catch (error) {
      if (alive.current) tell(latest.current.options, error);
      else if (latest.current.options.logError) sendReport(error);
      return undefined;
    } finally {
      inFlight.current.delete(key);
      if (alive.current) setBusy(new Set(inFlight.current));
    }
  });
  return { run, pending: busy.size > 0, isPending: (...args: A) => busy.has(keyFor(args)) };
}
