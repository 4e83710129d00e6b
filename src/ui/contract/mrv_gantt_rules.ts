// The rules of a Morventas project group's Gantt chart: which months it spans, where each row's bar
// ends, how long a project is overdue, and what a tap on a row does. The root is the group
// (`Level` 2); its direct children are the group's projects (`Level` 1). Dates are read as
// calendar days; "now" is the moment the chart is built.
import type { GanttChart } from '@/models/gantt_chart_models';
import { Helper } from '@/utils/helper';
import { ganttGrid, offsetDays, spanLeft, spanWidth, type GanttLayout } from '@/ui/widgets/gantt_geometry';
import type { GanttRowBar } from '@/ui/widgets/gantt_chart_item_widget';

type Node = Pick<GanttChart, 'Level' | 'StartDate' | 'EndDate' | 'ExpectEndDate' | 'Children'>;

const d = (v: { toDate(): Date } | null | undefined): Date | undefined => v?.toDate();

/** The first and last date of the chart, from the group's own dates. */
export function mrvGanttRange(root: Node, now: Date): { start: Date; end: Date } {
  const s = d(root.StartDate);
  const e = d(root.EndDate);
  if (s && e) {
    const open = (root.Children ?? []).some((c) => c != null && !c.EndDate);
    return { start: s, end: open ? now : e };
  }
  // The same day of the next month; a day that month lacks rolls over (31 January: 3 March).
  if (e) return { start: e, end: new Date(e.getFullYear(), e.getMonth() + 1, e.getDate()) };
  if (!s) return { start: Helper.getMonthStart(now), end: Helper.getMonthEnd(now) };
  return { start: s, end: now };
}

/** The header and day width for a chart viewport `viewport` wide. */
export function mrvGanttLayout(root: Node, viewport: number, now: Date): GanttLayout {
  const { start, end } = mrvGanttRange(root, now);
  return ganttGrid(start, end, viewport);
}

export interface MrvRowSpan {
  offsetDays: number;
  /** Days of the bar; 0 or less draws none. */
  lengthDays: number;
  /** Days after the expected end through today; 0 when not overdue. */
  overdueDays: number;
}

/**
 * A row's bar in days. A project with no end of its own runs to its expected end; once that has
 * passed, the days after it up to and including today are drawn as overdue. Any other row without
 * an end runs to today. None for a row without a start.
 */
export function mrvRowSpan(row: Node, layout: GanttLayout, now: Date): MrvRowSpan | undefined {
  const s = d(row.StartDate);
  if (!s) return undefined;
  const e = d(row.EndDate);
  const x = d(row.ExpectEndDate);
  let end = now;
  let overdueDays = 0;
  if (e) end = e;
  else if (row.Level === 1 && x) {
    end = x;
    if (x < now) overdueDays = Math.max(0, Helper.getDiffDay(x, now) - 1);
  }
  return { offsetDays: offsetDays(layout, s), lengthDays: Helper.getDiffDay(s, end), overdueDays };
}

/** The row's bar in pixels; none for a row without a start or a chart without days. */
export function mrvRowBar(row: Node, layout: GanttLayout, now: Date): GanttRowBar | undefined {
  if (layout.total <= 0) return undefined;
  const span = mrvRowSpan(row, layout, now);
  if (!span) return undefined;
  return {
    left: spanLeft(span.offsetDays, layout),
    width: spanWidth(span.lengthDays, layout, 3),
    overdueWidth: spanWidth(span.overdueDays, layout, 2),
  };
}

/** The pop-up a bar opens: the group's contract data, or a project's ship data. */
export function popupOf(row: Pick<GanttChart, 'Level'>): 'group' | 'project' {
  return row.Level === 2 ? 'group' : 'project';
}
