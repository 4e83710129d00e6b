// The views of a Gantt chart: the year, month and day header that both charts share
// (`CustomDateTile`), and the Morventas group chart's name column (`GanttChartTileWidget`) and bar
// rows (`GanttChartItemWidget`).
import type { CSSProperties } from 'react';

import type { GanttChart } from '@/models/gantt_chart_models';
import { tr } from '@/resources/localisation';
import { Helper, type YearInfo } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import type { GanttLayout } from './gantt_geometry';
import './gantt_chart_item_widget.css';

const px = (v: number) => `${Math.max(0, v)}px`;

/** The header over the day grid: each year's months side by side, each month's days below it. */
export function CustomDateTile({
  colHeight,
  dateList,
  dayWidth,
  color,
  className,
}: {
  colHeight: number;
  dateList: readonly YearInfo[];
  dayWidth: number;
  /** Fill of the year and month labels; light grey unless given. */
  color?: string;
  className?: string;
}) {
  const vars = {
    '--date-tile-height': px(colHeight),
    '--date-tile-day': px(dayWidth),
    ...(color ? { '--date-tile-fill': color } : {}),
  } as CSSProperties;
  return (
    <div className={className ? `date-tile ${className}` : 'date-tile'} style={vars}>
      {dateList.map((y) => {
        const days = y.months.reduce((n, m) => n + m.days.length, 0);
        return (
          <div
            key={y.year}
            className="date-tile__year"
            style={{ '--date-tile-days': String(days) } as CSSProperties}
          >
            <div className="date-tile__year-label">{`${y.year}年`}</div>
            <div className="date-tile__months">
              {y.months.map((m) => (
                <div
                  key={m.month}
                  className="date-tile__month"
                  style={{ '--date-tile-days': String(m.days.length) } as CSSProperties}
                >
                  <div className="date-tile__month-label">{`${m.month}月`}</div>
                  <div className="date-tile__days">
                    {m.days.map((d) => (
                      <span key={d} className="date-tile__day">
                        {d}
                      </span>
                    ))}
                  </div>
                </div>
              ))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** The rows of a chart: its root, then its direct children (deeper levels are not drawn). */
export function ganttRows(chart: GanttChart, offstage: boolean): GanttChart[] {
  const children = offstage ? [] : (chart.Children ?? []).filter((c): c is GanttChart => c != null);
  return [chart, ...children];
}

/**
 * The name column: the root's cell, then one per child. A project's name (`Level` 1) opens its
 * page over a bloc of its own, in portrait while the chart waits beneath in landscape.
 */
export function GanttChartTileWidget({
  chart,
  onTap,
  offstage,
  colHeight,
}: {
  chart: GanttChart;
  onTap?: (row: GanttChart) => void;
  offstage: boolean;
  colHeight: number;
}) {
  const tap = (row: GanttChart) => {
    if (row.Level !== 1) return onTap?.(row);
    void Nav.push('ProjectInfoPage', {
      projectCode: row.ID ?? '',
      title: chart.Name ?? '',
      index: 0,
      landscape: true,
    });
  };
  return (
    <div className="gantt-tile" style={{ '--gantt-row': px(colHeight) } as CSSProperties}>
      {ganttRows(chart, offstage).map((row, i) => (
        <button
          type="button"
          key={i}
          className={`gantt-tile__cell gantt-tile__cell--${i === 0 ? 'root' : 'child'}`}
          data-row={i}
          onClick={() => tap(row)}
        >
          <span className="gantt-tile__name">{row.Name ?? ''}</span>
          <span className="gantt-tile__dates">
            {Helper.getDateStr(row.StartDate?.toDate(), row.EndDate?.toDate())}
          </span>
        </button>
      ))}
    </div>
  );
}

/** Where one row's bar and overdue part stand, in pixels. */
export interface GanttRowBar {
  left: number;
  /** 0 draws the bar without width or frame. */
  width: number;
  /** 0 draws no overdue part. */
  overdueWidth: number;
}

/**
 * The bar rows over the day grid. The grid is one repeated background per row (a row of two years
 * would otherwise be some 700 elements), drawn under `total − 1` days: the last day has no line.
 */
export function GanttChartItemWidget({
  chart,
  layout,
  offstage,
  colHeight,
  barOf,
  onBarTap,
}: {
  chart: GanttChart;
  layout: GanttLayout;
  offstage: boolean;
  colHeight: number;
  /** The row's bar; none for a row without a start. */
  barOf: (row: GanttChart) => GanttRowBar | undefined;
  onBarTap: (row: GanttChart) => void;
}) {
  const vars = {
    '--gantt-row': px(colHeight),
    '--gantt-day': px(layout.dayWidth),
    '--gantt-grid': px(layout.gridWidth),
    '--gantt-lines': px(Math.max(0, layout.total - 1) * layout.dayWidth),
  } as CSSProperties;
  return (
    <div className="gantt-item" style={vars}>
      {ganttRows(chart, offstage).map((row, i) => {
        const bar = barOf(row);
        return (
          <div
            key={i}
            className={`gantt-item__row gantt-item__row--${i === 0 ? 'root' : 'child'}`}
            data-row={i}
          >
            {bar && (
              <>
                <span className="gantt-item__spacer" style={{ '--gantt-w': px(bar.left) } as CSSProperties} />
                <button
                  type="button"
                  aria-label={row.Name ?? ''}
                  className={`gantt-item__bar${bar.width > 0 ? '' : ' gantt-item__bar--none'}`}
                  style={{ '--gantt-w': px(bar.width) } as CSSProperties}
                  onClick={() => onBarTap(row)}
                />
                {bar.overdueWidth > 0 && (
                  <span
                    className="gantt-item__overdue"
                    style={{ '--gantt-w': px(bar.overdueWidth) } as CSSProperties}
                  />
                )}
              </>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The corner over the name column. */
export function GanttCorner({ height }: { height: number }) {
  return (
    <div
      className="gantt-corner gantt-tile__corner"
      style={{ '--date-tile-height': px(height) } as CSSProperties}
    >
      {tr('name_time')}
    </div>
  );
}
