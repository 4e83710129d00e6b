// The schedule tab of a Morventas project: the service log as a timeline of steps, each with its
// time, the time it took and a flag for the staff positions recorded at it, under the dispatch
// code, the equipment type and the service engineer.
import { timerOutline } from 'ionicons/icons';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useRecordData, useStreamData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { LocInfo, ProjectLog } from '@/models/project_models';
import { R, assetUrl } from '@/r';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { IonIcon } from '@/ui/widgets/core_icons';
import { ProjectFactRow } from '@/ui/widgets/project_fact_row';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { spendTime } from './mrv_project_rules';
import { ProjectGroupTitle } from './project_group_widget';
import './project_schedule_page.css';

function LocFlag({ points }: { points: readonly LocInfo[] }) {
  return (
    <button
      type="button"
      className="mrv-schedule__flag"
      aria-label={tr('staff_location')}
      onClick={() => void Nav.push('StaffLocationPage', { points })}
    >
      <img src={assetUrl(R.imagesFlagPng)} alt="" />
    </button>
  );
}

export function ProjectSchedulePage({ code }: { code: string }) {
  const bloc = useBloc(ProjectBloc);
  // A failed location load only leaves the flags hidden; the report of uncaught errors hears of it.
  const points: readonly LocInfo[] =
    useStreamData(bloc.locStream, () => bloc.listLoc(code), [], { onError: 'none', logError: true }).value ??
    [];

  // The project's two fields stay empty without it; the content tab says a failed project.
  const project = useRecordData(bloc.itemStream, () => bloc.getById(code), [], { onError: 'none' }).value;
  // A failed schedule leaves the tab empty and says why.
  const schedule = useRecordData(bloc.scheduleStream, () => bloc.listSchedule(code));

  const model = schedule.model;
  const logs = model?.state === BlocState.NORMAL ? (model.data ?? []) : [];
  if (logs.length === 0)
    return (
      <div className="mrv-info__missed">{model?.state === BlocState.EMPTY ? tr('data_missed') : ''}</div>
    );
  const first = logs[0];
  const engineer = () =>
    void Nav.push('OperationPermitPage', {
      psnCode: first.psnCode ?? undefined,
      name: first.psnName ?? '',
      phone: first.Phone ?? '',
    });
  return (
    <LoadingScafflod isLoading={false} isEmpty={false} netError={false} otherError={false} duration={0}>
      <div className="mrv-schedule">
        <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_Group_Basic')} />
        <div className="mrv-sheet__block">
          <ProjectFactRow label="dispatch_code" text={project?.ProjectCode} />
          <ProjectFactRow
            label="equipment_type"
            text={project?.ConstructionEquipmentType}
            expand
            maxLines={4}
          />
          <div className="mrv-schedule__engineer">
            <button type="button" className="mrv-schedule__engineer-tap" onClick={engineer}>
              <span>{`${tr('service_engineer')}: ${first.psnName ?? ''}`}</span>
              <img src={assetUrl(R.imagesCardPng)} alt="" />
            </button>
            {points.length > 0 && <LocFlag points={points} />}
          </div>
        </div>
        <ol className="mrv-timeline">
          {logs.map((log, i) => (
            <TimelineEntry key={i} log={log} points={points} />
          ))}
        </ol>
      </div>
    </LoadingScafflod>
  );
}

function TimelineEntry({ log, points }: { log: ProjectLog; points: readonly LocInfo[] }) {
  const own = points.filter((p) => p.stepName === log.Status);
  const spent = spendTime(log);
  return (
    <li className="mrv-timeline__entry">
      <span className="mrv-timeline__mark" />
      <div className="mrv-timeline__card">
        <div className="mrv-timeline__text">
          <LongPressTooltip message={log.Status ?? ''} className="mrv-timeline__status">
            <span>{log.Status ?? ''}</span>
          </LongPressTooltip>
          <ProjectFactRow
            label="log_time"
            text={log.ServiceDate ? Helper.formatDateTime(log.ServiceDate.toDate()) : ''}
          />
        </div>
        {own.length > 0 && <LocFlag points={own} />}
      </div>
      {spent !== '' && (
        <div className="mrv-timeline__spent">
          <IonIcon icon={timerOutline} />
          <span>{spent}</span>
        </div>
      )}
    </li>
  );
}
