// The statistics of the Morventas home page.

import { defineRecord, recordOf, type RecordOf } from './coding';
import { EpoxyBrandDistribution, OwnerDistribution, StateDistribution } from './state_models';

export { EpoxyBrandDistribution, OwnerDistribution, StateDistribution } from './state_models';

/**
 * Keys are written in the order of these entries, which the key order test pins. SaleSD1 counts by
 * brand, unlike the four other SD parts.
 */
export const HomeChartData = defineRecord('HomeChartData', {
  ContractSD: recordOf(StateDistribution),
  ProjectSD: recordOf(StateDistribution),
  TaskSD: recordOf(StateDistribution),
  SaleSD: recordOf(StateDistribution),
  SaleSD1: recordOf(EpoxyBrandDistribution),
  ContractOD: recordOf(OwnerDistribution),
  ProjectOD: recordOf(OwnerDistribution),
  TaskOD: recordOf(OwnerDistribution),
  SaleOD: recordOf(OwnerDistribution),
});
/**
 * Shares the constant's name, so one import gives both the class and its instance type.
 */
export type HomeChartData = RecordOf<typeof HomeChartData>;
