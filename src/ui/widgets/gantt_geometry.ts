// The geometry that both Gantt charts share: the months of a date range as the header's years,
// how wide a day is in the chart's viewport, and where a bar of so many days sits in pixels. Which
// dates a chart spans and where its rows end are each chart's own rules.
import { Helper, type YearInfo } from '@/utils/helper';

export interface GanttLayout {
  years: YearInfo[];
  /** Days of all months of the range. */
  total: number;
  dayWidth: number;
  gridWidth: number;
  /** The chart's first day: the first of its first month. */
  firstDay?: Date;
}

/**
 * The whole months from `start`'s to `end`'s in a viewport `viewport` wide: 35 days fill it, or the
 * one month does when the range lies in a single month. An empty range (start not before end) has
 * no months and no days.
 */
export function ganttGrid(start: Date, end: Date, viewport: number): GanttLayout {
  const months = Helper.getMonthBetween(start, end);
  const years = Helper.getGroupList(months);
  const total = Helper.getCountByMonths(years);
  const first = months[0];
  const dayWidth = months.length === 1 ? viewport / years[0]!.months[0]!.days.length : viewport / 35;
  return {
    years,
    total,
    dayWidth,
    gridWidth: dayWidth * total,
    firstDay: first ? Helper.getMonthStart(first.dateTime) : undefined,
  };
}

/** Day widths from the chart's first day to `start`; a start before the chart counts as 0. */
export function offsetDays(layout: GanttLayout, start: Date): number {
  return layout.firstDay ? Math.max(0, Helper.getDiffDay(layout.firstDay, start) - 1) : 0;
}

/** `days` as a share of the grid, less `inset` pixels of frame; none below 0. */
export function spanWidth(days: number, layout: GanttLayout, inset: number): number {
  if (days <= 0 || layout.total <= 0) return 0;
  return Math.max(0, (days / layout.total) * layout.gridWidth - inset);
}

/** Pixels from the grid's left edge to day `offset`. */
export function spanLeft(offset: number, layout: GanttLayout): number {
  return layout.total > 0 ? (offset / layout.total) * layout.gridWidth : 0;
}
