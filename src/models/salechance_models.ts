// Sales opportunities.

import { defineRecord, integer, text, type RecordOf } from './coding';

export const SaleChance = defineRecord('SaleChance', {
  ShipyardName: text,
  ShipNumber: text,
  ShipType: text,
  ExpectYear: integer,
  ExpectAmount: integer,
  EpoxyBrand: text,
  Competitor: text,
  ContantStatus: text,
  Remark: text,
  Agent: text,
  Company: text,
  // Shown as the server wrote it; not a date.
  PlanDeliverTime: text,
});
export type SaleChance = RecordOf<typeof SaleChance>;
