// A Morventas project group's schedule as a Gantt chart, in landscape: the group and its projects
// by name on the left, a day grid under a year, month and day header on the right, one bar a row.
// A project's name opens its page; a bar opens the row's pop-up.
import type { CSSProperties } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useOnOpen } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { GanttChart } from '@/models/gantt_chart_models';
import { tr, useLocale } from '@/resources/localisation';
import { BlocStateStreamBuilder } from '@/ui/widgets/bloc_state_stream_builder';
import { IonBackButton } from '@/ui/widgets/core_icons';
import {
  CustomDateTile,
  GanttChartItemWidget,
  GanttChartTileWidget,
  GanttCorner,
} from '@/ui/widgets/gantt_chart_item_widget';
import { Helper } from '@/utils/helper';
import { useLandscapeWhileOpen, useScreenHeight, useScreenWidth } from '@/ui/widgets/layout';
import type { WithProjectBloc } from '@/ui/projectmorventas/mrv_project_args';
import { withProjectBloc } from '@/ui/projectmorventas/mrv_bloc_provider';
import { showGanttDetail } from './dialog_content_widget';
import { mrvGanttLayout, mrvRowBar } from './mrv_gantt_rules';
import './project_gantt_chart_page.css';

export interface MrvGanttChartArgs extends WithProjectBloc {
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
  useOnOpen(() => void bloc.ganttData(vnCode).catch((e: unknown) => void Helper.logError(e)));
  const width = useScreenWidth();
  const height = useScreenHeight();
  return (
    <>
      <IonHeader>
        <IonToolbar className="mrv-gantt__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonTitle className="ion-text-center">{tr('gantt_chart')}</IonTitle>
          <IonButtons slot="end">
            <span className="mrv-gantt__end" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false} className="mrv-gantt__content">
        <BlocStateStreamBuilder
          stream={bloc.ganttStream}
          builder={(snap) => {
            const m = snap.data;
            if (m?.state !== BlocState.NORMAL || !m.data) return null;
            return <MrvGanttChart root={m.data} width={width} bodyHeight={height - APP_BAR} />;
          }}
        />
      </IonContent>
    </>
  );
}

/**
 * One scroll area for names and bars: the name column holds to the left while the grid scrolls
 * sideways and the header holds to the top while the rows scroll, so a name and its bar always
 * stay level.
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
  const now = new Date();
  const nameWidth = width * 0.2;
  const layout = mrvGanttLayout(root, width - nameWidth, now);
  const children = (root.Children ?? []).filter((c) => c != null).length;
  const vars = {
    '--mrv-gantt-name': px(nameWidth),
    '--mrv-gantt-height': px(Math.min(bodyHeight, GANTT_HEADER + GANTT_ROW * (1 + children))),
  } as CSSProperties;
  return (
    <div className="mrv-gantt__chart" style={vars}>
      <div className="mrv-gantt__names">
        <div className="mrv-gantt__corner">
          <GanttCorner height={GANTT_HEADER} />
        </div>
        <GanttChartTileWidget chart={root} offstage={false} colHeight={GANTT_ROW} />
      </div>
      <div className="mrv-gantt__grid">
        <CustomDateTile
          className="mrv-gantt__header"
          colHeight={GANTT_HEADER}
          dateList={layout.years}
          dayWidth={layout.dayWidth}
        />
        <GanttChartItemWidget
          chart={root}
          layout={layout}
          offstage={false}
          colHeight={GANTT_ROW}
          barOf={(row) => mrvRowBar(row, layout, now)}
          onBarTap={showGanttDetail}
        />
      </div>
    </div>
  );
}

export function projectGanttChartPageRoute({ bloc, ...args }: MrvGanttChartArgs = { vnCode: '' }) {
  return withProjectBloc(bloc, <ProjectGanttChartPage {...args} />);
}
