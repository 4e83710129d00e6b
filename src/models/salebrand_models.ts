// One cell of the sales table: the amount of one brand at one shipyard.

import { defineRecord, integer, text, type RecordOf } from './coding';

export const SaleBrand = defineRecord('SaleBrand', {
  OrgID: text,
  ShipyardName: text,
  Brand: text,
  Amount: integer,
  Count: text,
});
export type SaleBrand = RecordOf<typeof SaleBrand>;
