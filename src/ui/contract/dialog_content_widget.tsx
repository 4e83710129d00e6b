// The pop-ups of the group Gantt chart's bars: the group's contract data, or a project's ship data
// with the way on to the project's page. Each pop-up loads through a project bloc of its own, which
// goes when the pop-up closes.
import { useRef } from 'react';
import { chevronForward } from 'ionicons/icons';

import { BlocState } from '@/blocs/bloc_base';
import { BlocProvider, useBloc, usePageData, useRecordData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { GanttChart } from '@/models/gantt_chart_models';
import { R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { IonIcon } from '@/ui/widgets/core_icons';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import { ProjectFactRow } from '@/ui/widgets/project_fact_row';
import { popupOf } from './mrv_gantt_rules';
import './dialog_content_widget.css';

type DateValue = { toDate(): Date } | null | undefined;

/** A date line of the tapped row; none when the row has no such date. */
function DateLine({ label, date }: { label: string; date: DateValue }) {
  return date ? (
    <ProjectFactRow label={label} text={Helper.formatDateTime(date.toDate())} expand maxLines={4} />
  ) : null;
}

/**
 * Resolves true once `modal` is up, or false when it goes first. Ionic shows a modal only as its
 * enter starts, which would undo a hiding set before then.
 */
function shown(modal: HTMLIonModalElement): Promise<boolean> {
  if (!modal.classList.contains('overlay-hidden')) return Promise.resolve(true);
  return new Promise((resolve) => {
    const end = (up: boolean) => () => {
      modal.removeEventListener('ionModalDidPresent', onUp);
      modal.removeEventListener('ionModalDidDismiss', onGone);
      resolve(up);
    };
    const onUp = end(true);
    const onGone = end(false);
    modal.addEventListener('ionModalDidPresent', onUp);
    modal.addEventListener('ionModalDidDismiss', onGone);
  });
}

/** A project's ship data, and the arrow to its page. */
export function JobDetailWidget({ chart }: { chart: GanttChart }) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  const root = useRef<HTMLDivElement>(null);
  // Without its project the pop-up shows only its header; a failure also says why.
  const project = useRecordData(bloc.itemStream, () => bloc.getById(chart.ID ?? ''));
  const p = project.model?.state === BlocState.NORMAL ? project.value : undefined;

  const opening = useRef(false);

  const open = async (title: string) => {
    // A second tap while the project is on its way would open it twice.
    if (opening.current) return;
    opening.current = true;
    // The pop-up waits under the project's page, out of sight and out of the back button's way,
    // and is there again when the page closes.
    const modal = root.current?.closest('ion-modal');
    try {
      if (modal && !(await shown(modal))) return;
      modal?.classList.add('overlay-hidden');
      await Nav.push('ProjectInfoPage', {
        projectCode: chart.ID ?? '',
        title,
        index: 0,
        landscape: true,
        bloc,
      });
    } finally {
      modal?.classList.remove('overlay-hidden');
      opening.current = false;
    }
  };

  return (
    <div ref={root} className="gantt-detail">
      {p && (
        <div className="gantt-detail__job">
          <div className="gantt-detail__lines">
            <ProjectFactRow label="ship_number" text={p.ShipNumber} expand maxLines={4} />
            <ProjectFactRow label="shipType" text={p.ShipType} expand maxLines={4} />
            <ProjectFactRow label="material_brand" text={p.EpoxyBrand} expand maxLines={4} />
            <ProjectFactRow
              label="classification_society"
              text={p.ClassificationSociety}
              expand
              maxLines={4}
            />
            <ProjectFactRow label="shipyard_name" text={p.ShipyardName} expand maxLines={4} />
            <DateLine label="project_start_time" date={chart.StartDate} />
            <DateLine label="project_end_time" date={chart.EndDate} />
          </div>
          <div className="gantt-detail__next">
            <button
              type="button"
              className="gantt-detail__arrow"
              aria-label={tr('project_basic_info')}
              onClick={() => void open(p.ShipNumber ?? '')}
            >
              <IonIcon icon={chevronForward} />
            </button>
          </div>
        </div>
      )}
    </div>
  );
}

/** A group's contract data. */
export function ProjectDetailWidget({ chart }: { chart: GanttChart }) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  const { value: group } = usePageData(() => bloc.getGroupInfo(chart.ID ?? ''));
  if (!group) return <div className="gantt-detail" />;
  return (
    <div className="gantt-detail">
      <div className="gantt-detail__lines">
        <ProjectFactRow label="contract_number" text={group.ContractNumber} maxLines={4} />
        <ProjectFactRow label="shipType" text={group.ShipType} maxLines={4} />
        <ProjectFactRow label="classification_society" text={group.ClassificationSociety} maxLines={4} />
        <ProjectFactRow label="shipyard_name" text={group.ShipyardName} maxLines={4} />
        <DateLine label="project_start_time" date={chart.StartDate} />
        <DateLine label="project_end_time" date={chart.EndDate} />
        {group.StateName ? (
          <ProjectFactRow label="status" text={group.StateName} expand maxLines={4} />
        ) : null}
      </div>
    </div>
  );
}

/** Shows the pop-up of a tapped bar; nothing waits for it to close. */
export function showGanttDetail(row: GanttChart): void {
  const bloc = new ProjectBloc();
  void new DialogUtils({
    style: new DialogStyle(),
    closeImage: R.imagesClosePng,
    headerColor: ColorT.brand,
    title: row.Name ?? '',
    closeFunction: () => {},
    buttons: [],
    defaultButtons: false,
    content: (
      <BlocProvider bloc={bloc} userDispose>
        {popupOf(row) === 'group' ? <ProjectDetailWidget chart={row} /> : <JobDetailWidget chart={row} />}
      </BlocProvider>
    ),
  }).show();
}
