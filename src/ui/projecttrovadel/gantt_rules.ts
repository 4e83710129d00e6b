// The rules of a Trovadel project's Gantt chart: which months it spans, where each row's bar
// starts and ends, and how wide a day is. A row is the project (the root) or one of its stages.
// Dates are read as calendar days; "now" is the moment the chart is built.
import type { GanttChart } from '@/models/gantt_chart_models';
import { Helper } from '@/utils/helper';
import { ganttGrid, offsetDays as daysBefore, spanLeft, spanWidth, type GanttLayout } from '@/ui/widgets/gantt_geometry';

type Node = Pick<GanttChart, 'StartDate' | 'EndDate' | 'ExpectEndDate' | 'Children'>;

const d = (v: { toDate(): Date } | null | undefined): Date | undefined => v?.toDate();

function children(n: Node): Node[] {
  return (n.Children ?? []).filter((c): c is GanttChart => c != null);
}

/** The latest start among a row's stages that have one. */
function latestChildStart(n: Node): Date | undefined {
  let latest: Date | undefined;
  for (const c of children(n)) {
    const s = d(c.StartDate);
    if (s && (!latest || s > latest)) latest = s;
  }
  return latest;
}

const someChildOpen = (n: Node) => children(n).some((c) => !c.EndDate);

/** The first and last date of the chart, from the project's own dates. */
export function ganttRange(root: Node, now: Date): { start: Date; end: Date } {
  const s = d(root.StartDate);
  const e = d(root.EndDate);
  const x = d(root.ExpectEndDate);
  if (s && e) {
    if (!someChildOpen(root)) return { start: s, end: e };
    const latest = latestChildStart(root);
    return { start: s, end: x && x > now && latest && latest < x ? x : now };
  }
  if (!s && e) return { start: e, end: new Date(e.getFullYear(), e.getMonth() + 1, e.getDate()) };
  if (!s) return { start: Helper.getMonthStart(now), end: Helper.getMonthEnd(now) };
  return { start: s, end: x && x > now ? x : now };
}

/** Where a row's bar ends, and whether the project's expected end is marked in its row. */
export function rowEnd(row: Node, isRoot: boolean, now: Date): { end: Date; markExpected: boolean } {
  const e = d(row.EndDate);
  const x = d(row.ExpectEndDate);
  const s = d(row.StartDate);
  if (e) {
    if (!someChildOpen(row)) return { end: e, markExpected: false };
    const latest = latestChildStart(row);
    return { end: x && latest && latest < x ? x : now, markExpected: false };
  }
  if (!isRoot || !x || !s || !(s < x)) return { end: now, markExpected: false };
  return x < now ? { end: now, markExpected: true } : { end: x, markExpected: false };
}

export type { GanttLayout };

/** The header and day width for a chart viewport `viewport` wide. */
export function ganttLayout(root: Node, viewport: number, now: Date): GanttLayout {
  const { start, end } = ganttRange(root, now);
  return ganttGrid(start, end, viewport);
}

export interface GanttBar {
  /** Day widths before the bar. */
  offsetDays: number;
  /** Days of the bar; 0 or less draws none. */
  lengthDays: number;
  /** Pixels. */
  left: number;
  width: number;
  /** The grid cell whose right line is red (the expected end), if any. */
  markCell?: number;
}

/** A row's bar in `layout`; none for a row without a start or a chart without days. */
export function ganttBar(row: Node, isRoot: boolean, layout: GanttLayout, now: Date): GanttBar | undefined {
  const s = d(row.StartDate);
  if (!s || !layout.firstDay || layout.total <= 0) return undefined;
  const offsetDays = daysBefore(layout, s);
  const { end, markExpected } = rowEnd(row, isRoot, now);
  const lengthDays = Helper.getDiffDay(s, end);
  const x = d(row.ExpectEndDate);
  const markCell = markExpected && x ? Helper.getDiffDay(layout.firstDay, x) - 1 : undefined;
  return {
    offsetDays,
    lengthDays,
    left: spanLeft(offsetDays, layout),
    width: spanWidth(lengthDays, layout, 3),
    markCell: markCell !== undefined && markCell > 0 ? markCell : undefined,
  };
}

/** The progress label: the number as received and "%"; none reads "0%". */
export function percentText(v: number | null | undefined): string {
  return `${v ?? 0}%`;
}
