/*
 * Runs sample replies through the decoders of RepairItem and RepairRecord and checks the values as
 * well as the classes of the nested records. The two replies are kept as text, and the tests parse
 * them through reply, so each works on fresh objects. Rejected input goes through expectFailure,
 * which compares the key, path and kind of the thrown DecodeError. The last block pins the order
 * in which the encoders write their keys.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './app_models';
import { ProjectImage } from './project_models';
import { ExecRecord, RepairItem, RepairRecord } from './repair_models';
import { expectFailure, itWritesKeysInOrder, reply } from './test_support';

// One item of GET "trovadel/project/20431/process".
const item = String.raw`{"RepairItemID": 77, "RepairSolutionID": 12, "ProjectID": 20431, "KeyPartsNo": "KP-01",
  "KeyPartsName": "Rotor", "FaultDesc": "Imbalance", "RepairSolution": "Dynamic balancing",
  "RepairSolutionDesc": "Two-plane balancing", "ExecutionStatus": "已执行", "ExecutiveNo": "E01",
  "ExecutiveName": "Liu", "ProductionNo": "P02", "ProductionName": "Sun", "CompletionDate": "2024-05-02 16:30",
  "Photos": [{"ID": 1, "Category": 3, "Url": "https://files.example.com/p/1.jpg", "Date": "2024-05-02T00:00:00"}],
  "CheckCode": "C1", "DescriptionCode": "D1",
  "ExecRecords": [{"ID": 5, "RepairItemID": "77", "PartName": "Rotor", "RecordContent": "Balanced to G2.5",
    "psnCode": "E01", "psnName": "Liu", "CreateTime": "2024-05-02T16:00:00"}],
  "PrePhotos": [], "AfterPhotos": null, "PreDescription": "Vibration 7 mm/s", "AfterDescription": ""}`;

// One entry of the "Data" list of GET "equipment/8812/cv".
const history = String.raw`{"ProjectID": 20431, "ProjectNo": "TRV-2024-0431", "ProjectName": "Overhaul",
  "Status": "已完成", "EquipmentNo": "EQ-4471", "VnRepairNo": "R-0098812", "RepairDate": "2024-05-30T00:00:00",
  "Contacts": [{"UserName": "Zhao", "Category": "项目经理"}, {"UserName": "Liu", "Category": "施工负责人"}],
  "Images": null}`;

describe('RepairItem and ExecRecord', () => {
  it('decodes a repair item with its photos and execution records', () => {
    const r = RepairItem.fromJson(reply(item));
    // A null list stays null, and the date-like completion text comes through unchanged instead of
    // being parsed.
    expect(r).toMatchObject({
      ExecutionStatus: '已执行',
      CompletionDate: '2024-05-02 16:30',
      AfterPhotos: null,
    });
    expect(r.Photos?.[0]).toBeInstanceOf(ProjectImage);
    expect(r.ExecRecords?.[0]).toBeInstanceOf(ExecRecord);
    // The same id has two types in one reply: the number 77 on the item, the text "77" inside its
    // execution record.
    expect(r.ExecRecords?.[0]).toMatchObject({ RepairItemID: '77', psnName: 'Liu' });
    // An empty list stays empty, so it remains distinct from the null of AfterPhotos.
    expect(r.PrePhotos).toEqual([]);
    // JSON.stringify calls the record's own toJson, so this shows that what the encoder writes
    // decodes again to equal values.
    expect(RepairItem.fromJson(JSON.parse(JSON.stringify(r)))).toEqual(r);
  });

  // A row without a path expects the path to equal the key. Nested rows name the innermost key but
  // give the outer list and index in the path, as in ExecRecords[0].RepairItemID. No row sets a
  // kind, so "type" is expected.
  it.each([
    {
      name: 'a numeric id inside an execution record',
      json: { ExecRecords: [{ RepairItemID: 12 }] },
      key: 'RepairItemID',
      path: 'ExecRecords[0].RepairItemID',
    },
    { name: 'a completion date that is a number', json: { CompletionDate: 20240502 }, key: 'CompletionDate' },
    {
      name: 'a photo with a text category',
      json: { AfterPhotos: [{ Category: '3' }] },
      key: 'Category',
      path: 'AfterPhotos[0].Category',
    },
    { name: 'photos not a list', json: { Photos: 'a.jpg' }, key: 'Photos' },
  ])('rejects $name', (c) => expectFailure(RepairItem.fromJson, c));
});

describe('RepairRecord', () => {
  it('decodes a history entry with its contacts as profiles', () => {
    const h = RepairRecord.fromJson(reply(history));
    expect(h.Contacts?.[0]).toBeInstanceOf(UserProfile);
    expect(h.Contacts?.map((c) => c?.Category)).toEqual(['项目经理', '施工负责人']);
    expect(h).toMatchObject({ VnRepairNo: 'R-0098812', Images: null });
    // The name only fills a required field of the case, as expectFailure does not read it. A text
    // Point fails inside the UserProfile, and the path still leads there from the outer record.
    expectFailure(RepairRecord.fromJson, {
      name: 'x',
      json: { Contacts: [{ Point: '1' }] },
      key: 'Point',
      path: 'Contacts[0].Point',
    });
  });
});

describe('key order', () => {
  // The order comes from the field table, not from the reply: the sample history has RepairDate
  // before Contacts, yet it is written after them. The line breaks in the long key list do no
  // harm, since the helper splits on any blank space.
  itWritesKeysInOrder([
    [
      RepairRecord,
      'ProjectID ProjectNo ProjectName Status EquipmentNo VnRepairNo Contacts RepairDate Images',
    ],
    [ExecRecord, 'ID RepairItemID PartName RecordContent psnCode psnName CreateTime'],
    [
      RepairItem,
      `RepairItemID RepairSolutionID ProjectID KeyPartsNo KeyPartsName FaultDesc RepairSolution RepairSolutionDesc
       ExecutionStatus ExecutiveNo ExecutiveName ProductionNo ProductionName CompletionDate Photos CheckCode
       DescriptionCode ExecRecords PrePhotos AfterPhotos PreDescription AfterDescription`,
    ],
  ]);
});
