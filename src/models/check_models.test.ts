/*
 * Checks that inspection rows are grouped per key part and attribute, and that the row and check
 * records decode by their key tables. The grouping cases with rows decode plain objects first, so
 * null elements and missing keys reach the grouping as they would from a reply. A short summary of
 * codes and row ids then shows order and membership, and a further case follows the groups into
 * their JSON. The last tables cover values of the wrong kind and the key order of the four
 * records.
 */
import { describe, expect, it } from 'vitest';
import {
  GeneralCheck,
  KeyParts,
  ModelKeyInspect,
  PartsFirstLevelAttr,
  groupKeyInspect,
} from './check_models';
import { expectFailure, itWritesKeysInOrder, reply } from './test_support';

/**
 * Names are derived from the codes, so row(3, '2', 'A') is named 'Part 2', 'Attr A' and 'Sub 3'.
 * Keys left out here, such as RepairCheckDate, decode to null.
 */
const row = (id: number, part: string, attr: string) => ({
  ID: id,
  ProjectID: 20431,
  KeyPartsNo: part,
  KeyPartsName: `Part ${part}`,
  AttrCode: attr,
  AttrName: `Attr ${attr}`,
  SubAttrName: `Sub ${id}`,
});

describe('groupKeyInspect', () => {
  // Reduces the groups to part number, attribute code and row ids. The non-null assertions hold
  // because the grouping gives both lists a value when it makes a record and pushes only real
  // rows.
  const summary = (parts: KeyParts[]) =>
    parts.map((p) => [
      p.KeyPartsNo,
      p.FirstLevelAttrList!.map((a) => [a!.AttrCode, a!.Datas!.map((r) => r!.ID)]),
    ]);

  it('keeps an attribute code shared by two key parts under each of them', () => {
    // Row 3 repeats code A under another part. If attributes were looked up by code alone, it
    // would join row 1 as [1, 3] and part 2 would be left without attributes.
    const rows = ModelKeyInspect.listFromJson([row(1, '1', 'A'), row(2, '1', 'B'), row(3, '2', 'A')]);
    const parts = groupKeyInspect(rows);
    expect(summary(parts)).toEqual([
      [
        '1',
        [
          ['A', [1]],
          ['B', [2]],
        ],
      ],
      ['2', [['A', [3]]]],
    ]);
    expect(parts[1]).toMatchObject({ KeyPartsName: 'Part 2', KeyPartsID: null });
    expect(parts[1].FirstLevelAttrList![0]).toMatchObject({
      KeyPartsNo: '2',
      AttrName: 'Attr A',
      AttrID: null,
    });
  });

  it('keeps first-seen order of key parts, attributes and rows, and skips null rows', () => {
    // Part 2 comes first although 1 sorts before it, and row 4 returns to attribute B after A was
    // opened, giving [1, 4]. The null survives decoding as an entry, so the grouping itself has to
    // drop it.
    const rows = ModelKeyInspect.listFromJson([
      row(1, '2', 'B'),
      null,
      row(2, '1', 'A'),
      row(3, '2', 'A'),
      row(4, '2', 'B'),
      row(5, '1', 'A'),
    ]);
    expect(summary(groupKeyInspect(rows))).toEqual([
      [
        '2',
        [
          ['B', [1, 4]],
          ['A', [3]],
        ],
      ],
      ['1', [['A', [2, 5]]]],
    ]);
    expect(groupKeyInspect([])).toEqual([]);
  });

  it('writes the grouped records with their attributes and rows nested', () => {
    const [part] = groupKeyInspect(ModelKeyInspect.listFromJson([row(1, '1', 'A')]));
    const json = part.toJson();
    expect(json).toMatchObject({ KeyPartsID: null, KeyPartsNo: '1', KeyPartsName: 'Part 1' });
    const attr = (json.FirstLevelAttrList as Record<string, unknown>[])[0];
    expect(attr).toMatchObject({ KeyPartsNo: '1', AttrCode: 'A', AttrName: 'Attr A', Seq: null });
    // RepairCheckDate was never in the input, yet it is written, because the encoder puts out
    // nulls too.
    expect((attr.Datas as Record<string, unknown>[])[0]).toMatchObject({
      ID: 1,
      SubAttrName: 'Sub 1',
      RepairCheckDate: null,
    });
  });
});

describe('ModelKeyInspect and GeneralCheck', () => {
  it('decodes a captured inspection row and a general check', () => {
    const r = ModelKeyInspect.fromJson(
      reply(`{"ID": 9, "ProjectID": 20431, "ProjectNo": "TRV-2024-0431", "KeyPartsNo": "KP-01", "KeyPartsName": "Rotor",
        "AttrCode": "DIM", "AttrName": "Dimensions", "SubAttrCode": "D1", "SubAttrName": "Journal diameter",
        "RepairCheckData": "79.96", "RepairCheckStaffName": "Liu", "RepairCheckDate": "2024-04-20T00:00:00",
        "RepairedCheckData": "", "RepairedCheckDate": null}`),
    );
    // An empty text and a null are different values here: '' must stay '' while the null date
    // stays null.
    expect(r).toMatchObject({
      AttrCode: 'DIM',
      RepairCheckData: '79.96',
      RepairedCheckData: '',
      RepairedCheckDate: null,
    });
    const g = GeneralCheck.fromJson(
      reply(
        `{"GeneralCheckID": 3, "PartsName": "Casing", "DisassemblySelfCheck": "合格", "Images": [null, {"ID": 4}]}`,
      ),
    );
    expect(g).toMatchObject({ DisassemblySelfCheck: '合格', Description: null });
    // The null image keeps its place, so the image with ID 4 stays at index 1.
    expect(g.Images?.[1]?.ID).toBe(4);
  });

  // Nothing is coerced: 79.96 is refused where '79.96' is accepted. Only the image case needs its
  // own path, since the list adds the element's index to the key.
  it.each([
    {
      rec: ModelKeyInspect,
      name: 'a measured value as a number',
      json: { RepairCheckData: 79.96 },
      key: 'RepairCheckData',
    },
    { rec: ModelKeyInspect, name: 'an attribute code as a number', json: { AttrCode: 1 }, key: 'AttrCode' },
    {
      rec: GeneralCheck,
      name: 'an image that is a text',
      json: { Images: ['a.jpg'] },
      key: 'Images',
      path: 'Images[0]',
    },
    { rec: GeneralCheck, name: 'the check id as text', json: { GeneralCheckID: '3' }, key: 'GeneralCheckID' },
  ])('rejects $name', ({ rec, ...c }) => expectFailure(rec.fromJson, c));
});

describe('key order', () => {
  // The expected names repeat the order of the key tables by hand, so a key moved or added there
  // has to be changed here as well.
  itWritesKeysInOrder([
    [
      GeneralCheck,
      'GeneralCheckID GeneralCheckNo PartsCode PartsName DisassemblySelfCheck Images Description DisassemblyStatus',
    ],
    [
      ModelKeyInspect,
      `ID ProjectID ProjectNo KeyPartsNo KeyPartsName AttrCode AttrName SubAttrCode SubAttrName RepairCheckData
       RepairCheckStaffNo RepairCheckStaffName RepairQCStaffNo RepairQCStaffName RepairCheckDate RepairedCheckData
       RepairedCheckStaffNo RepairedCheckStaffName RepairedQCStaffNo RepairedQCStaffName RepairedCheckDate`,
    ],
    [PartsFirstLevelAttr, 'AttrID KeyPartsID KeyPartsNo KeyPartsName AttrCode AttrName Seq Datas'],
    [KeyParts, 'KeyPartsID KeyPartsNo KeyPartsName FirstLevelAttrList'],
  ]);
});
