/*
 * Pins down how the session and app-area records travel as JSON: what they accept, what they
 * refuse and what they write back. Server text goes through `reply` and `fromJson`, and `toJson`
 * is then compared with the expected keys and values. Refusals are handed to `expectFailure` with
 * the key at fault and, where it matters, the path or kind of the failure. The profile has the
 * most cases, since it is both a server answer and the session kept on the device.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings, InstallInfo, PointDetail, SimpleObject, UserProfile } from './app_models';
import { DateTime } from './coding';
import { expectFailure, reply } from './test_support';

// A sign-in answer as the server sends it, every key present.
const signIn = String.raw`{
  "UserID": "6f1c2a9e-3b7d-4c1e-9a55-0d2f8e7b6a11", "Phone": "13800138000", "UserName": "王工",
  "OrgCode": 1024, "OrgName": "Eastern Shipping", "UserType": 2, "Duty": "Engineer", "Department": "Fleet",
  "Email": "wang@example.com", "Sex": "男", "BirthDay": "1990-05-01T00:00:00", "Guest": false,
  "Token": "tok-abc", "KG": "kg-xyz", "tokenTime": "2024-06-01T08:30:00.123456",
  "InviteTime": "2024-05-20T10:00:00Z", "InviterName": "李", "InviterID": "a1", "IvOrgID": 77,
  "IvOrgName": "Yard", "DelegateName": "赵", "DelegatePhone": "13900000000", "Category": "项目经理",
  "PsnCode": "P01", "abcd": "ES-01", "ITCode": "+86", "EditPassword": true, "Point": 120,
  "CreateBy": "sys", "NickName": "wg", "Status": 1, "Public": 0, "checked": false, "own": true,
  "noticeState": 10, "noticeDict": ["Report A", null], "messageDict": [], "MorventasRoot": true,
  "ServerOnly": "ignored"
}`;

/**
 * The order is that of the fields in `UserProfile`, so a field added there belongs at the same
 * place here. `MorventasRoot` is left out because it is read but not written.
 */
const profileKeys = [
  'UserID', 'Phone', 'UserName', 'OrgCode', 'OrgName', 'UserType', 'Duty', 'Department', 'Email', 'Sex',
  'BirthDay', 'Guest', 'Token', 'KG', 'tokenTime', 'InviteTime', 'InviterName', 'InviterID', 'IvOrgID',
  'IvOrgName', 'DelegateName', 'DelegatePhone', 'Category', 'PsnCode', 'abcd', 'ITCode', 'EditPassword',
  'Point', 'CreateBy', 'NickName', 'Status', 'Public', 'checked', 'own', 'noticeState', 'noticeDict',
  'messageDict',
]; // prettier-ignore

describe('UserProfile', () => {
  it('decodes a sign-in answer and writes it back with 37 keys in order, without MorventasRoot', () => {
    const p = UserProfile.fromJson(reply(signIn));
    expect(p).toMatchObject({ UserID: '6f1c2a9e-3b7d-4c1e-9a55-0d2f8e7b6a11', OrgCode: 1024, Guest: false });
    expect(p).toMatchObject({ Category: '项目经理', abcd: 'ES-01', MorventasRoot: true, noticeState: 10 });
    // A null entry of a text list is kept in its place, neither dropped nor refused.
    expect(p.noticeDict).toEqual(['Report A', null]);
    // The trailing "Z" makes a time UTC; `tokenTime` has no zone and stays local.
    expect(p.InviteTime?.isUtc).toBe(true);
    expect(p.tokenTime?.isUtc).toBe(false);

    const json = p.toJson();
    // Compared as a list of keys, because `toEqual` on two objects would ignore their order.
    expect(Object.keys(json)).toEqual(profileKeys);
    // All six digits of the fraction survive; a time given in whole seconds is written with three,
    // as the next two checks show.
    expect(json.tokenTime).toBe('2024-06-01T08:30:00.123456');
    expect(json.InviteTime).toBe('2024-05-20T10:00:00.000Z');
    expect(json.BirthDay).toBe('1990-05-01T00:00:00.000');

    // `JSON.stringify` calls `toJson`, so this is the trip through the device's store.
    // `MorventasRoot` was true and is lost on the way, which the null below expects.
    const again = UserProfile.fromJson(JSON.parse(JSON.stringify(p)));
    expect(again).toEqual({ ...p, MorventasRoot: null });
  });

  it('decodes an empty object to 38 nulls, while a profile made in code starts with Public 0 and noticeState 10', () => {
    const p = UserProfile.fromJson({});
    expect(Object.keys(p)).toHaveLength(38);
    expect(Object.values(p).every((v) => v === null)).toBe(true);
    // The starting values apply only to a profile made in code. Decoding leaves an absent key
    // null, so 0 and 10 can't be mistaken for something the server said.
    expect(new UserProfile()).toMatchObject({ Public: 0, noticeState: 10, UserID: null });
    expect(Object.values(UserProfile.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['OrgCode 5', '{"OrgCode": 5}', { OrgCode: 5 }],
    ['OrgCode 5.0 (an integral JSON number)', '{"OrgCode": 5.0}', { OrgCode: 5 }],
    ['Guest null', '{"Guest": null}', { Guest: null }],
    [
      'a negative failure code',
      '{"UserID": "00000000-0000-0000-0000-000000000000", "OrgCode": -3}',
      { OrgCode: -3 },
    ],
    ['an empty title list', '{"messageDict": []}', { messageDict: [] }],
  ])('reads %s', (_name, text, expected) => {
    // `toMatchObject` looks only at the fields named in the case; the rest of the profile is null.
    // For 5.0 there is nothing to convert, as `JSON.parse` already yields the number 5.
    expect(UserProfile.fromJson(reply(text))).toMatchObject(expected);
  });

  // Values are not converted between kinds: "5" is no integer, 1 is no boolean and "true" is a
  // text. A date has two ways to fail, a wrong kind (a number) and a text in the wrong form,
  // marked "format". A bad list entry is reported under the list's key with its index in the path,
  // so the 3 in second place gives `noticeDict[1]`.
  it.each([
    { name: 'OrgCode as a text', json: { OrgCode: '5' }, key: 'OrgCode' },
    { name: 'OrgCode as a real', json: { OrgCode: 5.5 }, key: 'OrgCode' },
    { name: 'Guest as 1', json: { Guest: 1 }, key: 'Guest' },
    { name: 'UserID as a number', json: { UserID: 7 }, key: 'UserID' },
    {
      name: 'tokenTime with slashes',
      json: { tokenTime: '2024/06/01 08:30' },
      key: 'tokenTime',
      kind: 'format' as const,
    },
    { name: 'tokenTime as a number', json: { tokenTime: 1717230600 }, key: 'tokenTime' },
    { name: 'noticeDict as a text', json: { noticeDict: 'Report A' }, key: 'noticeDict' },
    {
      name: 'a title that is not a text',
      json: { noticeDict: ['a', 3] },
      key: 'noticeDict',
      path: 'noticeDict[1]',
    },
    { name: 'MorventasRoot as a text', json: { MorventasRoot: 'true' }, key: 'MorventasRoot' },
  ])('rejects $name', (c) => expectFailure(UserProfile.fromJson, c));

  it('reads a zone-less token time as local, and Z and +08:00 forms as the same UTC time', () => {
    const local = UserProfile.fromJson({ tokenTime: '2024-06-01T08:30:00' }).tokenTime;
    // `Date` counts months from zero, so 5 is June. Both sides use the local zone, so the check
    // holds wherever the tests run.
    expect(local?.toDate().getTime()).toBe(new Date(2024, 5, 1, 8, 30).getTime());
    const z = UserProfile.fromJson({ tokenTime: '2024-06-01T08:30:00Z' }).tokenTime;
    const plus8 = UserProfile.fromJson({ tokenTime: '2024-06-01T16:30:00+08:00' }).tokenTime;
    // 16:30 at +08:00 is 08:30 UTC, the same moment as the "Z" form.
    expect(plus8?.equals(z)).toBe(true);
  });

  it('writes a token time set in code and reads it back unchanged', () => {
    // `DateTime.local` counts months from one, so 6 is June here, unlike `Date` in the test above.
    const p = new UserProfile({ UserID: 'u', tokenTime: DateTime.local(2024, 6, 1, 8, 30, 0, 0, 0) });
    expect(p.toJson().tokenTime).toBe('2024-06-01T08:30:00.000');
    expect(UserProfile.fromJson(p.toJson())).toEqual({ ...p, MorventasRoot: null });
  });
});

describe('AppSettings, PointDetail, SimpleObject, InstallInfo', () => {
  it('round-trips stored settings, and refuses a real switch value', () => {
    const s = AppSettings.fromJson(reply('{"localInfo": "en-US", "todoMinutes": 0}'));
    // The 0 must come back as 0; a check for truthiness anywhere on the way would turn it into
    // null.
    expect(s.toJson()).toEqual({ localInfo: 'en-US', todoMinutes: 0 });
    // Settings without values still write both keys.
    expect(Object.keys(new AppSettings().toJson())).toEqual(['localInfo', 'todoMinutes']);
    expectFailure(AppSettings.fromJson, { name: 'real', json: { todoMinutes: 0.5 }, key: 'todoMinutes' });
  });

  it('decodes a points ledger entry and writes every key', () => {
    const page = reply(
      '{"Count": 1, "Data": [{"ID": 9, "RuleID": "Daily sign-in", "CreateTime": "2024-06-01T09:00:00", "PointValue": 5, "PointTotal": 125}]}',
    );
    // The decoder takes the rows under "Data", not the page around them.
    const d = PointDetail.listFromJson(page.Data)[0];
    // "DelayID" is absent from the row: it decodes to null and is written below as an explicit
    // null.
    expect(d).toMatchObject({ ID: 9, RuleID: 'Daily sign-in', PointValue: 5, DelayID: null });
    expect(d?.toJson()).toEqual({
      ID: 9,
      RuleID: 'Daily sign-in',
      CreateTime: '2024-06-01T09:00:00.000',
      PointValue: 5,
      PointTotal: 125,
      DelayID: null,
    });
    expectFailure(PointDetail.fromJson, { name: 'text value', json: { PointValue: '5' }, key: 'PointValue' });
  });

  it('keeps a video play token when reading but writes only key and value', () => {
    const v = SimpleObject.fromJson({ key: 'CAM-01', value: 'Bay 3', playToken: 'pt-1' });
    expect(v.playToken).toBe('pt-1');
    // The play token is read-only in the record, so it stays on the object but never reaches the
    // JSON.
    expect(v.toJson()).toEqual({ key: 'CAM-01', value: 'Bay 3' });
    expectFailure(SimpleObject.fromJson, { name: 'numeric key', json: { key: 3 }, key: 'key' });
  });

  it('fills and writes the device registration in order', () => {
    const info = new InstallInfo({ InstallID: 'i-1', Device: 'd', Model: 'm' });
    // Entries are compared as a list to check the order too. Fields that were not given go out as
    // null instead of being left out.
    expect(Object.entries(info.toJson())).toEqual([
      ['InstallID', 'i-1'],
      ['Device', 'd'],
      ['OSVersion', null],
      ['Brand', null],
      ['Model', 'm'],
      ['AppVersion', null],
    ]);
  });
});
