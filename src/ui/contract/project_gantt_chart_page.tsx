// A Morventas project group's schedule as a Gantt chart, in landscape: the group and its projects
// by name on the left, a day grid under a year, month and day header on the right, one bar a row.
// A project's name opens its page; a bar opens the row's pop-up.
import { useCallback, useEffect, useMemo, useRef, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { GanttChart } from '@/models/gantt_chart_models';
import { tr, useLocale } from '@/resources/localisation';
import {
  CustomDateTile,
  GanttChartItemWidget,
  GanttChartTileWidget,
  GanttCorner,
} from '@/ui/widgets/gantt_chart_item_widget';
import { PageBar } from '@/ui/widgets/page_bar';
import { ProgressView } from '@/ui/widgets/progress_view';
import { useLandscapeWhileOpen, useScreenHeight, useScreenWidth } from '@/ui/widgets/layout';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { showGanttDetail } from './dialog_content_widget';
import { mrvGanttLayout, mrvRowBar } from './mrv_gantt_rules';
import './project_gantt_chart_page.css';

export interface MrvGanttChartArgs extends WithBloc<ProjectBloc> {
  /** The group's "VnCode". */
  vnCode: string;
}

export const GANTT_HEADER = 90;
export const GANTT_ROW = 45;
const APP_BAR = 56;

const px = (v: number) => `${Math.max(0, v)}px`;

export function ProjectGanttChartPage({ vnCode }: Omit<MrvGanttChartArgs, 'bloc'>) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  useLandscapeWhileOpen();
  // A failed load leaves the body empty and says why.
  const gantt = useRecordData(bloc.ganttStream, () => bloc.ganttData(vnCode));
  const m = gantt.model;
  const width = useScreenWidth();
  const height = useScreenHeight();
  return (
    <>
      <PageBar title={tr('gantt_chart')} />
      <IonContent scrollY={false} className="mrv-gantt__content">
        {gantt.failed ? null : !m || m.state === BlocState.LOADING ? (
          // Until the first answer, and while a load is out, the page has nothing else to show.
          <div className="mrv-gantt__waiting">
            <ProgressView />
          </div>
        ) : m.state === BlocState.NORMAL && m.data ? (
          <MrvGanttChart root={m.data} width={width} bodyHeight={height - APP_BAR} />
        ) : null}
      </IonContent>
    </>
  );
}

/**
 * One scroll area for names and bars: the name column holds to the left while the grid scrolls
 * sideways, so a name and its bar always stay level. The header sits above the scroll area and
 * follows it sideways by a transform: a header held in place inside the scroll area (some 700 day
 * cells for two years) would be painted again on every scroll step. Scrolling renders nothing.
 */
export function MrvGanttChart({
  root,
  width,
  bodyHeight,
}: {
  root: GanttChart;
  width: number;
  bodyHeight: number;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const nameWidth = width * 0.2;
  const { layout, now } = useMemo(() => {
    const today = new Date();
    return { layout: mrvGanttLayout(root, width - nameWidth, today), now: today };
  }, [root, width, nameWidth]);
  const barOf = useCallback((row: GanttChart) => mrvRowBar(row, layout, now), [layout, now]);
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const follow = () => header.current?.style.setProperty('--mrv-gantt-x', `${-el.scrollLeft}px`);
    follow();
    el.addEventListener('scroll', follow, { passive: true });
    return () => el.removeEventListener('scroll', follow);
  }, []);
  const children = (root.Children ?? []).filter((c) => c != null).length;
  const vars = {
    '--mrv-gantt-name': px(nameWidth),
    '--mrv-gantt-rows': px(Math.min(bodyHeight - GANTT_HEADER, GANTT_ROW * (1 + children))),
  } as CSSProperties;
  return (
    <div className="mrv-gantt" style={vars}>
      <div className="mrv-gantt__top">
        <div className="mrv-gantt__corner">
          <GanttCorner height={GANTT_HEADER} />
        </div>
        <div className="mrv-gantt__header-clip">
          <div className="mrv-gantt__header-track" ref={header}>
            <CustomDateTile
              className="mrv-gantt__header"
              colHeight={GANTT_HEADER}
              dateList={layout.years}
              dayWidth={layout.dayWidth}
            />
          </div>
        </div>
      </div>
      <div className="mrv-gantt__chart" ref={scroller}>
        <div className="mrv-gantt__names">
          <GanttChartTileWidget chart={root} offstage={false} colHeight={GANTT_ROW} />
        </div>
        <div className="mrv-gantt__grid">
          <GanttChartItemWidget
            chart={root}
            layout={layout}
            offstage={false}
            colHeight={GANTT_ROW}
            barOf={barOf}
            onBarTap={showGanttDetail}
          />
        </div>
      </div>
    </div>
  );
}

export function projectGanttChartPageRoute({ bloc, ...args }: MrvGanttChartArgs = { vnCode: '' }) {
  return withBloc(bloc, () => new ProjectBloc(), <ProjectGanttChartPage {...args} />);
}
