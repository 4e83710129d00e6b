// The local API server: answers the app's paths from fixtures, records every request for tests,
// and lets a test make any path answer what it wants (status, headers, delay, body).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Auth } from './auth';
import type { RecordedRequest, Reply } from './wire';

export const API_ROOT = '/api/';

export type Handler = (req: RecordedRequest, params: string[], ctx: DevServer) => Reply | Promise<Reply>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
  /** Paths that need no signed session (sign-in, installation, public pages). */
  open: boolean;
}

interface Override {
  method: string;
  pattern: RegExp;
  reply: Reply | Promise<Reply>;
  times: number;
}

interface Waiter {
  method: string;
  pattern: RegExp;
  resolve(req: RecordedRequest): void;
}

export class DevServer {
  readonly requests: RecordedRequest[] = [];
  /** The demo accounts and their live sessions. */
  readonly auth = new Auth();
  private readonly routes: Route[] = [];
  private readonly overrides: Override[] = [];
  private readonly waiters: Waiter[] = [];
  private server?: Server;
  port = 0;

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** Registers a handler; `path` may hold ":name" segments (one path segment each) and a trailing "*". */
  route(method: string, path: string, handler: Handler, opts: { open?: boolean } = {}): void {
    this.routes.push({ method: method.toUpperCase(), pattern: compile(path), handler, open: !!opts.open });
  }

  /**
   * Makes the next `times` requests on a path answer `reply`, ahead of any route. A promise holds
   * the answer back until the test settles it, so a race is decided by the test and not the clock.
   */
  answer(method: string, path: string, reply: Reply | Promise<Reply>, times = 1): void {
    this.overrides.push({ method: method.toUpperCase(), pattern: compile(path), reply, times });
  }

  /** Resolves with the next request on a path that arrives from now on. */
  next(method: string, path: string): Promise<RecordedRequest> {
    return new Promise((resolve) => this.waiters.push({ method: method.toUpperCase(), pattern: compile(path), resolve }));
  }

  /** Like `answer` for one request, whose reply waits until the test calls the function returned. */
  hold(method: string, path: string, reply: Reply): () => void {
    let release!: () => void;
    this.answer(method, path, new Promise<Reply>((resolve) => (release = () => resolve(reply))));
    return release;
  }

  clearAnswers(): void {
    this.overrides.length = 0;
  }

  requestsTo(method: string, path: string): RecordedRequest[] {
    const p = compile(path);
    return this.requests.filter((r) => r.method === method.toUpperCase() && p.test(r.path));
  }

  async start(port = 0, host = '127.0.0.1'): Promise<this> {
    this.server = createServer((req, res) => void this.handle(req, res));
    // The test clients keep connections open between requests; a server that closed an idle one
    // at its default 5 s could do so just as a client on a busy machine sent on it ("ECONNRESET").
    this.server.keepAliveTimeout = 60_000;
    await new Promise<void>((resolve) => this.server!.listen(port, host, resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    const s = this.server;
    this.server = undefined;
    if (!s) return;
    s.closeAllConnections();
    await new Promise<void>((resolve) => s.close(() => resolve()));
  }

  /** Checks the signature of every request to a route that is not open; a reply refuses it. */
  authorise: (req: RecordedRequest) => Reply | undefined = (req) => this.auth.check(req);

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const bytes = Buffer.concat(chunks);
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname.startsWith(API_ROOT)
      ? url.pathname.slice(API_ROOT.length)
      : url.pathname.slice(1);
    let reply: Reply;
    try {
      reply = await this.dispatch(req.method ?? 'GET', url, bytes, req, path);
    } catch (e) {
      reply = { status: 500, body: { Message: String(e) } };
    }
    return this.send(res, reply);
  }

  private async dispatch(
    method: string,
    url: URL,
    bytes: Buffer,
    req: IncomingMessage,
    path: string,
  ): Promise<Reply> {
    const body = bytes.toString('utf8');
    const rec: RecordedRequest = {
      method: method.toUpperCase(),
      path,
      query: url.searchParams,
      rawUrl: req.url ?? '',
      headers: req.headers,
      body,
      bytes,
    };
    try {
      if (body) rec.json = JSON.parse(body);
    } catch {
      /* not JSON: a form upload or plain text */
    }
    this.requests.push(rec);
    for (const w of [...this.waiters]) {
      if (w.method !== rec.method || !w.pattern.test(path)) continue;
      this.waiters.splice(this.waiters.indexOf(w), 1);
      w.resolve(rec);
    }
    const ov = this.overrides.find((o) => o.method === rec.method && o.pattern.test(path));
    if (ov) {
      ov.times -= 1;
      if (ov.times <= 0) this.overrides.splice(this.overrides.indexOf(ov), 1);
      return ov.reply;
    }
    return this.routed(rec);
  }

  /** The answer of the path's own route, after its signature check. */
  private async routed(rec: RecordedRequest): Promise<Reply> {
    const path = rec.path;
    for (const r of this.routes) {
      const m = r.method === rec.method ? r.pattern.exec(path) : null;
      if (!m) continue;
      if (!r.open) {
        const refused = this.authorise(rec);
        if (refused) return refused;
      }
      return r.handler(rec, m.slice(1).map(decodeURIComponent), this);
    }
    return { status: 404, body: { Message: `no route for ${rec.method} ${path}` } };
  }

  private async send(res: ServerResponse, reply: Reply): Promise<void> {
    if (reply.delayMs) await sleep(reply.delayMs);
    if (reply.until) await reply.until().catch(() => undefined);
    const status = reply.status ?? 200;
    const headers: Record<string, string> = { ...(reply.headers ?? {}) };
    let payload = Buffer.alloc(0);
    // Bytes made in another realm (a jsdom test's) fail `instanceof Uint8Array`; views do not.
    if (ArrayBuffer.isView(reply.body)) {
      const view = reply.body;
      payload = Buffer.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
      headers['content-type'] ??= 'application/octet-stream';
    } else if (typeof reply.body === 'string') {
      payload = Buffer.from(reply.body, 'utf8');
      headers['content-type'] ??= 'text/plain; charset=utf-8';
    } else if (reply.body !== undefined) {
      payload = Buffer.from(JSON.stringify(reply.body), 'utf8');
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    const chunked = /chunked/i.test(headers['transfer-encoding'] ?? '');
    if (!chunked && status !== 204 && status !== 304) headers['content-length'] ??= String(payload.length);
    if (res.destroyed) return;
    res.writeHead(status, headers);
    const cut = reply.cutAfterBytes;
    if (!reply.bodyDelayMs && !reply.pieces && cut === undefined) {
      res.end(payload);
      return;
    }
    res.flushHeaders();
    if (reply.bodyDelayMs) await sleep(reply.bodyDelayMs);
    const pieces = Math.max(1, reply.pieces ?? 1);
    const size = Math.max(1, Math.ceil(payload.length / pieces));
    const end = cut === undefined ? payload.length : Math.min(cut, payload.length);
    for (let at = 0; at < end; at += size) {
      if (res.destroyed) return;
      res.write(payload.subarray(at, Math.min(at + size, end)));
      if (at + size < end) await sleep(reply.pieceDelayMs ?? 10);
    }
    if (res.destroyed) return;
    if (cut === undefined) res.end();
    // What was written goes out first; then the connection drops short of the declared length.
    else res.write(Buffer.alloc(0), () => res.destroy());
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function compile(path: string): RegExp {
  const p = path.replace(/^\//, '');
  const src = p
    .split('/')
    .map((seg) =>
      seg === '*' ? '.*' : seg.startsWith(':') ? '([^/]+)' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${src}$`);
}
