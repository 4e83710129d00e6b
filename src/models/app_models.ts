// The session and app-area records: the signed-in user, the per-user settings, the device registration,
// the points ledger and the key-value pairs of several lists.

import {
  boolean,
  date,
  defineRecord,
  defineWriteOnlyRecord,
  integer,
  text,
  texts,
  type RecordOf,
} from './coding';

export const UserProfile = defineRecord('UserProfile', {
  UserID: text,
  Phone: text,
  UserName: text,
  OrgCode: integer,
  OrgName: text,
  UserType: integer,
  Duty: text,
  Department: text,
  Email: text,
  Sex: text,
  BirthDay: date,
  Guest: boolean,
  Token: text,
  KG: text,
  tokenTime: date,
  InviteTime: date,
  InviterName: text,
  InviterID: text,
  IvOrgID: integer,
  IvOrgName: text,
  DelegateName: text,
  DelegatePhone: text,
  Category: text,
  PsnCode: text,
  abcd: text,
  ITCode: text,
  EditPassword: boolean,
  Point: integer,
  CreateBy: text,
  NickName: text,
  Status: integer,
  Public: integer.startingAs(0),
  checked: boolean,
  own: boolean,
  noticeState: integer.startingAs(10),
  noticeDict: texts,
  messageDict: texts,
  // Comes only with a sign-in answer: a profile read back from the store holds none until the next one.
  MorventasRoot: boolean.readOnly(),
});
export type UserProfile = RecordOf<typeof UserProfile>;

/** The id that a failed sign-in or registration answer carries in "UserID". */
export const NIL_USER_ID = '00000000-0000-0000-0000-000000000000';

export const AppSettings = defineRecord('AppSettings', {
  localInfo: text,
  todoMinutes: integer,
});
export type AppSettings = RecordOf<typeof AppSettings>;

export const InstallInfo = defineWriteOnlyRecord('InstallInfo', {
  InstallID: text,
  Device: text,
  OSVersion: text,
  Brand: text,
  Model: text,
  AppVersion: text,
});
export type InstallInfo = RecordOf<typeof InstallInfo>;

export const PointDetail = defineRecord('PointDetail', {
  ID: integer,
  RuleID: text,
  CreateTime: date,
  PointValue: integer,
  PointTotal: integer,
  DelayID: integer,
});
export type PointDetail = RecordOf<typeof PointDetail>;

export const SimpleObject = defineRecord('SimpleObject', {
  key: text,
  value: text,
  // A video's play token is handed to the player only; it is never sent back.
  playToken: text.readOnly(),
});
export type SimpleObject = RecordOf<typeof SimpleObject>;
