// The distributions that the Morventas home statistics are made of.

import { defineRecord, integer, type RecordOf } from './coding';

/** Counts on hold, in process and finished ("InProcess" here, where the project counts say "InProgress"). */
export const StateDistribution = defineRecord('StateDistribution', {
  OnHolding: integer,
  InProcess: integer,
  Finish: integer,
});
export type StateDistribution = RecordOf<typeof StateDistribution>;

/** A count over everybody and the count of the user's organisation. */
export const OwnerDistribution = defineRecord('OwnerDistribution', {
  All: integer,
  Org: integer,
});
export type OwnerDistribution = RecordOf<typeof OwnerDistribution>;

/** Sales counts per epoxy brand. */
export const EpoxyBrandDistribution = defineRecord('EpoxyBrandDistribution', {
  ZKW: integer,
  QRN: integer,
  Other: integer,
  Pending: integer,
  LOCTITE: integer,
});
export type EpoxyBrandDistribution = RecordOf<typeof EpoxyBrandDistribution>;
