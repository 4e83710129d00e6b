// The app's one HTTP client. Every server call goes through it, so it owns the transport rules:
// base address and time-outs, the session, installation and language headers, the request
// signature, the renewal of a token older than 12 hours, the mapping of statuses to results and
// errors, and the kick-out on 410.
import { hmac } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { v1 as uuidV1 } from 'uuid';
import { CustomError, CustomErrorType } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { DateTime, type JsonObject, type JsonValue } from '@/models/coding';
import { Files } from '@/bridges/files';
import { AppConfig } from '@/utils/app_config';
import {
  defaultTransport,
  LARGE_BODY,
  TransportFailure,
  type Transport,
  type WireReply,
} from '@/utils/http_transport';
import { parseJsonInSlices } from '@/utils/json_slices';
import { nextTask } from '@/utils/task_slices';

export const CONNECT_TIMEOUT_MS = 10_000;
export const RECEIVE_TIMEOUT_MS = 20_000;
const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';
const TOKEN_LIFETIME_MS = 12 * 60 * 60 * 1000;
const LOG_PIECE = 2048;

// ---------------------------------------------------------------------------------------------
// Values of the client

export interface ClientOptions {
  /** The API address every relative path is appended to; none until the root view installs it. */
  baseUrl?: string;
  connectTimeout: number;
  receiveTimeout: number;
  contentType: string;
}

/** What the client reads of the app's session besides the profile. */
export interface SessionSource {
  readonly installId?: string;
}

export type TransportErrorKind = 'response' | 'connectTimeout' | 'receiveTimeout' | 'other';

export interface HttpReply<T = unknown> {
  readonly status: number;
  /** Names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly data: T;
}

/** A failed transfer: no connection, a time-out, or a reply (in `response`) with a status that fails. */
export class TransportError extends Error {
  constructor(
    readonly kind: TransportErrorKind,
    message: string,
    readonly response?: HttpReply,
    /** Whether the reply's status and headers had arrived, as when a body stalls. */
    readonly afterHeaders = response !== undefined,
    /** The request never reached the server, or its answer never came back: no connection. */
    readonly unreached = false,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

/**
 * Whether a failure means "no connection or time-out" to the user, rather than a server or app
 * fault: a time-out, or a request that never got an answer.
 */
export function isNetworkFailure(e: unknown): boolean {
  if (!(e instanceof TransportError)) return false;
  return e.kind === 'connectTimeout' || e.kind === 'receiveTimeout' || (e.kind === 'other' && e.unreached);
}

/** What the caller expects of a reply body; "bytes" also asks for the body undecoded. */
export type BodyShape = 'any' | 'object' | 'array' | 'text' | 'bytes';

export type ShapeOf<S extends BodyShape> = S extends 'object'
  ? JsonObject
  : S extends 'array'
    ? JsonValue[]
    : S extends 'text'
      ? string
      : S extends 'bytes'
        ? Uint8Array
        : unknown;

/** A reply body of another shape than the caller expects. */
export class BodyShapeError extends TypeError {
  constructor(
    readonly expected: BodyShape,
    readonly received: string,
  ) {
    super(`expected a reply body of shape ${expected}, got ${received}`);
    this.name = 'BodyShapeError';
  }
}

export interface RequestOptions<S extends BodyShape = 'any'> {
  expect?: S;
  /** Take an empty list or map as the result instead of failing with the empty-reply error. */
  emptyCollectionIsResult?: boolean;
}

export type QueryScalar = string | number | boolean | null;
export type QueryMap = Readonly<Record<string, QueryScalar | undefined | readonly QueryScalar[]>>;

export interface FilePart {
  readonly data: Uint8Array | Blob;
  /** As a rule the last segment of the file's path. */
  readonly filename: string;
  /** application/octet-stream when not given. */
  readonly contentType?: string;
}

export type FormField = string | number | boolean | FilePart;

/** A multipart body: one part per field, and one per element of a list, all under the field's name. */
export class FormBody {
  constructor(readonly fields: Readonly<Record<string, FormField | readonly FormField[]>>) {}
}

/** A JSON body (a map, a list or a record) or form data. */
export type RequestBody = object;

export type ProgressCallback = (received: number, total: number) => void;

// ---------------------------------------------------------------------------------------------
// Paths

/**
 * Builds a request path from fixed text and values: every value becomes one encoded path segment,
 * so an id or code from the server or the user can never add a segment, a query or a step up.
 *
 *     apiPath`project/${code}/mail/${type}`
 */
export function apiPath(strings: TemplateStringsArray, ...values: readonly (string | number)[]): string {
  let out = strings[0];
  values.forEach((v, i) => {
    out += pathSegment(v) + strings[i + 1];
  });
  return out;
}

/** One value as one path segment. */
export function pathSegment(value: string | number): string {
  const text = String(value);
  // An empty segment would vanish when double slashes are collapsed, and dot segments would move
  // the request to another path: all three address something other than what the caller meant.
  if (text === '' || text === '.' || text === '..') throw new TypeError(`not a path segment: "${text}"`);
  return encodeURIComponent(text);
}

function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/**
 * The query of a map, in the map's order. A null value goes out as the bare key, without "=", which
 * some server paths read as a flag of its own; an undefined value leaves the key out.
 */
export function encodeQuery(query: QueryMap): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    const list = Array.isArray(value) ? (value as readonly QueryScalar[]) : [value as QueryScalar];
    const name = encodeQueryComponent(key);
    for (const v of list) pairs.push(v === null ? name : `${name}=${encodeQueryComponent(String(v))}`);
  }
  return pairs.join('&');
}

/** Collapses repeated slashes in the path part of an address; the scheme's "//" and the query stay. */
function collapseSlashes(address: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/)?([^?#]*)(.*)$/is.exec(address)!;
  return (m[1] ?? '') + m[2].replace(/\/{2,}/g, '/') + m[3];
}

interface Target {
  /** The address as sent, without the query given as a map. */
  href: string;
  /** Whether the request goes to the API's own origin, the only one that may see the session. */
  toApi: boolean;
  /** What the signature covers after the path root: the path as sent, or the whole address. */
  signedPath: string;
}

function resolveTarget(base: string | undefined, path: string): Target {
  const absolute = /^https?:/i.test(path);
  if (!absolute && !base) throw new TransportError('other', 'no base address for a relative path');
  let url: URL;
  try {
    url = new URL(collapseSlashes(absolute ? path : base + path));
  } catch {
    throw new TransportError('other', 'not a valid address');
  }
  url.hash = '';
  const href = url.href;
  if (!base) return { href, toApi: false, signedPath: href };
  const baseUrl = new URL(base);
  const toApi = url.origin === baseUrl.origin;
  const signedPath = href.startsWith(baseUrl.href) ? href.slice(baseUrl.href.length) : href;
  return { href, toApi, signedPath };
}

// ---------------------------------------------------------------------------------------------
// Bodies

function isPlainEmpty(body: unknown): boolean {
  if (body === null || body === undefined || body === '') return true;
  if (Array.isArray(body)) return body.length === 0;
  if (body instanceof Uint8Array) return body.length === 0;
  return (
    typeof body === 'object' &&
    Object.getPrototypeOf(body) === Object.prototype &&
    Object.keys(body).length === 0
  );
}

function describe(body: unknown): string {
  if (body === null) return 'null';
  if (Array.isArray(body)) return 'an array';
  if (body instanceof Uint8Array) return 'bytes';
  return typeof body === 'object' ? 'an object' : `a ${typeof body}`;
}

function checkShape(body: unknown, shape: BodyShape): void {
  const ok =
    shape === 'any' ||
    (shape === 'object' &&
      typeof body === 'object' &&
      body !== null &&
      !Array.isArray(body) &&
      !(body instanceof Uint8Array)) ||
    (shape === 'array' && Array.isArray(body)) ||
    (shape === 'text' && typeof body === 'string') ||
    (shape === 'bytes' && body instanceof Uint8Array);
  if (!ok) throw new BodyShapeError(shape, describe(body));
}

function isJsonType(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

async function encodeBody(body: RequestBody, jsonType: string): Promise<{ bytes: Uint8Array; type: string }> {
  if (!(body instanceof FormBody)) return { bytes: utf8ToBytes(JSON.stringify(body)), type: jsonType };
  // Only uploads need the multipart writer: it loads with the first one, not with the first screen.
  return (await import('./multipart_body')).multipartBody(body.fields);
}

async function decodeReply(wire: WireReply, raw: boolean): Promise<HttpReply> {
  if (raw) return { status: wire.status, headers: wire.headers, data: wire.body };
  // Decoded in a task of its own and parsed in slices: a gallery of tens of thousands of photos
  // takes longer than a frame for each step on a slow phone.
  const large = wire.body.length > LARGE_BODY;
  if (large) await nextTask();
  const text = new TextDecoder('utf-8').decode(wire.body);
  if (text === '' || !isJsonType(wire.headers['content-type']))
    return { status: wire.status, headers: wire.headers, data: text };
  if (large) await nextTask();
  try {
    const data = large ? await parseJsonInSlices(text) : (JSON.parse(text) as unknown);
    return { status: wire.status, headers: wire.headers, data };
  } catch {
    const reply = { status: wire.status, headers: wire.headers, data: text };
    // A failing status reports itself; its body only travels with it.
    if (!accepted(wire.status)) return reply;
    throw new TransportError('other', 'the reply says JSON but is not', reply);
  }
}

function accepted(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

// ---------------------------------------------------------------------------------------------
// Signing

/** Microseconds since the epoch, as decimal digits. */
function microTimestamp(): string {
  return String(Date.now() * 1000);
}

export function signRequest(message: string, key: string): string {
  return bytesToHex(hmac(md5, utf8ToBytes(key), utf8ToBytes(message))).toUpperCase();
}

function authorization(profile: UserProfile, signedPath: string): string {
  const { UserID, KG, tokenTime } = profile;
  if (!UserID || !KG || !tokenTime) throw new TransportError('other', 'the session cannot sign requests');
  const ts = microTimestamp();
  const signature = signRequest(ts + AppConfig.apiPathRoot + signedPath, UserID + KG);
  return `${profile.Token ?? ''}##${signature}##${ts}`;
}

function tokenIsOld(profile: UserProfile): boolean {
  const t = profile.tokenTime;
  return !!t && t.millisecondsSinceEpoch + TOKEN_LIFETIME_MS < Date.now();
}

/** Takes a new token and key into the session in place, which every holder of the record sees. */
function adoptToken(session: UserProfile, answer: UserProfile): boolean {
  // An answer without both would leave a session that can sign nothing until the next sign-in.
  if (!answer.Token || !answer.KG) return false;
  session.Token = answer.Token;
  session.KG = answer.KG;
  session.tokenTime = DateTime.now();
  return true;
}

// ---------------------------------------------------------------------------------------------
// The development logger: never the headers, and no secret of a body or query

const SECRET_KEY = /pass(word)?|pwd|token|^kg$|authorization|secret|sms|^(v|verify|check)?code$|captcha/i;
// Paths that carry a secret in a segment: the web sign-in token, the WeChat code, the SMS code of the
// phone binding.
const SECRET_PATHS = [
  /(qrlogin\/)[^/?#]+/gi,
  /(weixin\/login\/[^/?#]+\/)[^/?#]+/gi,
  /(phoneuser\/[^/?#]+\/)[^/?#]+/gi,
];

function redactValue(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(redactValue);
  if (v && typeof v === 'object' && !(v instanceof Uint8Array)) {
    const json = 'toJson' in v && typeof v.toJson === 'function' ? (v.toJson() as object) : v;
    return Object.fromEntries(
      Object.entries(json).map(([k, x]) => [k, SECRET_KEY.test(k) ? '***' : redactValue(x)]),
    );
  }
  return v;
}

function redactAddress(address: string): string {
  let out = address;
  for (const p of SECRET_PATHS) out = out.replace(p, '$1***');
  const q = out.indexOf('?');
  if (q < 0) return out;
  const params = new URLSearchParams(out.slice(q + 1));
  for (const k of [...params.keys()]) if (SECRET_KEY.test(k)) params.set(k, '***');
  return `${out.slice(0, q)}?${params.toString()}`;
}

function redactBody(body: unknown): string {
  if (body instanceof Uint8Array) return `[${body.length} bytes]`;
  if (body instanceof FormBody) return `[form data: ${Object.keys(body.fields).join(', ')}]`;
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redactValue(JSON.parse(body)));
    } catch {
      return body;
    }
  }
  return JSON.stringify(redactValue(body)) ?? '';
}

// ---------------------------------------------------------------------------------------------
// Clients

/** One request as a client sends it. */
export interface ClientCall {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  query?: QueryMap | null;
  body?: RequestBody | null;
  raw?: boolean;
  onProgress?: ProgressCallback;
}

/**
 * One client: the main one (request lock, renewal, kick-out, logger) or a second one made for a
 * renewal, which only signs. Either returns an accepted reply or fails with a TransportError.
 */
export class HttpClient {
  private lockDepth = 0;
  private unlocked?: Promise<void>;
  private releaseLock?: () => void;

  constructor(
    public options: ClientOptions,
    private readonly main: boolean,
  ) {}

  /** Requests that start while the client is locked wait before their interceptor runs. */
  lock(): void {
    if (this.lockDepth++ === 0) this.unlocked = new Promise((resolve) => (this.releaseLock = resolve));
  }

  unlock(): void {
    if (this.lockDepth === 0 || --this.lockDepth > 0) return;
    const release = this.releaseLock;
    this.unlocked = this.releaseLock = undefined;
    release?.();
  }

  async send(call: ClientCall): Promise<HttpReply> {
    if (this.main) while (this.unlocked) await this.unlocked;
    const options = this.options;
    const target = resolveTarget(options.baseUrl, call.path);
    const headers: Record<string, string> = {};
    if (target.toApi) {
      const session = DioUtil.profile;
      if (session) {
        if (this.main && tokenIsOld(session)) await this.renew(session);
        headers['Authorization'] = authorization(session, target.signedPath);
      }
    }
    headers['Accept-Language'] = DioUtil.language;
    const installId = DioUtil.session.installId;
    if (target.toApi && installId) headers['Install'] = [...installId].reverse().join('');

    let body: Uint8Array | undefined;
    if ((call.method === 'POST' || call.method === 'PUT') && call.body != null) {
      const encoded = await encodeBody(call.body, options.contentType);
      body = encoded.bytes;
      headers['content-type'] = encoded.type;
      headers['content-length'] = String(body.length);
    }
    const query = call.query ? encodeQuery(call.query) : '';
    const url = query ? `${target.href}${target.href.includes('?') ? '&' : '?'}${query}` : target.href;
    const log = this.main && DioUtil._isDebug;
    if (log)
      DioUtil.log(
        `→ ${call.method} ${redactAddress(url)}${call.body != null ? ` ${redactBody(call.body)}` : ''}`,
      );

    try {
      let wire: WireReply;
      try {
        wire = await DioUtil.transport({
          method: call.method,
          url,
          headers,
          // A request to the API carries the session; no redirect may take it to another address.
          redirect: target.toApi ? 'refuse' : 'follow',
          body,
          connectTimeout: options.connectTimeout,
          receiveTimeout: options.receiveTimeout,
          onProgress: call.onProgress,
        });
      } catch (e) {
        if (e instanceof TransportFailure) {
          throw new TransportError(
            e.kind,
            e.message,
            undefined,
            e.status !== undefined && accepted(e.status),
            e.status === undefined,
          );
        }
        throw new TransportError('other', e instanceof Error ? e.message : String(e), undefined, false, true);
      }
      const reply = await decodeReply(wire, !!call.raw);
      if (log) DioUtil.log(`← ${reply.status} ${redactAddress(url)} ${redactBody(reply.data)}`);
      if (!accepted(reply.status)) throw new TransportError('response', `statusCode: ${reply.status}`, reply);
      return reply;
    } catch (e) {
      if (this.main && e instanceof TransportError) {
        if (log) DioUtil.log(`✕ ${call.method} ${redactAddress(url)}: ${e.kind} ${e.message}`);
        // Only the API may end the session: a 410 from a host that a link names says nothing about it.
        if (target.toApi && e.response?.status === 410)
          DioUtil.kickOutCallback?.(e.response.headers['reason']);
      }
      throw e;
    }
  }

  /** Signs in again on a second client, holding back every request that starts meanwhile. */
  private async renew(session: UserProfile): Promise<void> {
    this.lock();
    try {
      const second = DioUtil.createNewDio(this.options);
      const reply = await second.send({
        method: 'GET',
        path: apiPath`login/${session.UserID ?? ''}/${uuidV1()}`,
        query: { category: 1 },
      });
      checkShape(reply.data, 'object');
      adoptToken(session, UserProfile.fromJson(reply.data));
    } catch {
      // A failed renewal changes nothing: the request goes out with the old token, the server's
      // answer decides, and the next request tries the renewal again.
    } finally {
      this.unlock();
    }
  }
}

// ---------------------------------------------------------------------------------------------
// The client singleton

export interface DownloadReply {
  readonly status: number;
  readonly headers: Readonly<Record<string, string>>;
}

export class DioUtil {
  private static _singleton?: DioUtil;
  private static _profile?: UserProfile;

  /** Run on every 410 of the API with the reply's "reason" header. */
  static kickOutCallback?: (reason: string | undefined) => void;
  /** "Accept-Language": "zh" or "en". */
  static language = 'zh';
  /** The development build's console logger; a build for users logs nothing. */
  static _isDebug = import.meta.env.DEV && import.meta.env.MODE !== 'test';
  /** Where the logger writes; tests read it. */
  static log: (line: string) => void = (line) => {
    for (let i = 0; i < line.length; i += LOG_PIECE) {
      // eslint-disable-next-line no-console -- the development logger is console output by design
      console.debug(line.slice(i, i + LOG_PIECE));
    }
  };
  /** The wire; tests may put another one in. */
  static transport: Transport = defaultTransport();

  private readonly _dio: HttpClient;

  private constructor() {
    this._dio = new HttpClient(DioUtil.getDefOptions(), true);
  }

  /** The one client of the app. */
  static get instance(): DioUtil {
    DioUtil._singleton ??= new DioUtil();
    return DioUtil._singleton;
  }

  /**
   * The session: the very record the application bloc holds, not a copy; renewals change its
   * token fields in place.
   */
  /** The installation id and what else the app's session lends the client; the app bloc fills it. */
  static session: SessionSource = {};

  static get profile(): UserProfile | undefined {
    return DioUtil._profile;
  }

  static set profile(profile: UserProfile | undefined) {
    DioUtil._profile = profile;
  }

  static getDefOptions(): ClientOptions {
    return {
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
      contentType: JSON_CONTENT_TYPE,
    };
  }

  setOptions(options: ClientOptions): void {
    this._dio.options = { ...options };
  }

  get options(): ClientOptions {
    return { ...this._dio.options };
  }

  static setLanguage(code: string): void {
    DioUtil.language = code === 'zh' ? 'zh' : 'en';
  }

  /** Takes the periodic refresh's answer into the session when it is the same user's. */
  static refreshToken(profile: UserProfile): void {
    const client = DioUtil._singleton?._dio;
    const session = DioUtil._profile;
    if (!client || !session || profile.UserID !== session.UserID) return;
    client.lock();
    try {
      adoptToken(session, profile);
    } finally {
      client.unlock();
    }
  }

  /** A second client: it signs, but has no lock, no renewal, no kick-out and no logger. */
  static createNewDio(options: ClientOptions = DioUtil.getDefOptions()): HttpClient {
    return new HttpClient({ ...options }, false);
  }

  get<S extends BodyShape = 'any'>(
    path: string,
    data?: QueryMap | null,
    options?: RequestOptions<S>,
  ): Promise<ShapeOf<S>> {
    return this.call({ method: 'GET', path, query: data }, options?.expect, true, options?.emptyCollectionIsResult);
  }

  post<S extends BodyShape = 'any'>(
    path: string,
    data?: RequestBody | null,
    options?: RequestOptions<S>,
  ): Promise<ShapeOf<S>> {
    return this.call({ method: 'POST', path, body: data }, options?.expect, true);
  }

  put<S extends BodyShape = 'any'>(
    path: string,
    data?: RequestBody | null,
    options?: RequestOptions<S>,
  ): Promise<ShapeOf<S>> {
    return this.call({ method: 'PUT', path, body: data }, options?.expect, true);
  }

  /** Unlike the others, an empty body is a result here. */
  delete<S extends BodyShape = 'any'>(
    path: string,
    data?: QueryMap | null,
    options?: RequestOptions<S>,
  ): Promise<ShapeOf<S>> {
    return this.call({ method: 'DELETE', path, query: data }, options?.expect, false);
  }

  private async call<S extends BodyShape>(
    call: ClientCall,
    expect: S | undefined,
    emptyFails: boolean,
    emptyCollectionIsResult = false,
  ): Promise<ShapeOf<S>> {
    const shape: BodyShape = expect ?? 'any';
    const reply = await this._dio.send({ ...call, raw: shape === 'bytes' });
    if (reply.status !== 200 && reply.status !== 201 && reply.status !== 204) {
      throw new TransportError('response', `statusCode: ${reply.status}, service error`, reply);
    }
    const collection = typeof reply.data === 'object' && reply.data !== null;
    if (emptyFails && isPlainEmpty(reply.data) && !(emptyCollectionIsResult && collection))
      throw new CustomError(CustomErrorType.EMPTY);
    checkShape(reply.data, shape);
    return reply.data as ShapeOf<S>;
  }

  /**
   * Fetches a file to `savePath`, whose folder must exist. A reply with a failing status creates no
   * file; a failure once the body was on its way leaves no file at the path.
   */
  async download(urlOrPath: string, savePath: string, onProgress?: ProgressCallback): Promise<DownloadReply> {
    let reply: HttpReply;
    try {
      reply = await this._dio.send({ method: 'GET', path: urlOrPath, raw: true, onProgress });
    } catch (e) {
      // Only a body that had begun to arrive was going to the file; earlier failures touch nothing.
      if (e instanceof TransportError && e.kind !== 'response' && e.afterHeaders)
        await DioUtil.removePartial(savePath);
      throw e;
    }
    try {
      await Files.writeFile({ path: savePath, data: reply.data as Uint8Array });
    } catch (e) {
      await DioUtil.removePartial(savePath);
      throw e;
    }
    return { status: reply.status, headers: reply.headers };
  }

  private static async removePartial(path: string): Promise<void> {
    try {
      if ((await Files.exists({ path })).exists) await Files.deleteFile({ path });
    } catch (e) {
      // The download's own failure is what the caller must see; this one only gets a warning.
      console.warn('could not remove a partly written download', e);
    }
  }
}
