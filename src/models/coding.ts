// The one way every record of the app is read from and written to JSON. A record is described once by its
// key table (key, kind, nested record); the table drives the decoder, the encoder and the record's type, so
// that no record has a hand-written decoder that could drift from its keys.
//
// Rules shared by every record: a missing key and a JSON null both give null; a value of the wrong kind
// fails the whole record with a DecodeError naming the key; keys the table does not name are ignored;
// the encoder writes every written key in table order, nulls included.

import { DateTime } from './date_time';

export { DateTime } from './date_time';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export type DecodeErrorKind = 'type' | 'format';

/** A reply that does not have the shape of its record. */
export class DecodeError extends Error {
  override name = 'DecodeError';
  /** The record whose key held the bad value ('' while still unknown). */
  record = '';
  /** That key ('' when the value handed to a decoder was itself not an object). */
  key = '';
  /** The record that was asked to decode; differs from `record` when the fault sits in a nested record. */
  root = '';
  /** Keys and list indexes from the root's object down to the bad value. */
  readonly segments: (string | number)[] = [];

  constructor(
    readonly kind: DecodeErrorKind,
    readonly expected: string,
    /** What stood there, as a JSON type: values are never copied into the message, as they may be secrets. */
    readonly found: string,
  ) {
    super('');
    this.refresh();
  }

  get path(): string {
    return this.segments.map((s, i) => (typeof s === 'number' ? `[${s}]` : i === 0 ? s : `.${s}`)).join('');
  }

  /** @internal Called while the error travels out through the records that hold the value. */
  inRecord(record: string, key?: string): this {
    if (key !== undefined) {
      // The innermost key wins; a value that was not an object at all is blamed on the key holding it.
      if (!this.key) {
        this.record = record;
        this.key = key;
      }
      this.segments.unshift(key);
    } else if (!this.record) {
      this.record = record;
    }
    this.root = record;
    return this.refresh();
  }

  /** @internal */
  atIndex(index: number): this {
    this.segments.unshift(index);
    return this;
  }

  private refresh(): this {
    const path = this.path;
    const where = !path
      ? this.root
      : !this.root || path.startsWith('[')
        ? this.root + path
        : `${this.root}.${path}`;
    this.message = `${where || 'value'}: expected ${this.expected}, found ${this.found}`;
    return this;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'an array';
  switch (typeof value) {
    case 'string':
      return 'a string';
    case 'number':
      return Number.isInteger(value)
        ? 'an integer'
        : Number.isFinite(value)
          ? 'a real number'
          : 'a non-finite number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function typeError(expected: string, value: unknown): DecodeError {
  return new DecodeError('type', expected, describe(value));
}

// ---------------------------------------------------------------------------------------------------------
// Field kinds

export type KindName =
  'text' | 'integer' | 'number' | 'real' | 'boolean' | 'date' | 'texts' | 'list' | 'record' | 'any';

export interface Field<T> {
  readonly kind: KindName;
  /** False for a key that is read but never written back. */
  readonly write: boolean;
  /** The value of a record made in code; the decoder replaces it with whatever the JSON holds. */
  readonly initial: T | null;
  /** The nested record of a 'list' or 'record' field. */
  readonly ref?: RecordRef<Encodable>;
  /** Turns a present, non-null JSON value into the field's value; throws DecodeError. */
  decode(value: unknown): T;
  encode(value: T): JsonValue;
  readOnly(): Field<T>;
  startingAs(value: T): Field<T>;
}

class FieldImpl<T> implements Field<T> {
  constructor(
    readonly kind: KindName,
    readonly decode: (value: unknown) => T,
    readonly encode: (value: T) => JsonValue,
    readonly write = true,
    readonly initial: T | null = null,
    readonly ref?: RecordRef<Encodable>,
  ) {}

  readOnly(): Field<T> {
    return new FieldImpl(this.kind, this.decode, this.encode, false, this.initial, this.ref);
  }

  startingAs(value: T): Field<T> {
    return new FieldImpl(this.kind, this.decode, this.encode, this.write, value, this.ref);
  }
}

const same = <T extends JsonValue>(v: T): JsonValue => v;

/** A field that keeps its JSON value as it came, once `is` has accepted it. */
function asItCame<T extends JsonValue>(
  kind: KindName,
  expected: string,
  is: (v: unknown) => v is T,
): Field<T> {
  return new FieldImpl(
    kind,
    (v) => {
      if (!is(v)) throw typeError(expected, v);
      return v;
    },
    same,
  );
}

export const text: Field<string> = asItCame('text', 'a string', (v) => typeof v === 'string');

// JSON numbers are JavaScript numbers, so 5.0 has already become 5 by the time it gets here: an integer
// field takes any integral number.
export const integer: Field<number> = asItCame(
  'integer',
  'an integer',
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
);

function finiteNumber(v: unknown): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError('a number', v);
  return v;
}

/** Any number, kept as it came. */
export const number: Field<number> = new FieldImpl('number', finiteNumber, same);

/** Any number, meant as a real; in JavaScript the same value. */
export const real: Field<number> = new FieldImpl('real', finiteNumber, same);

export const boolean: Field<boolean> = asItCame('boolean', 'a boolean', (v) => typeof v === 'boolean');

function decodeDate(v: unknown): DateTime {
  if (typeof v !== 'string') throw typeError('a date text', v);
  const parsed = DateTime.tryParse(v);
  if (!parsed) throw new DecodeError('format', 'an ISO 8601 date', 'a text of another form');
  return parsed;
}

export const date: Field<DateTime> = new FieldImpl('date', decodeDate, (v) => v.toIsoString());

/** A list of texts; a null element stays a null entry. */
export const texts: Field<(string | null)[]> = new FieldImpl(
  'texts',
  (v) => {
    if (!Array.isArray(v)) throw typeError('an array', v);
    const out = new Array<string | null>(v.length);
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (e === null || e === undefined) out[i] = null;
      else if (typeof e === 'string') out[i] = e;
      else throw typeError('a string', e).atIndex(i);
    }
    return out;
  },
  (v) => [...v],
);

/** A value whose kind nothing fixes; kept and written as it stands. */
export const anyValue: Field<JsonValue> = new FieldImpl('any', (v) => v as JsonValue, same);

/** A list of nested records; a null element stays a null entry, every other must be an object. */
export function listOf<I extends Encodable>(ref: RecordRef<I>): Field<(I | null)[]> {
  return new FieldImpl<(I | null)[]>(
    'list',
    (v) => decodeListWith(resolve(ref), v),
    (v) => v.map((r) => (r == null ? null : r.toJson())),
    true,
    null,
    ref,
  );
}

/** One nested record. */
export function recordOf<I extends Encodable>(ref: RecordRef<I>): Field<I> {
  return new FieldImpl<I>(
    'record',
    (v) => resolve(ref)[DECODE](v),
    (r) => r.toJson(),
    true,
    null,
    ref,
  );
}

// The record decoder's codes for the kinds above. A field is known by its decode function, so that one
// made by readOnly() or startingAs() keeps its kind's code, and any other field falls back to calling
// its own decode.
const TEXT = 1;
const INTEGER = 2;
const NUMBER = 3;
const BOOLEAN = 4;
const DATE = 5;
const LIST = 6;
const RECORD = 7;
const OWN = 0;

const codeByDecode = new Map<(value: unknown) => unknown, number>([
  [text.decode, TEXT],
  [integer.decode, INTEGER],
  [number.decode, NUMBER],
  [real.decode, NUMBER],
  [boolean.decode, BOOLEAN],
  [date.decode, DATE],
]);

function codeOf(field: Field<unknown>): number {
  if (field instanceof FieldImpl && field.ref) {
    if (field.kind === 'list') return LIST;
    if (field.kind === 'record') return RECORD;
  }
  return codeByDecode.get(field.decode) ?? OWN;
}

// ---------------------------------------------------------------------------------------------------------
// Records

const DECODE = Symbol('decode');

export interface Encodable {
  /** A new plain JSON map holding every written key in table order, nulls included. */
  toJson(): JsonObject;
  /** Lets JSON.stringify write a record, or a list of records, through its encoder. */
  toJSON(): JsonObject;
}

export type FieldTable = Record<string, Field<unknown>>;

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The fields of a record described by table F: every one may be null. */
export type Values<F extends FieldTable> = { -readonly [K in keyof F]: ValueOf<F[K]> | null };

export interface RecordClass<I extends Encodable, V = unknown> {
  /** A record made in code: every field null but for the table's initial values and `init`. */
  new (init?: Partial<V>): I;
  readonly recordName: string;
  readonly fields: FieldTable;
  /** @internal */
  readonly [DECODE]: (json: unknown) => I;
}

export interface DecodableRecordClass<I extends Encodable, V = unknown> extends RecordClass<I, V> {
  /** Decodes one JSON object; throws DecodeError when it is not one or a key holds the wrong kind. */
  fromJson(json: unknown): I;
  /** Decodes a JSON array of objects by the rules of a list field. */
  listFromJson(json: unknown): (I | null)[];
}

/** A record class, or a function returning one where the record refers to itself or to a later one. */
export type RecordRef<I extends Encodable> = RecordClass<I> | (() => RecordClass<I>);

function resolve<I extends Encodable>(ref: RecordRef<I>): RecordClass<I> {
  return 'recordName' in ref ? ref : (ref as () => RecordClass<I>)();
}

/**
 * `decodePage` for a long list: `pause` is asked after each record and, when it answers a promise,
 * the decoding waits for it, so that the caller can hand the thread back between slices. The page
 * and the errors are the same as `decodePage`'s.
 */
export async function decodePageInSlices<I extends Encodable>(
  rec: DecodableRecordClass<I>,
  json: unknown,
  pause: () => Promise<void> | undefined,
): Promise<Page<I>> {
  const { Count, Data, Query } = decodePageKeys(json);
  try {
    return { Count, Data: Data && (await decodeListInSlices(rec, Data, pause)), Query };
  } catch (e) {
    throw asPageData(e);
  }
}

async function decodeListInSlices<I extends Encodable>(
  rec: RecordClass<I>,
  v: unknown,
  pause: () => Promise<void> | undefined,
): Promise<(I | null)[]> {
  if (!Array.isArray(v)) throw typeError('an array', v);
  const out = new Array<I | null>(v.length);
  let wait: Promise<void> | undefined;
  for (let i = 0; i < v.length;) {
    i = decodeRun(rec, v, out, i, () => (wait = pause()) !== undefined);
    if (wait) await wait;
    wait = undefined;
  }
  return out;
}

function decodeListWith<I extends Encodable>(rec: RecordClass<I>, v: unknown): (I | null)[] {
  if (!Array.isArray(v)) throw typeError('an array', v);
  const out = new Array<I | null>(v.length);
  decodeRun(rec, v, out, 0);
  return out;
}

/**
 * Decodes the elements of `v` from `from` into `out`, until the end or until `stop`, asked after
 * each element, says to stop; answers the index to go on from. A failure names its element's index.
 */
function decodeRun<I extends Encodable>(
  rec: RecordClass<I>,
  v: readonly unknown[],
  out: (I | null)[],
  from: number,
  stop?: () => boolean,
): number {
  let i = from;
  try {
    for (; i < v.length; i++) {
      const e: unknown = v[i];
      out[i] = e === null || e === undefined ? null : rec[DECODE](e);
      if (stop?.()) return i + 1;
    }
  } catch (e) {
    if (e instanceof DecodeError) throw e.atIndex(i);
    throw e;
  }
  return i;
}

export type RecordOf<C> = C extends abstract new (...args: never[]) => infer I ? I : never;

function build<F extends FieldTable>(name: string, fields: F) {
  type V = Values<F>;
  type I = V & Encodable;
  const keys = Object.keys(fields);
  const specs = keys.map((k) => fields[k]);
  const n = keys.length;

  // Every record starts as a copy of this object, with all its keys in table order. Adding dozens of
  // properties one by one under computed keys would leave the engine holding each record as a slow
  // dictionary; a copy of a ready-made object keeps the fast layout and is cheaper to make.
  const blank = Object.fromEntries(keys.map((k, i) => [k, specs[i].initial]));
  const fresh = (): Record<string, unknown> => Object.setPrototypeOf({ ...blank }, Rec.prototype);

  class Rec {
    constructor(init?: Partial<V>) {
      const self = fresh();
      if (init) {
        const given = init as Record<string, unknown>;
        for (let i = 0; i < n; i++) if (given[keys[i]] !== undefined) self[keys[i]] = given[keys[i]];
      }
      return self as unknown as Rec;
    }

    toJson(): JsonObject {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonObject = {};
      for (let i = 0; i < n; i++) {
        const spec = specs[i];
        if (!spec.write) continue;
        const v = self[keys[i]];
        out[keys[i]] = v === null || v === undefined ? null : spec.encode(v);
      }
      return out;
    }

    toJSON(): JsonObject {
      return this.toJson();
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });

  // A decoded record starts with every field null: every key that the table names is read, and a missing
  // key gives null too, so no initial value survives decoding.
  const blankDecoded = Object.fromEntries(keys.map((k) => [k, null]));
  const freshDecoded = (): Record<string, unknown> =>
    Object.setPrototypeOf({ ...blankDecoded }, Rec.prototype);

  const codes = specs.map(codeOf);
  const indexOf = new Map(keys.map((k, i) => [k, i]));
  let nested: (RecordClass<Encodable> | undefined)[] | undefined;
  // Resolved on first use: a record may name itself, or a record defined after it.
  const nestedAt = (i: number): RecordClass<Encodable> => {
    nested ??= [];
    return (nested[i] ??= resolve(specs[i].ref!));
  };

  // Each field is read through its kind's code rather than through the field's own decode function: a
  // call through one of a dozen closures from one place is never inlined (a few per cent of a page).
  const field = (i: number, v: unknown): unknown => {
    switch (codes[i]) {
      case TEXT:
        if (typeof v !== 'string') throw typeError('a string', v);
        return v;
      case INTEGER:
        if (typeof v !== 'number' || !Number.isInteger(v)) throw typeError('an integer', v);
        return v;
      case NUMBER:
        if (typeof v !== 'number' || !Number.isFinite(v)) throw typeError('a number', v);
        return v;
      case BOOLEAN:
        if (typeof v !== 'boolean') throw typeError('a boolean', v);
        return v;
      case DATE:
        return decodeDate(v);
      case LIST:
        return decodeListWith(nestedAt(i), v);
      case RECORD:
        return nestedAt(i)[DECODE](v);
      default:
        return specs[i].decode(v);
    }
  };

  // Table order: the decoder by the letter of the rules, and the one that reports a failure, so that the
  // key named is always the first bad one in the table whatever order the reply's keys came in.
  const decodeInOrder = (json: Record<string, unknown>): I => {
    const out = freshDecoded();
    let i = 0;
    try {
      for (; i < n; i++) {
        const v = json[keys[i]];
        if (v !== null && v !== undefined) out[keys[i]] = field(i, v);
      }
    } catch (e) {
      if (e instanceof DecodeError) throw e.inRecord(name, keys[i]);
      throw e;
    }
    return out as I;
  };

  // The reply's own keys, in its order: a for-in loop reads an object that JSON.parse made without a
  // lookup by name, which looking up each table key in turn cost on every field (JSON.parse makes only
  // enumerable own keys, which are what for-in visits). Server replies list their keys in table order,
  // so the next table key is tried before the key index.
  const decode = (json: unknown): I => {
    if (!isObject(json)) throw typeError('an object', json).inRecord(name);
    const out = freshDecoded();
    try {
      let next = 0;
      for (const key in json) {
        let i = next;
        if (key !== keys[i]) {
          const at = indexOf.get(key);
          if (at === undefined) continue;
          i = at;
        }
        next = i + 1;
        const v = json[key];
        if (v !== null && v !== undefined) out[key] = field(i, v);
      }
    } catch (e) {
      if (e instanceof DecodeError) return decodeInOrder(json);
      throw e;
    }
    return out as I;
  };

  const statics = {
    recordName: name,
    fields,
    [DECODE]: decode,
  };
  return Object.assign(Rec, statics) as unknown as RecordClass<I, V> & { readonly fields: F };
}

/** A record that the app reads from the server or the store and writes back. */
export function defineRecord<F extends FieldTable>(
  name: string,
  fields: F,
): DecodableRecordClass<Values<F> & Encodable, Values<F>> & { readonly fields: F } {
  const rec = build(name, fields);
  const decode = rec[DECODE];
  return Object.assign(rec, {
    fromJson: (json: unknown) => decode(json),
    listFromJson: (json: unknown) => {
      try {
        return decodeListWith(rec, json);
      } catch (e) {
        if (e instanceof DecodeError) throw e.inRecord(name);
        throw e;
      }
    },
  });
}

/** A record that the app only fills and sends; it has no decoder. */
export function defineWriteOnlyRecord<F extends FieldTable>(
  name: string,
  fields: F,
): RecordClass<Values<F> & Encodable, Values<F>> & { readonly fields: F } {
  return build(name, fields);
}

/** A paged reply: the total "Count", the page "Data" and, for searches, the "Query" that it answers. */
export interface Page<I> {
  Count: number | null;
  Data: (I | null)[] | null;
  Query: string | null;
}

export function decodePage<I extends Encodable>(rec: DecodableRecordClass<I>, json: unknown): Page<I> {
  const { Count, Data, Query } = decodePageKeys(json);
  try {
    return { Count, Data: Data && decodeListWith(rec, Data), Query };
  } catch (e) {
    throw asPageData(e);
  }
}

/**
 * A page's own keys, its list only seen to be one: both decoders check these first and then the
 * records, so that a reply wrong in several places fails alike in one go and in slices.
 */
function decodePageKeys(json: unknown): Omit<Page<never>, 'Data'> & { Data: unknown[] | null } {
  if (!isObject(json)) throw typeError('an object', json).inRecord('Page');
  let key = 'Count';
  try {
    const count = json.Count == null ? null : integer.decode(json.Count);
    key = 'Data';
    const data = json.Data ?? null;
    if (data !== null && !Array.isArray(data)) throw typeError('an array', data);
    key = 'Query';
    const query = json.Query == null ? null : text.decode(json.Query);
    return { Count: count, Data: data, Query: query };
  } catch (e) {
    if (e instanceof DecodeError) throw e.inRecord('Page', key);
    throw e;
  }
}

/** A failure of one of a page's records, named under the page's list. */
function asPageData(e: unknown): unknown {
  return e instanceof DecodeError ? e.inRecord('Page', 'Data') : e;
}
