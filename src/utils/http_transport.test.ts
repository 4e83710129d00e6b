/*
 * Drives `xhrTransport` through slow uploads, time-outs and redirects with a scripted request
 * object and fake timers, so that waits of over a minute pass at once. Each test starts a request,
 * takes the object it created from `ScriptedXhr.last`, fires events on it, then checks how the
 * promise ended. Both stubs must be in place before the request starts, because the transport
 * looks up `XMLHttpRequest` and sets its first timer right then.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { xhrTransport, type WireRequest } from './http_transport';

// The browser's request object, driven by the test: the page's own wire has no slow uplink to offer,
// so the test plays the events a slow upload produces, in the order a browser fires them.
class ScriptedXhr {
  static readonly HEADERS_RECEIVED = 2;
  static last?: ScriptedXhr;
  readyState = 0;
  status = 0;
  responseType = '';
  response: ArrayBuffer | null = null;
  readonly upload: { onprogress?: () => void; onload?: () => void } = {};
  onreadystatechange?: () => void;
  onprogress?: (e: { loaded: number }) => void;
  onload?: () => void;
  onerror?: () => void;
  onabort?: () => void;
  aborted = false;
  responseURL = '';

  constructor() {
    ScriptedXhr.last = this;
  }
  open(_method: string, url: string): void {
    // The requested address is the default, so a test gets a redirect only by overwriting
    // `responseURL`.
    this.responseURL = url;
  }
  setRequestHeader(): void {}
  send(): void {}
  abort(): void {
    this.aborted = true;
    // Aborting fires `onabort` at once; after a time-out the transport has already settled, so
    // this second failure is ignored and the kind stays `receiveTimeout`.
    this.onabort?.();
  }
  getAllResponseHeaders(): string {
    return 'content-type: application/json\r\n';
  }
  headers(status: number): void {
    this.status = status;
    this.readyState = ScriptedXhr.HEADERS_RECEIVED;
    this.onreadystatechange?.();
  }
  finish(text: string): void {
    this.response = new TextEncoder().encode(text).buffer as ArrayBuffer;
    this.readyState = 4;
    this.onload?.();
  }
}

const request = (body?: Uint8Array, redirect: WireRequest['redirect'] = 'refuse'): WireRequest => ({
  method: 'POST',
  url: 'https://api.example/api/trovadel/project/feedback',
  headers: {},
  redirect,
  body,
  connectTimeout: 10_000,
  receiveTimeout: 20_000,
});

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('XMLHttpRequest', ScriptedXhr);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the browser wire', () => {
  it('lets an upload take longer than the reply wait while it makes progress, then waits for the reply', async () => {
    const done = xhrTransport()(request(new Uint8Array(8_000_000)));
    const xhr = ScriptedXhr.last!;
    // 18 steps of 5 s make 90 s, three times the 10 + 20 s allowed without progress; each
    // `onprogress` starts that wait anew.
    for (let t = 0; t < 90_000; t += 5_000) {
      await vi.advanceTimersByTimeAsync(5_000);
      xhr.upload.onprogress?.();
    }
    xhr.upload.onload?.();
    // `onload` began a fresh 20 s wait for the reply, so 15 s still fits.
    await vi.advanceTimersByTimeAsync(15_000);
    xhr.headers(200);
    xhr.finish('true');
    const reply = await done;
    expect([reply.status, new TextDecoder().decode(reply.body)]).toEqual([200, 'true']);
  });

  it.each([
    ['an upload that stalls', true, 30_000],
    ['a reply that never comes once the request is out', false, 20_000],
  ])('fails %s with a receive time-out', async (_name, stall, after) => {
    const done = xhrTransport()(request(new Uint8Array(10)));
    // Caught before the clock moves, or the rejection would count as unhandled while the timers
    // run.
    const outcome = done.catch((e: unknown) => e);
    const xhr = ScriptedXhr.last!;
    // A finished upload cuts the wait to the 20 s for the reply; a stalled one keeps the 30 s set
    // at the start.
    if (!stall) xhr.upload.onload?.();
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(xhr.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({ kind: 'receiveTimeout' });
    expect(xhr.aborted).toBe(true);
  });

  // The browser has followed the hop by the time the reply is seen; what it brings is no answer of the API.
  it.each([
    ['refuses', 'refuse', 'https://elsewhere.example/steal', 'other'],
    ['refuses', 'refuse', 'https://api.example/api/other/path', 'other'],
    ['refuses', 'refuse', 'https://api.example/api/trovadel/project/feedback', 200],
    ['follows', 'follow', 'https://elsewhere.example/photo.jpg', 200],
  ] as const)('a request that %s redirects, answered from %s: %s', async (_n, redirect, from, outcome) => {
    const done = xhrTransport()(request(new Uint8Array(10), redirect)).then(
      (r) => r.status,
      (e: { kind: string }) => e.kind,
    );
    const xhr = ScriptedXhr.last!;
    xhr.upload.onload?.();
    // Must come after `open`, which stored the request's own address, and before `finish`, whose
    // `onload` compares the two.
    xhr.responseURL = from;
    xhr.headers(200);
    xhr.finish('{}');
    expect(await done).toBe(outcome);
  });
});
