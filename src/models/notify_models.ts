// To-do items and their sub-notices.

import { UserProfile } from './app_models';
import { date, defineRecord, integer, listOf, recordOf, text, type RecordOf } from './coding';

// A sub-notice carries the same keys as a to-do item, in the same order, short of the sub-notice list.
const noticeFields = {
  ID: integer,
  NoticeContent: text,
  NoticeTime: date,
  Readed: integer,
  ReadTime: date,
  NoticeTitle: text,
  SubTitle: text,
  BussinessID: text,
  NoticeCategory: integer,
  FirstBlock: text,
  SecondBlock: text,
  ThirdBlock: text,
  FourthBlock: text,
  SysUser: recordOf(UserProfile),
};

export const SysNotifyModel = defineRecord('SysNotifyModel', noticeFields);
export type SysNotifyModel = RecordOf<typeof SysNotifyModel>;

export const NotifyModel = defineRecord('NotifyModel', {
  ...noticeFields,
  SysNotify: listOf(SysNotifyModel),
});
export type NotifyModel = RecordOf<typeof NotifyModel>;
