// The Lumerin catalogue: a material with its documents and the projects that used it, and the groups of
// the catalogue's index page.

import type { SimpleObject } from './app_models';
import { AttachmentSimple } from './attach_models';
import { defineRecord, listOf, number, recordOf, text, type RecordOf } from './coding';
import { ProjectPagination, TrvProject } from './project_models';

export const MaterialModel = defineRecord('MaterialModel', {
  materialCode: text,
  materialType: text,
  Brand: text,
  materialName: text,
  materialUnits: text,
  bgCode: text,
  filePath: text,
  coverPhoto: text,
  refPrice: number,
  searchStr: text,
  materialProfile: text,
  projectList: listOf(TrvProject),
  attachs: listOf(AttachmentSimple),
  mrvProject: recordOf(ProjectPagination),
  refPrice1: text,
  recommend: text,
});
export type MaterialModel = RecordOf<typeof MaterialModel>;

/** One group of the catalogue's index page (the material types, or the brands); built by the app only. */
export class MaterialItem {
  expanded = true;
  readonly data: SimpleObject[];

  constructor(
    /** The group's heading. */
    readonly title: string,
    /** "type" or "brand". */
    readonly type: string,
    data: readonly (SimpleObject | null)[],
  ) {
    this.data = data.filter((d): d is SimpleObject => d !== null);
  }
}
