// The set-up every bloc test shares: the local API server on a free port with the HTTP client
// pointed at it, a clean slate of answers and recorded requests, a session, fakes behind the
// bridges, and the bloc under test made fresh for each test and disposed after it. Also the small
// readers of streams and the held answer that lets a test decide a race without the clock.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { map, type Observable } from 'rxjs';
import { DevServer, type Reply } from '../devserver/index';
import { registerAll } from '../devserver/routes/index';
import { ApplicationBloc } from '@/blocs/application_bloc';
import { ReplayStream, type BlocBase, type StreamEvent } from '@/blocs/bloc_base';
import { useFake, type Fake } from '@/bridges/bridge';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { LoginState } from '@/common/enums';
import { DioUtil, type ClientOptions } from '@/utils/dio_util';
import { signInAs, signInDemo, signInPhone, signOut } from './session';

/** Who is signed in when a test starts. */
export type TestSession = LoginState | 'demo' | { readonly phone: string };

export interface BlocTestOptions<F extends Record<string, Fake>> {
  /** The session before each test; nobody unless given. */
  session?: TestSession;
  /** The installation id the requests carry; left as it is unless given. */
  installId?: string;
  /** The fakes to install before each test, made anew each time (an empty store is always there). */
  fakes?: () => F;
  /** Makes the bloc under test before each test; whatever it returns is disposed after the test. */
  bloc?: () => BlocBase;
  /** Changes to the HTTP client's default options (a short time-out, say). */
  client?: Partial<ClientOptions>;
}

export interface BlocTests<F> {
  /** The file's server: one instance, listening from before the first test to after the last. */
  readonly server: DevServer;
  /** This test's fakes, as `fakes` made them. */
  readonly fakes: F;
}

export function setupBlocTests<F extends Record<string, Fake> = Record<string, never>>(
  options: BlocTestOptions<F> = {},
): BlocTests<F> {
  const server = new DevServer();
  registerAll(server);
  let fakes: F | undefined;
  let bloc: BlocBase | undefined;

  beforeAll(async () => {
    await server.start(0);
  });
  afterAll(() => server.stop());

  beforeEach(() => {
    // Each test starts from the client's defaults: one that points the client elsewhere or changes
    // a time-out changes only itself.
    DioUtil.instance.setOptions({
      ...DioUtil.getDefOptions(),
      ...options.client,
      baseUrl: `${server.origin}/api/`,
    });
    server.clearAnswers();
    server.requests.length = 0;
    if (options.installId !== undefined) ApplicationBloc.installId = options.installId;
    useFake(new FakeSecureStorage());
    const made = options.fakes?.() ?? ({} as F);
    for (const fake of Object.values(made)) useFake(fake);
    fakes = made;
    startSession(server, options.session);
    bloc = options.bloc?.();
  });
  afterEach(() => {
    bloc?.dispose();
    bloc = undefined;
  });

  return {
    server,
    get fakes() {
      if (!fakes) throw new Error('The fakes are made in beforeEach');
      return fakes;
    },
  };
}

function startSession(server: DevServer, session: TestSession | undefined): void {
  if (session === undefined || session === LoginState.NONE) signOut();
  else if (session === 'demo') signInDemo();
  else if (typeof session === 'object') signInPhone(server, session.phone);
  else signInAs(server, session);
}

/** Every value a stream carries from now on (a replaying one also gives its latest). */
export function seen<T>(s: Observable<T>): T[] {
  const out: T[] = [];
  s.subscribe((v) => out.push(v));
  return out;
}

/**
 * A bloc's stream with its error channel, as the page hooks read it: a bloc hands its streams out
 * read-only, but they are its replaying streams underneath. A plain observable gives its values.
 */
export function eventsOf<T>(s: Observable<T>): Observable<StreamEvent<T>> {
  if (s instanceof ReplayStream) return (s as ReplayStream<T>).events$;
  return s.pipe(map((value) => ({ kind: 'data' as const, value })));
}

/** Whether a bloc's stream has been closed (by its `dispose`). */
export function isClosed(s: Observable<unknown>): boolean {
  if (!(s instanceof ReplayStream)) throw new Error('not a stream a bloc owns');
  return s.isClosed;
}

export interface HeldReply {
  /** Give this to `server.answer`. */
  readonly reply: Reply;
  /** Settles once the request has reached the server and its answer waits. */
  readonly reached: Promise<void>;
  /** Lets the answer go. */
  release(): void;
}

/** An answer that the server holds back until the test releases it. */
export function held(reply: Reply = {}): HeldReply {
  let release!: () => void;
  let arrived!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const reached = new Promise<void>((r) => (arrived = r));
  return {
    reply: {
      ...reply,
      until: () => {
        arrived();
        return released;
      },
    },
    reached,
    release: () => release(),
  };
}

/**
 * Waits, turn by turn of the event loop, until `cond` holds: for work that nobody awaits (a store
 * write, a fire-and-forget request). Fake timers don't move it, and no clock decides the outcome.
 */
// The bound only ends a wait that will never hold; a busy machine may take seconds over one that will.
export async function until(cond: () => boolean, ms = 10_000): Promise<void> {
  const end = performance.now() + ms;
  while (!cond()) {
    if (performance.now() > end) throw new Error('condition not reached');
    await new Promise((r) => setImmediate(r));
  }
}
