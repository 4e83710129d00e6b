// The fields of a report-signing request, sent as the text parts of a multipart form beside the picture.

import { defineWriteOnlyRecord, integer, text, type RecordOf } from './coding';

export const SignatureInfo = defineWriteOnlyRecord('SignatureInfo', {
  ProjectCode: text,
  ReportType: integer,
  DeviceSEQ: text,
  OSVersion: text,
  Brand: text,
});
export type SignatureInfo = RecordOf<typeof SignatureInfo>;
