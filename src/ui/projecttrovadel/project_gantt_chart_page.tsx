// A Trovadel project's schedule as a Gantt chart, in landscape: the names on the left, a day grid
// under a year, month and day header on the right, one bar for the project and one per stage.
import type { CSSProperties } from 'react';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { GanttChart } from '@/models/gantt_chart_models';
import type { TrvProject } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { ScreenUtil } from '@/utils/screen_util';
import { CustomDateTile } from '@/ui/widgets/gantt_chart_item_widget';
import { useLandscapeWhileOpen, useScreenHeight, useScreenWidth } from '@/ui/widgets/layout';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { ganttBar, ganttLayout, percentText, type GanttLayout } from './gantt_rules';
import { TrvRecordPage } from './trv_record_page';
import './in_bar_label.css';
import './project_gantt_chart_page.css';

export interface ProjectGanttChartArgs extends WithBloc<TrvProjectBloc> {
  project: TrvProject;
}

/**
 * Negative lengths become "0px", because CSS rejects a negative width and would drop the
 * declaration: -12 gives "0px", 37.5 gives "37.5px".
 */
const px = (v: number) => `${Math.max(0, v)}px`;

export function ProjectGanttChartPage({ project }: ProjectGanttChartArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  useLandscapeWhileOpen();
  // Without a chart the body stays empty; a failure also says why.
  const gantt = useRecordData(bloc.ganttDataStream, () =>
    bloc.ganttData(project.ProjectNo ?? '', project.ProjectName ?? ''),
  );
  // Only a model in the NORMAL state yields a chart. In any other state `gantt.value` is ignored,
  // so Chart is not mounted and can rely on a root being there.
  const chart = gantt.model?.state === BlocState.NORMAL ? gantt.value : undefined;
  const width = useScreenWidth();
  const height = useScreenHeight();
  const title = `${project.ProjectName ?? ''}(${project.ProjectNo ?? ''})`;
  return (
    <TrvRecordPage title={title} className="gantt" scroll={false}>
      {chart && <Chart root={chart} project={project} width={width} bodyHeight={height - 56} />}
    </TrvRecordPage>
  );
}

/**
 * Computes one layout and hands it to the header and to every Row, which keeps the bars under
 * their days. The sizes go out as CSS variables on the outer element, where the rows inherit them,
 * so a size changed here moves header, names and grid together.
 */
function Chart({
  root,
  project,
  width,
  bodyHeight,
}: {
  root: GanttChart;
  project: TrvProject;
  width: number;
  bodyHeight: number;
}) {
  // One moment per render serves both the layout and each row's bar. Reading the clock again in
  // Row could put a bar on another day than the grid when a render crosses midnight.
  const now = new Date();
  // The names take a fifth of the width and the layout gets the rest: at 800 that is 160 for the
  // names and 640 for the days.
  const nameWidth = width * 0.2;
  const layout = ganttLayout(root, width - nameWidth, now);
  // Null children are dropped before anything is counted, so they add neither a row nor height.
  const stages = (root.Children ?? []).filter((c): c is GanttChart => c != null);
  const header = ScreenUtil.setHeight(150);
  const row = ScreenUtil.setHeight(70);
  // The chart is as tall as its rows need but no taller than the body: with three stages that is
  // the header plus four rows, the project's own included.
  const vars = {
    '--gantt-name-width': px(nameWidth),
    '--gantt-day': px(layout.dayWidth),
    '--gantt-grid': px(layout.gridWidth),
    '--gantt-header': px(header),
    '--gantt-row': px(row),
    '--gantt-height': px(Math.min(bodyHeight, header + row * (1 + stages.length))),
  } as CSSProperties;
  // The project's row comes first, then the stages in the order of `Children`; the boolean marks
  // the root, which alone gets a percentage and a partial fill.
  const rows: [GanttChart, boolean][] = [
    [root, true],
    ...stages.map((s): [GanttChart, boolean] => [s, false]),
  ];
  return (
    <div className="gantt__chart" style={vars}>
      <div className="gantt-corner gantt__corner">{tr('name_time')}</div>
      <CustomDateTile
        className="gantt__header"
        colHeight={header}
        dateList={layout.years}
        dayWidth={layout.dayWidth}
      />
      {rows.map(([r, isRoot], i) => (
        <Row
          key={i}
          row={r}
          isRoot={isRoot}
          layout={layout}
          now={now}
          percent={project.ProgessPercent}
          index={i}
        />
      ))}
    </div>
  );
}

function Row({
  row,
  isRoot,
  layout,
  now,
  percent,
  index,
}: {
  row: GanttChart;
  isRoot: boolean;
  layout: GanttLayout;
  now: Date;
  percent: number | null;
  index: number;
}) {
  // There may be no bar for a row; the name, dates and day lines are drawn all the same, and only
  // the lane is left out.
  const bar = ganttBar(row, isRoot, layout, now);
  const kind = isRoot ? 'root' : 'stage';
  // The root's fill is its percentage held between 0 and 1: 45 gives 0.45, 130 gives 1, null gives
  // 0. A stage is filled completely.
  const fill = isRoot ? Math.max(0, Math.min(1, (percent ?? 0) / 100)) : 1;
  // The last day has no line.
  const cells = Math.max(0, layout.total - 1);
  // A mark must fall on a drawn cell: with a total of 30 there are 29 cells, 0 to 28, so a mark at
  // 29 is dropped. The test is against undefined because cell 0 is a valid place.
  const mark = bar?.markCell !== undefined && bar.markCell < cells ? bar.markCell : undefined;
  return (
    <>
      <div className={`gantt__name gantt__name--${kind}`} data-row={index}>
        <span className="gantt__name-text">{row.Name ?? ''}</span>
        <span className="gantt__name-dates">
          {Helper.getDateStr(row.StartDate?.toDate(), row.EndDate?.toDate())}
        </span>
      </div>
      <div className={`gantt__row gantt__row--${kind}`} data-row={index}>
        {/* One repeated background for the day lines: a span per day would be some 700 elements a
            row for a project two years old, and while a stage is open the chart runs to today. */}
        <span
          className="gantt__lines"
          style={{ '--gantt-w': px(cells * layout.dayWidth) } as CSSProperties}
        />
        {mark !== undefined && (
          <span
            className="gantt__mark"
            style={{ '--gantt-x': px(mark * layout.dayWidth) } as CSSProperties}
          />
        )}
        {bar && (
          <div className="gantt__lane">
            <span className="gantt__spacer" style={{ '--gantt-w': px(bar.left) } as CSSProperties} />
            <span
              className={`gantt__bar${bar.width > 0 ? '' : ' gantt__bar--none'}`}
              style={{ '--gantt-w': px(bar.width), '--gantt-fill': String(fill) } as CSSProperties}
            >
              <span className="gantt__fill in-bar-fill" />
              {isRoot && (
                <span className="gantt__label in-bar-label in-bar-label--clip">{percentText(percent)}</span>
              )}
            </span>
          </div>
        )}
      </div>
    </>
  );
}

/**
 * `bloc` is split off for withBloc, which also gets a factory for a new one, and the rest become
 * the page's props. With the default empty project the title is "()" and the load asks with two
 * empty strings.
 */
export function projectGanttChartPageRoute(
  { bloc, ...args }: ProjectGanttChartArgs = { project: {} as TrvProject },
) {
  return withBloc(bloc, () => new TrvProjectBloc(), <ProjectGanttChartPage {...args} />);
}
