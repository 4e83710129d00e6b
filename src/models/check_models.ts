// The general checks of a disassembly and the key-part inspection rows, with the two records into which
// the inspection rows are grouped for display.

import {
  anyValue,
  date,
  defineRecord,
  defineWriteOnlyRecord,
  integer,
  listOf,
  text,
  type RecordOf,
} from './coding';
import { ProjectImage } from './project_models';

/** One general check of a disassembly. */
export const GeneralCheck = defineRecord('GeneralCheck', {
  GeneralCheckID: integer,
  GeneralCheckNo: text,
  PartsCode: text,
  PartsName: text,
  DisassemblySelfCheck: text,
  Images: listOf(ProjectImage),
  Description: text,
  DisassemblyStatus: text,
});
export type GeneralCheck = RecordOf<typeof GeneralCheck>;

/** One inspection row: a sub-attribute of a key part's attribute, measured before and after the repair. */
export const ModelKeyInspect = defineRecord('ModelKeyInspect', {
  ID: integer,
  ProjectID: integer,
  ProjectNo: text,
  KeyPartsNo: text,
  KeyPartsName: text,
  AttrCode: text,
  AttrName: text,
  SubAttrCode: text,
  SubAttrName: text,
  RepairCheckData: text,
  RepairCheckStaffNo: text,
  RepairCheckStaffName: text,
  RepairQCStaffNo: text,
  RepairQCStaffName: text,
  RepairCheckDate: date,
  RepairedCheckData: text,
  RepairedCheckStaffNo: text,
  RepairedCheckStaffName: text,
  RepairedQCStaffNo: text,
  RepairedQCStaffName: text,
  RepairedCheckDate: date,
});
export type ModelKeyInspect = RecordOf<typeof ModelKeyInspect>;

/** One attribute of a key part with its rows. The ids and "Seq" are never filled. */
export const PartsFirstLevelAttr = defineWriteOnlyRecord('PartsFirstLevelAttr', {
  AttrID: anyValue,
  KeyPartsID: anyValue,
  KeyPartsNo: text,
  KeyPartsName: text,
  AttrCode: text,
  AttrName: text,
  Seq: anyValue,
  Datas: listOf(ModelKeyInspect),
});
export type PartsFirstLevelAttr = RecordOf<typeof PartsFirstLevelAttr>;

/** One key part with its attributes. */
export const KeyParts = defineWriteOnlyRecord('KeyParts', {
  KeyPartsID: anyValue,
  KeyPartsNo: text,
  KeyPartsName: text,
  FirstLevelAttrList: listOf(PartsFirstLevelAttr),
});
export type KeyParts = RecordOf<typeof KeyParts>;

/**
 * Groups inspection rows into key parts and their attributes, both in first-seen order. An attribute is
 * one attribute code within one key part: two key parts may use the same code, and their rows must not
 * be merged under whichever key part came first.
 */
export function groupKeyInspect(rows: readonly (ModelKeyInspect | null)[]): KeyParts[] {
  const parts = new Map<string | null, { part: KeyParts; attrs: Map<string | null, PartsFirstLevelAttr> }>();
  const result: KeyParts[] = [];
  for (const row of rows) {
    if (!row) continue;
    let entry = parts.get(row.KeyPartsNo);
    if (!entry) {
      const part = new KeyParts({
        KeyPartsNo: row.KeyPartsNo,
        KeyPartsName: row.KeyPartsName,
        FirstLevelAttrList: [],
      });
      entry = { part, attrs: new Map() };
      parts.set(row.KeyPartsNo, entry);
      result.push(part);
    }
    const attr = entry.attrs.get(row.AttrCode);
    if (attr) {
      attr.Datas!.push(row);
    } else {
      const made = new PartsFirstLevelAttr({
        KeyPartsNo: row.KeyPartsNo,
        KeyPartsName: row.KeyPartsName,
        AttrCode: row.AttrCode,
        AttrName: row.AttrName,
        Datas: [row],
      });
      entry.attrs.set(row.AttrCode, made);
      entry.part.FirstLevelAttrList!.push(made);
    }
  }
  return result;
}

// Element types of lists that the blocs keep but that no reply ever fills.
export type InspectData = Record<string, never>;
export type GeneralCheckPhoto = Record<string, never>;
