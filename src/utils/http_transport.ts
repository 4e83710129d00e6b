// The wire under the HTTP client: one request out, one whole reply back, with the client's two
// time-outs and download progress. Node's http module serves tests and tools (it can tell the
// moment the connection opens). In the browser and the phone's web view, uploads go over
// XMLHttpRequest, the only wire there that reports upload progress (the reply wait starts once a
// slow photo has gone out), and everything else over fetch, which alone can refuse a redirect.
//
// The API's requests carry the session and the installation id, so they follow no redirect:
// Node's http never follows one, fetch is told not to, and XMLHttpRequest, which always follows,
// can only fail a reply that came from elsewhere; the page's Content-Security-Policy (connect-src)
// is what keeps that hop from leaving for a host outside the API before it is sent. The native
// shells have no HTTP of their own here (Capacitor's native HTTP is not enabled), so their web
// views run these same wires under the same policy.
import type * as NodeHttp from 'node:http';

export type TransportFailureKind = 'connectTimeout' | 'receiveTimeout' | 'other';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    /** The reply's status when the failure came after its headers, as while reading a body. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export interface WireRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /**
   * "refuse": the reply must come from `url` itself; a redirect fails the request instead of
   * taking its headers elsewhere. "follow": a link's host may send the request on.
   */
  redirect: 'follow' | 'refuse';
  body?: Uint8Array;
  /** Longest wait for the connection to open. */
  connectTimeout: number;
  /** Longest wait for the status and headers, and again for the whole body. */
  receiveTimeout: number;
  /** Bytes received so far and the total: "content-length", or -1 when absent or compressed. */
  onProgress?: (received: number, total: number) => void;
}

export interface WireReply {
  status: number;
  /** Names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export type Transport = (req: WireRequest) => Promise<WireReply>;

/**
 * A reply past this size costs a slow phone's page thread more than a frame to take in, decode or
 * parse in one go.
 */
export const LARGE_BODY = 256 * 1024;

/** The total that progress reports: a compressed body's length says nothing about what arrives. */
export function progressTotal(headers: Record<string, string>): number {
  const encoding = (headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding && encoding !== 'identity') return -1;
  const n = Number(headers['content-length']);
  return headers['content-length'] !== undefined && Number.isInteger(n) && n >= 0 ? n : -1;
}

function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

class Deadline {
  private timer?: ReturnType<typeof setTimeout>;
  constructor(private readonly onExpiry: (kind: TransportFailureKind, message: string) => void) {}

  arm(ms: number, kind: TransportFailureKind, message: string): void {
    this.clear();
    this.timer = setTimeout(() => this.onExpiry(kind, message), ms);
  }

  clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * How one request ends: with its reply, or with the first failure (of the wire, or a wait that ran
 * out), whichever comes first; whatever comes after is ignored. A failure stops the wire.
 */
class Ending {
  settled = false;
  /** The reply's status once its headers came, given with a failure that follows them. */
  status?: number;
  readonly deadline = new Deadline((kind, message) => this.fail(kind, message));

  constructor(
    private readonly resolve: (reply: WireReply) => void,
    private readonly reject: (failure: TransportFailure) => void,
    private readonly stop: () => void,
  ) {}

  readonly fail = (kind: TransportFailureKind, message: string): void => {
    if (this.settled) return;
    this.settled = true;
    this.deadline.clear();
    this.stop();
    this.reject(new TransportFailure(kind, message, this.status));
  };

  succeed(reply: WireReply): void {
    if (this.settled) return;
    this.settled = true;
    this.deadline.clear();
    this.resolve(reply);
  }

  /** Waits `ms` for the status and headers. */
  awaitReply(ms: number): void {
    this.deadline.arm(ms, 'receiveTimeout', `no reply within ${ms} ms`);
  }

  /** Waits `ms` for the rest of the body, once the headers are in. */
  awaitBody(ms: number): void {
    this.deadline.arm(ms, 'receiveTimeout', `body not complete within ${ms} ms`);
  }
}

type NodeHttpModule = typeof NodeHttp;

function nodeTransport(http: NodeHttpModule, https: NodeHttpModule): Transport {
  return (req) =>
    new Promise<WireReply>((resolve, reject) => {
      const url = new URL(req.url);
      const secure = url.protocol === 'https:';
      const end = new Ending(resolve, reject, () => out.destroy());
      const { fail } = end;
      const out = (secure ? https : http).request(url, { method: req.method, headers: req.headers });
      end.deadline.arm(req.connectTimeout, 'connectTimeout', `no connection within ${req.connectTimeout} ms`);
      out.on('socket', (socket) => {
        const opened = () => end.awaitReply(req.receiveTimeout);
        if (socket.connecting) socket.once(secure ? 'secureConnect' : 'connect', opened);
        else opened();
      });
      out.on('response', (res) => {
        const status = res.statusCode ?? 0;
        end.status = status;
        end.awaitBody(req.receiveTimeout);
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
        }
        const total = progressTotal(headers);
        const chunks: Uint8Array[] = [];
        let received = 0;
        res.on('data', (chunk: Buffer) => {
          if (end.settled) return;
          chunks.push(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          received += chunk.byteLength;
          req.onProgress?.(received, total);
        });
        res.on('end', () => end.succeed({ status, headers, body: concat(chunks, received) }));
        res.on('error', (e) => fail('other', e.message));
        res.on('close', () => {
          if (!res.complete) fail('other', 'connection closed before the body was complete');
        });
      });
      out.on('error', (e) => fail('other', e.message));
      out.end(req.body ? Buffer.from(req.body.buffer, req.body.byteOffset, req.body.byteLength) : undefined);
    });
}

// The browser sets these itself and refuses them from script.
const BROWSER_OWNED = new Set(['content-length', 'accept-encoding', 'connection', 'host']);

/** The request's headers that a page may set. */
function pageHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) if (!BROWSER_OWNED.has(k.toLowerCase())) out[k] = v;
  return out;
}

function parseHeaderBlock(block: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const i = line.indexOf(':');
    if (i <= 0) continue;
    const name = line.slice(0, i).trim().toLowerCase();
    const value = line.slice(i + 1).trim();
    headers[name] = headers[name] === undefined ? value : `${headers[name]}, ${value}`;
  }
  return headers;
}

export function xhrTransport(): Transport {
  return (req) =>
    new Promise<WireReply>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let total = -1;
      const end = new Ending(resolve, reject, () => xhr.abort());
      const { fail } = end;
      xhr.open(req.method, req.url, true);
      xhr.responseType = 'arraybuffer';
      for (const [k, v] of Object.entries(pageHeaders(req.headers))) xhr.setRequestHeader(k, v);
      // A page learns nothing of the moment its connection opens, so the wait for the headers
      // covers both the connection and the reply.
      const headerWait = req.connectTimeout + req.receiveTimeout;
      end.awaitReply(headerWait);
      xhr.onreadystatechange = () => {
        if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED || end.settled) return;
        end.status = xhr.status;
        total = progressTotal(parseHeaderBlock(xhr.getAllResponseHeaders()));
        end.awaitBody(req.receiveTimeout);
      };
      if (req.body) {
        // The wait for the reply starts once the request has gone out, so that photos sent over a
        // slow link don't run into it; until then each piece sent shows the connection alive.
        const waitingForReply = () => !end.settled && end.status === undefined;
        xhr.upload.onprogress = () => {
          if (waitingForReply()) end.awaitReply(headerWait);
        };
        xhr.upload.onload = () => {
          if (waitingForReply()) end.awaitReply(req.receiveTimeout);
        };
      }
      xhr.onprogress = (e) => {
        if (!end.settled) req.onProgress?.(e.loaded, total);
      };
      xhr.onload = () => {
        if (end.settled) return;
        // Followed already, and not to be stopped here: but what came back is not the answer asked for.
        if (req.redirect === 'refuse' && cameFromElsewhere(xhr.responseURL, req.url))
          return fail('other', 'the reply came from another address after a redirect');
        const body = xhr.response instanceof ArrayBuffer ? new Uint8Array(xhr.response) : new Uint8Array(0);
        end.succeed({ status: xhr.status, headers: parseHeaderBlock(xhr.getAllResponseHeaders()), body });
      };
      xhr.onerror = () => fail('other', 'network error');
      xhr.onabort = () => fail('other', 'request aborted');
      xhr.send(req.body ? (req.body as Uint8Array<ArrayBuffer>) : null);
    });
}

/** Whether a reply's address is another than the request's; an address the wire doesn't give is taken as the request's. */
function cameFromElsewhere(replyUrl: string | null | undefined, requestUrl: string): boolean {
  if (!replyUrl) return false;
  try {
    // Both through the same parser, so that only a real hop makes them differ.
    return new URL(replyUrl).href !== new URL(requestUrl).href;
  } catch {
    return true;
  }
}

/**
 * The browser's wire for requests without a body. A refused redirect comes back opaque (or, in
 * runtimes without that notion, as the 3xx itself, which the client fails by its status).
 */
export function fetchTransport(): Transport {
  return (req) =>
    new Promise<WireReply>((resolve, reject) => {
      const abort = new AbortController();
      const end = new Ending(resolve, reject, () => abort.abort());
      const { fail } = end;
      // As over XMLHttpRequest, nothing tells when the connection opens: one wait covers both.
      end.awaitReply(req.connectTimeout + req.receiveTimeout);
      const run = async () => {
        const res = await fetch(req.url, {
          method: req.method,
          headers: pageHeaders(req.headers),
          body: req.body ? (req.body as Uint8Array<ArrayBuffer>) : undefined,
          redirect: req.redirect === 'refuse' ? 'manual' : 'follow',
          signal: abort.signal,
        });
        if (end.settled) return;
        if (res.type === 'opaqueredirect')
          return fail('other', 'the server answered with a redirect, which this request does not follow');
        if (req.redirect === 'refuse' && cameFromElsewhere(res.url, req.url))
          return fail('other', 'the reply came from another address after a redirect');
        end.status = res.status;
        end.awaitBody(req.receiveTimeout);
        const replyHeaders: Record<string, string> = {};
        res.headers.forEach((value, name) => (replyHeaders[name.toLowerCase()] = value));
        // Read piece by piece only for someone who follows the progress: a reply of megabytes, read so,
        // costs the main thread a task per piece and a copy at the end.
        const onProgress = req.onProgress;
        const total = progressTotal(replyHeaders);
        const body = onProgress
          ? await readPieces(res, (received) => {
              if (end.settled) return false;
              onProgress(received, total);
              return true;
            })
          : await readWhole(res, Number(replyHeaders['content-length']));
        end.succeed({ status: res.status, headers: replyHeaders, body });
      };
      run().catch((e: unknown) => fail('other', e instanceof Error ? e.message : String(e)));
    });
}

/**
 * The body of `res` in one piece. A large one (by its length as sent, compressed or not) is gathered
 * as a blob, outside the page's thread: read as an array buffer, the page's thread takes in each
 * piece itself, and a 5 MB reply reached the script 104-137 ms after its last byte with the CPU
 * slowed down 4 times. Smaller replies are read as an array buffer, whose body the browser's
 * developer tools can still show.
 */
async function readWhole(res: Response, sentLength: number): Promise<Uint8Array> {
  const whole = sentLength > LARGE_BODY ? await res.blob() : res;
  return new Uint8Array(await whole.arrayBuffer());
}

/** The body of `res` as it comes, `onPiece` told the bytes so far after each piece; false stops the reading. */
async function readPieces(res: Response, onPiece: (received: number) => boolean): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = res.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    if (!onPiece(received)) break;
  }
  return concat(chunks, received);
}

/** The browser's wire: uploads over XMLHttpRequest for their progress, the rest over fetch. */
export function browserTransport(): Transport {
  const xhr = xhrTransport();
  const plain = fetchTransport();
  return (req) => (req.body ? xhr(req) : plain(req));
}

function nodeModules(): { http: NodeHttpModule; https: NodeHttpModule } | undefined {
  const proc = (globalThis as { process?: NodeJS.Process }).process;
  if (!proc?.versions?.node || typeof proc.getBuiltinModule !== 'function') return undefined;
  return {
    http: proc.getBuiltinModule('node:http') as NodeHttpModule,
    https: proc.getBuiltinModule('node:https') as unknown as NodeHttpModule,
  };
}

export function defaultTransport(): Transport {
  const node = nodeModules();
  if (node) return nodeTransport(node.http, node.https);
  return browserTransport();
}
