/*
 * Checks to-do items and their sub-notices against a sample page. NotifyModel.listFromJson turns
 * the page into records, with the user and the sub-notices decoded by their own classes; later
 * tests encode an item, break single values and add unknown keys. Both records share the key order
 * in noticeKeys, and a to-do item only adds SysNotify at the end.
 */
import { describe, expect, it } from 'vitest';
import { UserProfile } from './app_models';
import { NotifyModel, SysNotifyModel } from './notify_models';
import { expectFailure, reply } from './test_support';

// One page of GET "report/todo": a member to confirm (with the user and a sub-notice) and a handled report.
const todo = String.raw`[
  {"ID": 501, "NoticeContent": "", "NoticeTime": "2024-06-03T09:15:00", "Readed": 0, "ReadTime": null,
   "NoticeTitle": "New member", "SubTitle": "Fleet", "BussinessID": "6f1c2a9e-3b7d-4c1e-9a55-0d2f8e7b6a11",
   "NoticeCategory": 10, "FirstBlock": "王工", "SecondBlock": "13800138000", "ThirdBlock": null,
   "SysUser": {"UserID": "6f1c2a9e-3b7d-4c1e-9a55-0d2f8e7b6a11", "UserName": "王工", "Guest": true},
   "SysNotify": [{"ID": 502, "Readed": 1, "NoticeCategory": 11, "SysUser": null}, null]},
  {"ID": 503, "NoticeContent": "1", "Readed": 1, "ReadTime": "2024-06-04T10:00:00Z", "NoticeCategory": 30,
   "NoticeTitle": "Delivery report", "SysUser": null}
]`;

/**
 * The 14 keys of a sub-notice. They are compared as an array, so moving a key in the shared field
 * table fails the test as surely as losing one.
 */
const noticeKeys = [
  'ID', 'NoticeContent', 'NoticeTime', 'Readed', 'ReadTime', 'NoticeTitle', 'SubTitle', 'BussinessID',
  'NoticeCategory', 'FirstBlock', 'SecondBlock', 'ThirdBlock', 'FourthBlock', 'SysUser',
]; // prettier-ignore

describe('NotifyModel and SysNotifyModel', () => {
  it('decodes a to-do page with its nested user and sub-notices', () => {
    const [member, report] = NotifyModel.listFromJson(JSON.parse(todo));
    expect(member).toMatchObject({
      ID: 501,
      Readed: 0,
      NoticeCategory: 10,
      FirstBlock: '王工',
      FourthBlock: null,
    });
    expect(member?.BussinessID).toBe('6f1c2a9e-3b7d-4c1e-9a55-0d2f8e7b6a11');
    expect(member?.SysUser).toBeInstanceOf(UserProfile);
    // The sample's user has three keys; noticeState is not among them and reads as null.
    expect(member?.SysUser).toMatchObject({ UserName: '王工', Guest: true, noticeState: null });
    expect(member?.SysNotify?.[0]).toBeInstanceOf(SysNotifyModel);
    expect(member?.SysNotify?.[0]).toMatchObject({ ID: 502, SysUser: null });
    expect(member?.SysNotify?.[1]).toBeNull();
    // The second item has no SysNotify key, which gives null and not an empty list.
    expect(report).toMatchObject({ NoticeContent: '1', SysUser: null, SysNotify: null });
    // The Z at the end of the text makes this time UTC.
    expect(report?.ReadTime?.isUtc).toBe(true);
  });

  it('writes 15 keys ending with SysNotify, and a sub-notice 14 ending with SysUser', () => {
    const [member] = NotifyModel.listFromJson(JSON.parse(todo));
    const json = member!.toJson();
    expect(Object.keys(json)).toEqual([...noticeKeys, 'SysNotify']);
    expect(json.ReadTime).toBeNull();
    // The text had no zone, so none is written; the milliseconds are added even when they are
    // zero.
    expect(json.NoticeTime).toBe('2024-06-03T09:15:00.000');
    // Only three user keys were sent, yet the nested record writes its full set of 37.
    expect(Object.keys(json.SysUser as object)).toHaveLength(37);
    expect(Object.keys(new SysNotifyModel().toJson())).toEqual(noticeKeys);
    expect(NotifyModel.fromJson(JSON.parse(JSON.stringify(member)))).toEqual(member);
  });

  it('ignores a SysNotify key in a sub-notice', () => {
    // An empty object would be a valid sub-notice, so the key is dropped because the table lacks
    // it, not because its value is bad.
    expect('SysNotify' in SysNotifyModel.fromJson({ SysNotify: [{}] })).toBe(false);
  });

  // Most cases give a value of the wrong type. "yesterday" is text as required but no date, hence
  // the separate kind. In the last case the first element is valid, so the path must point at
  // position 1.
  it.each([
    { name: 'a SysUser that is not an object', json: { SysUser: 'u' }, key: 'SysUser' },
    {
      name: 'a bad key inside SysUser',
      json: { SysUser: { Guest: 1 } },
      key: 'Guest',
      path: 'SysUser.Guest',
    },
    { name: 'Readed as a boolean', json: { Readed: true }, key: 'Readed' },
    { name: 'BussinessID as a number', json: { BussinessID: 42 }, key: 'BussinessID' },
    {
      name: 'NoticeTime not a date text',
      json: { NoticeTime: 'yesterday' },
      key: 'NoticeTime',
      kind: 'format' as const,
    },
    {
      name: 'a bad sub-notice element',
      json: { SysNotify: [{}, { NoticeCategory: '10' }] },
      key: 'NoticeCategory',
      path: 'SysNotify[1].NoticeCategory',
    },
  ])('rejects $name', (c) => expectFailure(NotifyModel.fromJson, c));

  it('reads a page with unknown keys and missing ones alike', () => {
    const n = NotifyModel.fromJson(reply('{"ID": 1, "Extra": {"a": 1}}'));
    // With the nulls removed only the ID is left: Extra was dropped, and the 14 keys not sent are
    // null.
    expect(Object.values(n).filter((v) => v !== null)).toEqual([1]);
  });
});
