// Helpers shared by the record tests.
import { expect, it } from 'vitest';
import { DecodeError, type DecodeErrorKind, type Encodable, type RecordClass } from './coding';

/** Runs `decode` and returns the DecodeError it must throw. */
export function decodeFailure(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (e) {
    expect(e).toBeInstanceOf(DecodeError);
    return e as DecodeError;
  }
  throw new Error('decoding was expected to fail');
}

export interface FailureCase {
  /** What the case shows. */
  name: string;
  json: unknown;
  /** The key the error must name (the innermost one). */
  key: string;
  /** The full path from the outer record, when it differs from the key. */
  path?: string;
  kind?: DecodeErrorKind;
}

export function expectFailure(decode: (json: unknown) => unknown, c: FailureCase): void {
  const err = decodeFailure(() => decode(c.json));
  expect({ key: err.key, path: err.path, kind: err.kind }).toEqual({
    key: c.key,
    path: c.path ?? c.key,
    kind: c.kind ?? 'type',
  });
  expect(err.message).toContain(c.path ?? c.key);
}

/** Parses a reply as the HTTP client would hand it over. */
export function reply(text: string): Record<string, unknown> {
  return JSON.parse(text) as Record<string, unknown>;
}

/** Table test of the order in which each encoder writes its keys (keys given blank-separated). */
export function itWritesKeysInOrder(rows: [RecordClass<Encodable>, string][]): void {
  it.each(rows.map(([rec, keys]) => ({ name: rec.recordName, rec, keys })))(
    '$name writes every key in table order, nulls included',
    ({ rec, keys }) => {
      expect(Object.keys(new rec().toJson())).toEqual(keys.split(/\s+/).filter(Boolean));
    },
  );
}
