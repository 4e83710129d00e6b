/*
 * Checks the date type and the table-driven record coding against fixed cases and against slower
 * or simpler readings of the same input. Random date texts must read alike through the shortcut
 * and the general pattern, shuffled replies must decode like ordered ones, and a page decoded in
 * slices must match one decoded at once, errors included. The record cases share two small tables,
 * Leaf and Node, where Node nests Leaf both singly and in a list. Failures are compared by record,
 * key and path, because callers and logs depend on where an error is placed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  DecodeError,
  decodePage,
  decodePageInSlices,
  defineRecord,
  integer,
  listOf,
  number,
  real,
  recordOf,
  text,
  texts,
  date,
  boolean,
  type Field,
} from './coding';
import { decodeFailure } from './test_support';

describe('DateTime', () => {
  // The columns are the input, the text written back and the UTC flag. An offset is subtracted, so
  // 07:08:09+08:00 becomes 23:08:09Z on the day before, and 20:00-05:30 becomes 01:30Z on the day
  // after. Digits past the sixth are cut and not rounded: .1234567 gives .123456.
  it.each([
    ['2024-03-05T07:08:09.123', '2024-03-05T07:08:09.123', false],
    ['2024-03-05 07:08:09', '2024-03-05T07:08:09.000', false],
    ['20240305T070809', '2024-03-05T07:08:09.000', false],
    ['2024-03-05', '2024-03-05T00:00:00.000', false],
    ['2024-03-05T07', '2024-03-05T07:00:00.000', false],
    ['2024-03-05T07:08', '2024-03-05T07:08:00.000', false],
    ['2024-03-05T07:08:09,5', '2024-03-05T07:08:09.500', false],
    ['2024-03-05T07:08:09.1234567', '2024-03-05T07:08:09.123456', false],
    ['2024-03-05T07:08:09.000001', '2024-03-05T07:08:09.000001', false],
    ['2024-03-05T07:08:09Z', '2024-03-05T07:08:09.000Z', true],
    ['2024-03-05T07:08:09z', '2024-03-05T07:08:09.000Z', true],
    ['2024-03-05T07:08:09 Z', '2024-03-05T07:08:09.000Z', true],
    ['2024-03-05T07:08:09+08:00', '2024-03-04T23:08:09.000Z', true],
    ['2024-03-05T07:08:09+0800', '2024-03-04T23:08:09.000Z', true],
    ['2024-03-05T07:08:09 +08', '2024-03-04T23:08:09.000Z', true],
    ['2024-03-05T20:00:00-05:30', '2024-03-06T01:30:00.000Z', true],
    ['0099-01-01T00:00:00', '0099-01-01T00:00:00.000', false],
    ['-0005-01-01', '-0005-01-01T00:00:00.000', false],
    ['+012345-06-07', '+012345-06-07T00:00:00.000', false],
    ['2024-02-29', '2024-02-29T00:00:00.000', false],
  ])('reads %s', (input, iso, utc) => {
    const d = DateTime.parse(input);
    expect(d.toIsoString()).toBe(iso);
    // A text with an offset comes out as UTC; the offset itself is not kept. A text without a zone
    // stays local.
    expect(d.isUtc).toBe(utc);
    // What it writes reads back as the same time.
    expect(DateTime.parse(d.toIsoString()).equals(d)).toBe(true);
  });

  // Parts out of range are refused and do not roll over: 2023-02-29 fails here while 2024-02-29 is
  // read above. A zone also needs a time, so '2024-03-05Z' fails.
  it.each([
    '2024/03/05',
    '05.03.2024',
    '2024-3-5',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-05T24:00:00',
    '2024-03-05T07:60',
    '2024-03-05Z',
    '2024-03-05T07:08:09+25:00',
    '2024-03-05T',
    '2024-03-05T07:08:09.',
    ' 2024-03-05',
    '',
    '999999-01-01',
  ])('rejects %j', (input) => {
    // Both ways of failing matter: the date field's decoder relies on the null to raise its own
    // format error, while parse throws.
    expect(DateTime.tryParse(input)).toBeNull();
    expect(() => DateTime.parse(input)).toThrow(RangeError);
  });

  it("reads texts near the server's form exactly as the general pattern does", () => {
    // The server's form has a shortcut past the pattern; out-of-range parts, other separators, fractions
    // of any length, zones and cut-off texts must all come out as the pattern reads them.
    const two = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
    // Values repeated in constantFrom weight the draw, so '-' comes up for about half the texts.
    // Pairs run from 00 to 99, which makes many months and days invalid on purpose of the
    // comparison: both readers must refuse the same texts.
    const near = fc
      .record({
        year: fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
        date: fc.tuple(two, two),
        dash: fc.constantFrom('-', '-', '/', ''),
        time: fc.option(fc.tuple(fc.constantFrom('T', 'T', ' ', 't'), two, two, two)),
        colon: fc.constantFrom(':', ':', ''),
        fraction: fc.option(fc.tuple(fc.constantFrom('.', ',', ':'), fc.stringMatching(/^\d{0,9}$/))),
        zone: fc.constantFrom('', '', 'Z', 'z', ' Z', '+08:00', '-0530', 'X'),
        cut: fc.option(fc.nat(30)),
      })
      .map(({ year, date: [mo, d], dash, time, colon, fraction, zone, cut }) => {
        const t = time ? `${time[0]}${time[1]}${colon}${time[2]}${colon}${time[3]}` : '';
        // A fraction is dropped when there is no time, but the zone is still appended, so a date
        // followed directly by Z can occur.
        const f = time && fraction ? fraction.join('') : '';
        const s = `${year}${dash}${mo}${dash}${d}${t}${f}${zone}`;
        // A null cut keeps the whole text, a cut of 0 gives the empty text, and one beyond the end
        // changes nothing.
        return cut === null ? s : s.slice(0, cut);
      });
    // Compares the stored parts directly, and lets null through so that a refusal by one reader
    // must be a refusal by the other.
    const reading = (d: DateTime | null) => d && [d.wallMs, d.microsecond, d.isUtc];
    fc.assert(
      fc.property(near, (s) => {
        expect(reading(DateTime.tryParse(s))).toEqual(reading(DateTime.tryParseAnyForm(s)));
      }),
      { numRuns: 2000 },
    );
  });

  it('gives the same instant for Z and for an offset text eight hours later', () => {
    const z = DateTime.parse('2024-03-05T07:08:09Z');
    const plus8 = DateTime.parse('2024-03-05T15:08:09+08:00');
    expect(plus8.equals(z)).toBe(true);
    // Date.UTC counts months from 0, so 2 is March. 15:08:09 less eight hours is 07:08:09.
    expect(plus8.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 5, 7, 8, 9));
  });

  it('keeps a zone-less text as local wall-clock time', () => {
    const d = DateTime.parse('2024-03-05T07:08:09.250');
    expect(d.isUtc).toBe(false);
    // Both sides are built from local wall-clock parts, so the expectation does not depend on the
    // time zone of the machine. The month is 2 for Date but 3 for DateTime.
    expect(d.toDate().getTime()).toBe(new Date(2024, 2, 5, 7, 8, 9, 250).getTime());
    expect([d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond]).toEqual([
      2024, 3, 5, 7, 8, 9, 250,
    ]);
  });

  it('writes six fraction digits only when there are microseconds', () => {
    // The last two arguments are 6 milliseconds and 789 microseconds, which join to .006789.
    // Without the microseconds the fraction is .006.
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6, 789).toIsoString()).toBe('2024-01-02T03:04:05.006789');
    expect(DateTime.local(2024, 1, 2, 3, 4, 5, 6).toIsoString()).toBe('2024-01-02T03:04:05.006');
    // Years beyond four digits are written with a sign and six digits, the form that the parser
    // reads back.
    expect(DateTime.utc(10000, 1, 1).toIsoString()).toBe('+010000-01-01T00:00:00.000Z');
    expect(DateTime.utc(-10000, 1, 1).toIsoString()).toBe('-010000-01-01T00:00:00.000Z');
  });

  it('converts between local and UTC without losing the instant or the microseconds', () => {
    const local = DateTime.local(2024, 7, 1, 12, 0, 0, 0, 42);
    const utc = local.toUtc();
    expect(utc.isUtc).toBe(true);
    expect(utc.millisecondsSinceEpoch).toBe(local.millisecondsSinceEpoch);
    expect(utc.toLocal().equals(local)).toBe(true);
    // A Date holds whole milliseconds only, so the 42 microseconds are lost on this way, unlike
    // through toUtc and toLocal.
    expect(DateTime.fromDate(local.toDate()).equals(DateTime.local(2024, 7, 1, 12))).toBe(true);
  });

  it('is written by JSON.stringify as its ISO text', () => {
    expect(JSON.stringify({ t: DateTime.utc(2024, 1, 2) })).toBe('{"t":"2024-01-02T00:00:00.000Z"}');
  });
});

describe('record coding', () => {
  const Leaf = defineRecord('Leaf', { N: integer, Tags: texts });
  // Flag has an initial value and Secret is read but not written; the cases below rely on both.
  const Node = defineRecord('Node', {
    Name: text,
    When: date,
    Flag: boolean.startingAs(false),
    Leaf: recordOf(Leaf),
    Leaves: listOf(Leaf),
    Secret: text.readOnly(),
  });

  it('decodes nested records and lists, keeping null elements and ignoring unknown keys', () => {
    const n = Node.fromJson({
      Name: 'n',
      When: '2024-01-02T03:04:05Z',
      Leaf: { N: 1, Tags: ['a', null] },
      Leaves: [null, { N: 2 }],
      Other: 'ignored',
    });
    expect(n).toBeInstanceOf(Node);
    expect(n.Leaf).toBeInstanceOf(Leaf);
    expect(n.Leaf?.Tags).toEqual(['a', null]);
    expect(n.Leaves?.[0]).toBeNull();
    expect(n.Leaves?.[1]?.N).toBe(2);
    // Flag is missing from the JSON, so it is null and not its initial false: decoding starts from
    // a record of nulls.
    expect(n.Flag).toBeNull();
    expect('Other' in n).toBe(false);
  });

  // A field made in code with its own decoder, to show that the decoder calls it.
  const upper: Field<string> = {
    ...text,
    // The spread keeps the kind 'text' but this decode replaces the shared one. The record decoder
    // picks its shortcut by the decode function, finds none for this one and calls it; picking by
    // kind would leave 'a' in lower case.
    decode: (v) => text.decode(v).toUpperCase(),
    // These two are methods on the prototype of the field's class, which a spread does not copy,
    // so they have to be supplied.
    readOnly: () => upper,
    startingAs: () => upper,
  };

  // The fields made by startingAs and readOnly keep the decode function of their kind, so they
  // must accept and refuse the same values as the plain ones.
  it.each([
    { field: text, ok: 'a', bad: 1 },
    { field: integer, ok: 5, bad: 5.5 },
    { field: integer.startingAs(0), ok: -3, bad: '5' },
    { field: number, ok: 5.5, bad: '5.5' },
    { field: real, ok: 2, bad: true },
    { field: boolean, ok: false, bad: 0 },
    { field: boolean.readOnly(), ok: true, bad: 'true' },
    { field: date, ok: '2024-01-02T03:04:05', bad: 20240102 },
    { field: texts, ok: ['a', null], bad: 'a' },
    { field: upper, ok: 'a', bad: 2, decoded: 'A' },
  ])('reads a $field.kind field by its kind alone', ({ field, ok, bad, decoded }) => {
    const One = defineRecord('One', { V: field as Field<unknown> });
    const v = One.fromJson({ V: ok }).V;
    // A date is compared by its written text, which adds the .000 that the input lacks; the other
    // kinds come back unchanged unless the row states a decoded value.
    expect(v instanceof DateTime ? v.toIsoString() : v).toEqual(
      decoded ?? (field.kind === 'date' ? `${ok as string}.000` : ok),
    );
    expect(decodeFailure(() => One.fromJson({ V: bad })).key).toBe('V');
    expect(One.fromJson({ V: null }).V).toBeNull();
  });

  it('reads a reply whose keys come in any order as one in table order, blaming the first bad key of the table', () => {
    const Trio = defineRecord('Trio', { A: integer, B: text, C: date, D: listOf(Leaf) });
    const valid = { A: 1, B: 'b', C: '2024-01-02T03:04:05Z', D: [{ N: 2 }, null], Extra: true };
    const inOrder = Trio.fromJson(valid);
    // The minimum length equals the number of entries, so each run is a full permutation and no
    // key is dropped. Object.fromEntries keeps that order, which is the order the decoder walks.
    fc.assert(
      fc.property(fc.shuffledSubarray(Object.entries(valid), { minLength: 5 }), (entries) => {
        expect(Trio.fromJson(Object.fromEntries(entries))).toEqual(inOrder);
      }),
    );
    // D, C and B are all bad and D comes first in the reply. The failure makes the decoder start
    // over in table order, where A passes and B is the first to fail.
    expect(decodeFailure(() => Trio.fromJson({ D: [{ N: 'x' }], C: 'never', B: 2, A: 1 })).key).toBe('B');
    // The missing B and C are nulls and no failure, so the error comes from the record inside D.
    expect(decodeFailure(() => Trio.fromJson({ D: [{ N: 'x' }], A: 1 })).path).toBe('D[0].N');
  });

  it('applies initial values only to records made in code', () => {
    expect(new Node().Flag).toBe(false);
    expect(new Node({ Flag: true, Name: 'x' })).toMatchObject({ Flag: true, Name: 'x', Leaf: null });
    expect(Node.fromJson({}).Flag).toBeNull();
  });

  it('writes every written key in table order with nulls and nested records as maps', () => {
    const n = Node.fromJson({ Secret: 's', Leaves: [{ N: 2 }, null], When: '2024-01-02' });
    const json = n.toJson();
    // Secret was decoded but is absent here, and the order is the table's although the input began
    // with Secret.
    expect(Object.keys(json)).toEqual(['Name', 'When', 'Flag', 'Leaf', 'Leaves']);
    expect(json).toEqual({
      Name: null,
      When: '2024-01-02T00:00:00.000',
      Flag: null,
      Leaf: null,
      Leaves: [{ N: 2, Tags: null }, null],
    });
    // JSON.stringify goes through toJSON, so it must give the same map as calling the encoder
    // directly.
    expect(JSON.parse(JSON.stringify(n))).toEqual(json);
  });

  // The record is the one whose key held the bad value. With Leaves[1].N that is Leaf, but an
  // element that is no object has no key of its own, so Node and Leaves are named. The root is
  // Node throughout.
  it.each([
    { name: 'wrong kind at the top', json: { Name: 3 }, record: 'Node', key: 'Name', path: 'Name' },
    { name: 'inside a nested record', json: { Leaf: { N: 1.5 } }, record: 'Leaf', key: 'N', path: 'Leaf.N' },
    {
      name: 'inside a list element',
      json: { Leaves: [{}, { N: '2' }] },
      record: 'Leaf',
      key: 'N',
      path: 'Leaves[1].N',
    },
    {
      name: 'a list element not an object',
      json: { Leaves: [{}, []] },
      record: 'Node',
      key: 'Leaves',
      path: 'Leaves[1]',
    },
    {
      name: 'a text list element',
      json: { Leaf: { Tags: ['a', 1] } },
      record: 'Leaf',
      key: 'Tags',
      path: 'Leaf.Tags[1]',
    },
    { name: 'a nested record not an object', json: { Leaf: 'x' }, record: 'Node', key: 'Leaf', path: 'Leaf' },
    { name: 'a list not an array', json: { Leaves: {} }, record: 'Node', key: 'Leaves', path: 'Leaves' },
    { name: 'a date not a string', json: { When: 1700000000 }, record: 'Node', key: 'When', path: 'When' },
    { name: 'the input not an object', json: [{}], record: 'Node', key: '', path: '' },
  ])('fails with a DecodeError naming the key: $name', ({ json, record, key, path }) => {
    const err = decodeFailure(() => Node.fromJson(json));
    expect({ record: err.record, key: err.key, path: err.path, root: err.root, kind: err.kind }).toEqual({
      record,
      key,
      path,
      root: 'Node',
      kind: 'type',
    });
    // The path's brackets and dots are escaped to match literally. An empty path leaves out the
    // dot as well, giving 'Node: expected'.
    expect(err.message).toMatch(
      new RegExp(`^Node${path ? '\\.' : ''}${path.replace(/[[\].]/g, '\\$&')}: expected`),
    );
  });

  it('reports a malformed date text as a format error and never copies the value into the message', () => {
    const err = decodeFailure(() => Node.fromJson({ When: 'secret-token-2024' }));
    expect(err.kind).toBe('format');
    // The message describes what was found only by its form, so a secret put under the wrong key
    // does not reach a log through it.
    expect(err.message).not.toContain('secret');
  });

  it('decodes top-level lists and pages by the same rules', () => {
    expect(Leaf.listFromJson([{ N: 1 }, null]).map((l) => l?.N ?? null)).toEqual([1, null]);
    // A path that begins with an index follows the record name without a dot, hence Leaf[1].N.
    expect(decodeFailure(() => Leaf.listFromJson([{ N: 1 }, { N: 'x' }])).message).toBe(
      'Leaf[1].N: expected an integer, found a string',
    );
    expect(decodeFailure(() => Leaf.listFromJson({})).kind).toBe('type');

    const page = decodePage(Leaf, { Count: 3, Data: [{ N: 1 }], Query: 'q', Extra: 1 });
    expect(page.Count).toBe(3);
    expect(page.Query).toBe('q');
    expect(page.Data?.[0]).toBeInstanceOf(Leaf);
    expect(decodePage(Leaf, {})).toEqual({ Count: null, Data: null, Query: null });
    const err = decodeFailure(() => decodePage(Leaf, { Count: '3' }));
    expect([err.record, err.key]).toEqual(['Page', 'Count']);
    // The page adds Data in front of the path, while the name Page appears only as the root.
    expect(decodeFailure(() => decodePage(Leaf, { Data: [{ N: 1.5 }] })).path).toBe('Data[0].N');
  });

  // With a bad record and a bad query, the query is reported both times, because the page's own
  // keys are checked before any record is decoded.
  it.each([
    ['a page', { Count: 3, Data: [{ N: 1 }, null, { N: 2 }], Query: 'q' }],
    ['no list', { Count: 0 }],
    ['a bad record', { Count: 3, Data: [{ N: 1 }, { N: 2 }, { N: 1.5 }] }],
    ['a list that is not one', { Data: {} }],
    ['a bad record and a bad query', { Data: [{ N: 1.5 }], Query: 3 }],
    ['not an object', []],
  ])('decodes %s in slices exactly as in one go', async (_n, json) => {
    let pauses = 0;
    // Answering a promise each time cuts the list after every record, the finest slicing there is.
    // The outcome is awaited only further down, and no await lies between, so a rejection still
    // gets its handler in time.
    const inSlices = decodePageInSlices(Leaf, json, () => {
      pauses++;
      return Promise.resolve();
    });
    let whole: unknown;
    try {
      whole = decodePage(Leaf, json);
    } catch (e) {
      whole = e;
    }
    if (whole instanceof DecodeError) {
      // Turns a rejection into a value; if the slices succeeded, undefined would fail the check
      // that follows.
      const err = await inSlices.then(
        () => undefined,
        (e: unknown) => e,
      );
      expect(err).toBeInstanceOf(DecodeError);
      expect([(err as DecodeError).message, (err as DecodeError).path]).toEqual([whole.message, whole.path]);
    } else {
      expect(await inSlices).toEqual(whole);
    }
    // Asked once per record decoded, so that a long list can be cut anywhere.
    const data = (json as { Data?: unknown }).Data;
    // Null elements count too, so the first page gives three pauses. Failing pages are left out
    // because decoding stops at the bad record.
    if (Array.isArray(data) && !(whole instanceof DecodeError)) expect(pauses).toBe(data.length);
  });

  it('is an Error subclass callers can tell apart', () => {
    const err = decodeFailure(() => Leaf.fromJson(null));
    expect(err).toBeInstanceOf(Error);
    expect(err.name).toBe('DecodeError');
    expect(err).toBeInstanceOf(DecodeError);
  });
});
