// Documents: a catalogue material's attachments and the archives and attachments of projects.

import { date, defineRecord, integer, text, type RecordOf } from './coding';

/** One document of a catalogue material. */
export const AttachmentSimple = defineRecord('AttachmentSimple', {
  Name: text,
  Url: text,
});
export type AttachmentSimple = RecordOf<typeof AttachmentSimple>;

/** One archived document of a Trovadel project; its id is a text. */
export const Archive = defineRecord('Archive', {
  ID: text,
  ArchiveName: text,
  ArchiveSource: text,
});
export type Archive = RecordOf<typeof Archive>;

/** One attachment of a Morventas project. */
export const Attach = defineRecord('Attach', {
  ID: integer,
  ContractID: integer,
  AttachName: text,
  AttachPath: text,
  OrderIndex: integer,
  CreateTime: date,
});
export type Attach = RecordOf<typeof Attach>;
