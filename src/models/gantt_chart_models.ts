// The task tree of a Gantt chart and the bars of a Trovadel project's progress chart.

import {
  date,
  defineRecord,
  integer,
  listOf,
  number,
  text,
  type DateTime,
  type DecodableRecordClass,
  type Encodable,
  type RecordOf,
} from './coding';

// Spelled out because a node's children are nodes: the type cannot be inferred from its own table.
interface GanttChartFields {
  ID: string | null;
  Name: string | null;
  Level: number | null;
  StartDate: DateTime | null;
  EndDate: DateTime | null;
  Children: (GanttChart | null)[] | null;
  ExpectStartDate: DateTime | null;
  ExpectEndDate: DateTime | null;
  Percent: number | null;
}
export type GanttChart = GanttChartFields & Encodable;

/** One node of a Gantt chart; the server sends the root, whose children are the chart's rows. */
export const GanttChart: DecodableRecordClass<GanttChart, GanttChartFields> = defineRecord('GanttChart', {
  ID: text,
  Name: text,
  Level: integer,
  StartDate: date,
  EndDate: date,
  Children: listOf((): DecodableRecordClass<GanttChart> => GanttChart),
  ExpectStartDate: date,
  ExpectEndDate: date,
  Percent: number,
});

/** One bar of the progress chart. */
export const ProgressChar = defineRecord('ProgressChar', {
  Type: integer,
  Title: text,
  Percent: number,
});
export type ProgressChar = RecordOf<typeof ProgressChar>;
