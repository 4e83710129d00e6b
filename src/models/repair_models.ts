// Repair work on a Trovadel device: the repair history, the repair items of a project and their records.

import { UserProfile } from './app_models';
import { date, defineRecord, integer, listOf, text, type RecordOf } from './coding';
import { ProjectImage } from './project_models';

/** One entry of a device's repair history. */
export const RepairRecord = defineRecord('RepairRecord', {
  ProjectID: integer,
  ProjectNo: text,
  ProjectName: text,
  Status: text,
  EquipmentNo: text,
  VnRepairNo: text,
  Contacts: listOf(UserProfile),
  RepairDate: date,
  Images: listOf(ProjectImage),
});
export type RepairRecord = RecordOf<typeof RepairRecord>;

/** One execution record of a repair item; the item's id comes as a text here. */
export const ExecRecord = defineRecord('ExecRecord', {
  ID: integer,
  RepairItemID: text,
  PartName: text,
  RecordContent: text,
  psnCode: text,
  psnName: text,
  CreateTime: date,
});
export type ExecRecord = RecordOf<typeof ExecRecord>;

/** One repair item of a Trovadel project. */
export const RepairItem = defineRecord('RepairItem', {
  RepairItemID: integer,
  RepairSolutionID: integer,
  ProjectID: integer,
  KeyPartsNo: text,
  KeyPartsName: text,
  FaultDesc: text,
  RepairSolution: text,
  RepairSolutionDesc: text,
  ExecutionStatus: text,
  ExecutiveNo: text,
  ExecutiveName: text,
  ProductionNo: text,
  ProductionName: text,
  // Shown as the server wrote it, so it stays a text even when it looks like a date.
  CompletionDate: text,
  Photos: listOf(ProjectImage),
  CheckCode: text,
  DescriptionCode: text,
  ExecRecords: listOf(ExecRecord),
  PrePhotos: listOf(ProjectImage),
  AfterPhotos: listOf(ProjectImage),
  PreDescription: text,
  AfterDescription: text,
});
export type RepairItem = RecordOf<typeof RepairItem>;

// Element types of lists that the blocs keep but that no reply ever fills.
export type RepairPhoto = Record<string, never>;
export type SolutionConfirm = Record<string, never>;
