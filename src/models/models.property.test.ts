/*
 * Tests the record classes of the model files with generated input. The classes are collected from
 * the loaded modules, and valueArb and recordArb call each other to build valid records from a
 * class's own field table. Each decodable class then has to meet two properties: arbitrary JSON
 * ends in a record or a DecodeError, and a valid record comes back equal from its encoding. Two
 * fixed checks add what generation can't show: the list of record names and the spelling of
 * certain keys.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  DecodeError,
  type DecodableRecordClass,
  type Encodable,
  type Field,
  type RecordClass,
  type RecordRef,
} from './coding';

// Every record class of every model file, so that a record added later is covered without a test edit.
const modules = import.meta.glob<Record<string, unknown>>('./*_model{s,}.ts', { eager: true });
/**
 * A class exported by two modules, such as StateDistribution through home_models, is found twice,
 * and the Set keeps it once. Having both recordName and fields tells record classes from other
 * exports such as MaterialItem and localOrgSimple.
 */
const all = [
  ...new Set(
    Object.values(modules).flatMap((m) =>
      Object.values(m).filter(
        (v): v is RecordClass<Encodable> => typeof v === 'function' && 'recordName' in v && 'fields' in v,
      ),
    ),
  ),
];
const decodable = all.filter((r): r is DecodableRecordClass<Encodable> => 'fromJson' in r);

/**
 * A ref is either a record class or a function returning one. Both are functions at run time, so
 * recordName decides which it is.
 */
const resolve = (ref: RecordRef<Encodable>): RecordClass<Encodable> =>
  'recordName' in ref ? ref : (ref as () => RecordClass<Encodable>)();

/**
 * A Date reaches 8.64e15 ms either side of the epoch. Holding back one day, 86,400,000 ms, leaves
 * room for a local time offset at both ends.
 */
const MAX_MS = 8.64e15 - 86_400_000;
/**
 * JSON writes -0 as 0, and toEqual tells the two apart, so a generated -0 would fail the round
 * trip. Adding 0 turns -0 into 0 and changes no other number.
 */
const noNegativeZero = (n: number) => n + 0;

const dateArb = fc
  .record({
    ms: fc.integer({ min: -MAX_MS, max: MAX_MS }),
    us: fc.integer({ min: 0, max: 999 }),
    utc: fc.boolean(),
  })
  .map(({ ms, us, utc }) => (utc ? DateTime.utc : DateTime.local)(1970, 1, 1, 0, 0, 0, ms, us));

/**
 * NaN and the infinities are left out because JSON.stringify turns them into null.
 */
const numberArb = fc
  .oneof(fc.maxSafeInteger(), fc.double({ noNaN: true, noDefaultInfinity: true }))
  .map(noNegativeZero);

/**
 * Gives a non-null value of the field's kind; recordArb adds the nulls. The depth is that of the
 * record holding the field, 0 for the outermost.
 */
function valueArb(field: Field<unknown>, depth: number): fc.Arbitrary<unknown> {
  switch (field.kind) {
    case 'text':
      // Draws on the whole range of code points, so control characters pass through JSON escaping
      // too.
      return fc.string({ unit: 'binary', maxLength: 12 });
    case 'integer':
      return fc.maxSafeInteger().map(noNegativeZero);
    case 'number':
    case 'real':
      return numberArb;
    case 'boolean':
      return fc.boolean();
    case 'date':
      return dateArb;
    case 'texts':
      return fc.array(fc.option(fc.string(), { nil: null }), { maxLength: 4 });
    case 'list':
      // Ends the recursion, without which a record type that contains itself would be expanded
      // forever. Records at depths 0, 1 and 2 may hold others; one at depth 3 gets empty lists
      // here and null for single records below.
      return depth > 2
        ? fc.constant([])
        : fc.array(fc.option(recordArb(resolve(field.ref!), depth + 1), { nil: null }), { maxLength: 3 });
    case 'record':
      return depth > 2 ? fc.constant(null) : recordArb(resolve(field.ref!), depth + 1);
    case 'any':
      return fc.jsonValue();
  }
}

/** A valid record of `rec`: every written field null or of its kind; a key never written stays null. */
function recordArb(rec: RecordClass<Encodable>, depth = 0): fc.Arbitrary<Encodable> {
  // A field with write off leaves nothing in the encoding and so decodes as null; any other
  // generated value would break the round trip.
  const shape = Object.fromEntries(
    Object.entries(rec.fields).map(([k, f]) => [
      k,
      f.write ? fc.option(valueArb(f, depth), { nil: null, freq: 4 }) : fc.constant(null),
    ]),
  );
  return fc.record(shape).map((values) => new rec(values as never));
}

describe.each(decodable.map((rec) => ({ name: rec.recordName, rec })))('$name', ({ rec }) => {
  const keys = Object.keys(rec.fields);

  // Plain arbitrary JSON rarely hits a record's keys, so most inputs are built on them: any values under
  // the table's keys, and valid encodings with one value swapped for arbitrary JSON.
  const input = fc.oneof(
    fc.jsonValue(),
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length }),
    fc
      .tuple(recordArb(rec), fc.constantFrom(...keys), fc.jsonValue())
      .map(([r, k, v]) => ({ ...(JSON.parse(JSON.stringify(r)) as object), [k]: v })),
  );

  it('turns any JSON into a record or a DecodeError naming where it failed, never anything else', () => {
    fc.assert(
      fc.property(input, (json) => {
        let decoded: unknown;
        try {
          decoded = rec.fromJson(json);
        } catch (e) {
          // A TypeError or any other exception out of the decoder fails the property here.
          expect(e).toBeInstanceOf(DecodeError);
          const err = e as DecodeError;
          expect(err.root).toBe(rec.recordName);
          // Only an object has keys to blame. For a list, a number or null the failure lies in the
          // input itself, so no first segment is required.
          if (typeof json === 'object' && json !== null && !Array.isArray(json))
            expect(keys).toContain(err.segments[0]);
          return;
        }
        // Stands outside the try, so a failed expectation is not caught and mistaken for a
        // decoding error.
        expect(decoded).toBeInstanceOf(rec);
        expect(() => JSON.stringify(decoded)).not.toThrow();
      }),
    );
  });

  it('gives back every valid record from its encoding', () => {
    fc.assert(
      fc.property(recordArb(rec), (r) => {
        expect(rec.fromJson(JSON.parse(JSON.stringify(r.toJson())))).toEqual(r);
      }),
    );
  });
});

// Classes are picked up by pattern, so one that dropped out would otherwise go untested without
// notice. A new decodable record must be named here, in the order of sort(), which puts capitals
// before small letters: PBInfo comes before PaymentInfo.
it('covers every record with a decoder', () => {
  expect(decodable.map((r) => r.recordName).sort()).toEqual(
    `AppSettings Archive Attach AttachmentSimple Cofferdam DeviceInfo EpoxyBrandDistribution EquipmentBOM ExecRecord
     GanttChart GeneralCheck HomeChartData LocInfo MaterialInfo MaterialModel ModelKeyInspect MorventasProjectImage
     NotifyModel ObjSimple OrgSimple OwnerDistribution PBInfo PaymentInfo PointDetail ProgressChar Project
     ProjectComment ProjectCount ProjectGroup ProjectImage ProjectLog ProjectMessage ProjectPagination ProjectProcess
     RepairItem RepairRecord SaleBrand SaleChance SimpleObject StateDistribution SysNotifyModel TrvProject UserProfile`
      .split(/\s+/)
      .filter(Boolean),
  );
});

describe('misspelt server keys', () => {
  // The server's own spellings are the wire format; a table "corrected" to the usual spelling would
  // read nothing from a real reply, and no generated input above would notice.
  it.each([
    ['TrvProject', 'VnRepariNo', 'VnRepairNo', 'R-0098812'],
    ['TrvProject', 'ProgessPercent', 'ProgressPercent', 62.5],
    ['TrvProject', 'Cancer', 'Cancel', true],
    ['NotifyModel', 'Readed', 'Read', 1],
    ['SysNotifyModel', 'BussinessID', 'BusinessID', 'b-1'],
    ['OrgSimple', 'Introduer', 'Introducer', 'u-9'],
    ['OrgSimple', 'estiblishTime', 'establishTime', '2001-03-01'],
    ['SaleChance', 'ContantStatus', 'ContactStatus', '已联系'],
  ])('%s reads and writes "%s", not "%s"', (name, wire, usual, value) => {
    const rec = decodable.find((r) => r.recordName === name)!;
    const read = rec.fromJson({ [wire]: value }) as unknown as Record<string, unknown>;
    expect(read[wire]).toBe(value);
    expect((read as unknown as Encodable).toJson()[wire]).toBe(value);
    const corrected = rec.fromJson({ [usual]: value }) as unknown as Record<string, unknown>;
    // The usual spelling is an unknown key to the table, so it is dropped and the wire key stays
    // null. For NotifyModel, {"Read": 1} gives a record with no Read and with Readed null.
    expect(usual in corrected).toBe(false);
    expect(corrected[wire]).toBeNull();
  });
});
