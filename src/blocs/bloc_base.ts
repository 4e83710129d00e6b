// What every bloc shares: the base class with its guarded emission and single-record load, the
// replaying stream that blocs own, and the models of single-record and list streams.
import { Observable, ReplaySubject, Subject } from 'rxjs';
import { CustomError } from '@/common/enums';

// ---------------------------------------------------------------------------------------------
// Stream values

export enum BlocState {
  INIT = 'INIT',
  LOADING = 'LOADING',
  NORMAL = 'NORMAL',
  EMPTY = 'EMPTY',
  ERROR = 'ERROR',
}

/**
 * The value of a single-record stream: `data` is the record while `state` is NORMAL; `error` is what
 * failed while it is ERROR, so that a page can tell a lost connection from a server fault.
 */
export class BlocModel<T> {
  constructor(
    readonly state: BlocState,
    readonly data?: T,
    readonly error?: unknown,
  ) {}
}

/** One list of a stream that carries several lists at once, keyed by `category`. */
export class CategoryResult<T> {
  constructor(
    readonly category: string,
    readonly data: T,
    readonly count: number = 0,
  ) {}
}

// ---------------------------------------------------------------------------------------------
// Replaying stream

export type StreamEvent<T> =
  { readonly kind: 'data'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

/**
 * A replaying broadcast stream: each new listener first gets the latest event. Unlike an RxJS
 * subject, an error is an event like a value and does not end the stream, so a bloc can report a
 * failed load and still serve the next one. Subscribing to the stream itself gives its values only;
 * `events$` gives values and errors (what `useStreamSnapshot` reads).
 */
export class ReplayStream<T> extends Observable<T> {
  private readonly _events: ReplaySubject<StreamEvent<T>>;

  constructor(bufferSize = 1) {
    const events = new ReplaySubject<StreamEvent<T>>(bufferSize);
    super((subscriber) =>
      events.subscribe({
        next: (e) => {
          if (e.kind === 'data') subscriber.next(e.value);
        },
        complete: () => subscriber.complete(),
      }),
    );
    this._events = events;
  }

  get events$(): Observable<StreamEvent<T>> {
    return this._events.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  private _closed = false;

  next(value: T): void {
    this.assertOpen();
    this._events.next({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.assertOpen();
    this._events.next({ kind: 'error', error });
  }

  /** Ends the stream; listeners complete and nothing may be added any more. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._events.complete();
  }

  private assertOpen(): void {
    if (this._closed) throw new Error('Cannot add to a closed stream');
  }
}

/** What a bloc can emit on: its own replaying streams, or a plain RxJS subject. */
export type Emittable<T> = ReplayStream<T> | Subject<T>;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyEmittable = Emittable<any>;

function isOpen(target: AnyEmittable): boolean {
  if (target instanceof ReplayStream) return !target.isClosed;
  return !target.closed && !target.isStopped;
}

// ---------------------------------------------------------------------------------------------
// HTTP client errors, as the single-record load tells them apart

/**
 * The HTTP client's transport error, seen structurally: a `kind` and, when a reply arrived, the
 * reply's `status`. Matching the shape keeps this module free of the client.
 */
export interface TransportErrorLike {
  readonly kind: string;
  readonly response?: { readonly status?: number };
}

const TRANSPORT_KINDS: ReadonlySet<unknown> = new Set(['response', 'connectTimeout', 'receiveTimeout', 'other']);

export function isTransportError(e: unknown): e is TransportErrorLike {
  if (typeof e !== 'object' || e === null || e instanceof CustomError) return false;
  if (!TRANSPORT_KINDS.has((e as { kind?: unknown }).kind)) return false;
  const response = (e as { response?: unknown }).response;
  return response === undefined || response === null || typeof response === 'object';
}

/**
 * Whether a failed single-record load means that the server has no such record (an empty body or
 * HTTP 404), which a page shows as "no data", rather than a failure that it reports.
 */
export function isNoRecord(e: unknown): boolean {
  return e instanceof CustomError || (isTransportError(e) && e.response?.status === 404);
}

// ---------------------------------------------------------------------------------------------
// Bloc base

/** How long an outcome stays on a single-record stream before the idle model follows. */
export const IDLE_AFTER_MS = 2000;

export abstract class BlocBase {
  private _disposed = false;
  private readonly _owned: AnyEmittable[] = [];

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Registers a stream or subject that `dispose` closes. */
  protected own<S extends AnyEmittable>(stream: S): S {
    this._owned.push(stream);
    return stream;
  }

  /** A new replaying stream of this bloc, closed by `dispose`. */
  protected stream<T>(bufferSize = 1): ReplayStream<T> {
    return this.own(new ReplayStream<T>(bufferSize));
  }

  /** Adds a value unless the bloc is disposed or the target closed, so late replies are dropped. */
  protected emit<T>(target: Emittable<T>, value: T): void {
    if (this._disposed || !isOpen(target)) return;
    target.next(value);
  }

  /** Adds an error event under the same rule; on a plain subject it ends the subject. */
  protected emitError(target: AnyEmittable, error: unknown): void {
    if (this._disposed || !isOpen(target)) return;
    if (target instanceof ReplayStream) target.addError(error);
    else target.error(error);
  }

  /**
   * Closes every stream the bloc owns and drops whatever its calls in flight answer later.
   * Blocs that override it call `super.dispose()`.
   */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const s of this._owned) {
      if (s instanceof ReplayStream) s.close();
      else s.complete();
    }
  }

  /**
   * Runs a single-record load onto `subject`: LOADING at once, then NORMAL with the value, EMPTY
   * (empty body or HTTP 404), ERROR (any other failure of the HTTP client) or an error event, and
   * the idle INIT model two seconds later. Never rejects.
   */
  wrapWaitFunc<T>(func: () => Promise<T>, subject: ReplayStream<BlocModel<T>>, data?: T): Promise<void> {
    return BlocBase.wrapWaitFunc(func, subject, data, () => this._disposed);
  }

  static async wrapWaitFunc<T>(
    func: () => Promise<T>,
    subject: ReplayStream<BlocModel<T>>,
    data?: T,
    disposed: () => boolean = () => false,
  ): Promise<void> {
    const open = () => !disposed() && !subject.isClosed;
    // A closed subject here is a caller's mistake; it must not start a server call nobody hears.
    if (!open()) return;
    const idle = new BlocModel<T>(BlocState.INIT);
    subject.next(new BlocModel<T>(BlocState.LOADING, data));
    const settle = (emitOutcome: () => void) => {
      if (!open()) return;
      emitOutcome();
      setTimeout(() => {
        if (open()) subject.next(idle);
      }, IDLE_AFTER_MS);
    };
    try {
      let outcome: BlocModel<T>;
      try {
        outcome = new BlocModel<T>(BlocState.NORMAL, await func());
      } catch (e) {
        if (e instanceof CustomError) outcome = new BlocModel<T>(BlocState.EMPTY);
        else if (isTransportError(e))
          outcome =
            e.response?.status === 404 ? new BlocModel<T>(BlocState.EMPTY) : new BlocModel<T>(BlocState.ERROR, undefined, e);
        else throw e;
      }
      settle(() => subject.next(outcome));
    } catch (e) {
      settle(() => subject.addError(e));
    }
  }
}
