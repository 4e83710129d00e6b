// The paged list of project-group cards of one category: each card is one ship contract with its
// projects beneath it. A tap on the ship opens the group's page, a tap on a project the project's.
import { memo } from 'react';
import { checkmarkCircleOutline, chevronForward, construct, power } from 'ionicons/icons';

import type { ProjectBloc } from '@/blocs/project_bloc';
import type { Project, ProjectGroup } from '@/models/project_models';
import { R, assetUrl } from '@/r';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { IonIcon } from '@/ui/widgets/core_icons';
import { CategoryStreamBuilder } from '@/ui/widgets/category_stream_builder';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { ProjectFactRow } from '@/ui/widgets/project_fact_row';
import type { RefreshController } from '@/ui/widgets/refresh_scaffold';
import '@/ui/widgets/list_end.css';
import './project_group_list_widget.css';

export interface ProjectGroupListWidgetProps {
  bloc: ProjectBloc;
  category: string;
  refreshController: RefreshController;
  /** 1: status icons and the latest step; 2: finish dates; anything else: neither. */
  mode: number;
  /** The first page failed: the list shows itself empty instead of waiting for good. */
  failed?: boolean;
  /** Runs a pull of the list; the host reports its failure. */
  load: (refresh: boolean) => Promise<unknown>;
}

/** The status icon of a project in mode 1: not started, in progress or finished. */
export function statusIcon(state: number | null | undefined): { icon: string; kind: string } {
  const s = state ?? 0;
  if (s === 1) return { icon: construct, kind: 'working' };
  if (s >= 2) return { icon: checkmarkCircleOutline, kind: 'done' };
  return { icon: power, kind: 'waiting' };
}

/** Cards built beyond each edge of the screen: each is several rows high already. */
const GROUP_OVERSCAN = 2;

/** About how high a group card is before it is laid out: its head, then a line per field of each project. */
export function groupCardHeight(group: ProjectGroup | undefined, mode: number): number {
  const tasks = group?.Tasks?.length ?? 0;
  const lines = mode === 1 || mode === 2 ? 3 : 2;
  return 46 + tasks * (lines * 20 + 2);
}

const fmtDate = (d: { toDate(): Date } | null | undefined) => (d ? Helper.formatDate(d.toDate()) : '');
const fmtDateTime = (d: { toDate(): Date } | null | undefined) =>
  d ? Helper.formatDateTime(d.toDate()) : '';

export function ProjectGroupListWidget({
  bloc,
  category,
  refreshController,
  mode,
  failed = false,
  load,
}: ProjectGroupListWidgetProps) {
  return (
    <CategoryStreamBuilder
      stream={bloc.listStream}
      category={category}
      builder={(snap) => {
        const groups = snap.data?.data ?? [];
        return (
          <DataContainerView
            isLoading={!failed && snap.data === undefined}
            controller={refreshController}
            itemCount={groups.length}
            netError={false}
            // The page that owns the bloc says a failed stream, once for all of its lists.
            otherError={false}
            onRefresh={() => load(true)}
            enablePullUp
            onLoading={() => load(false)}
            noMoreView={
              <div className="group-list__end list-end">
                {tr(groups.length === 0 ? 'not_found' : 'to_the_bottom')}
              </div>
            }
            rowEstimate={(i) => groupCardHeight(groups[i], mode)}
            overscan={GROUP_OVERSCAN}
            itemBuilder={(i) => (
              // Row keys by place: a "VnCode" may come twice in one list.
              <div key={i} className="group-list__item">
                <GroupCard group={groups[i]} bloc={bloc} mode={mode} />
                <div className="group-list__divider" />
              </div>
            )}
          />
        );
      }}
    />
  );
}

// Rows are memoised: the list renders its window again on every scroll step and every row that it
// measures, and a card whose group, bloc and mode stay the same is then not built again.
const GroupCard = memo(function GroupCard({
  group,
  bloc,
  mode,
}: {
  group: ProjectGroup;
  bloc: ProjectBloc;
  mode: number;
}) {
  const tasks = group.Tasks?.filter((t): t is Project => t != null) ?? [];
  const viewable = group.ViewDetails === true;
  const ship = group.ShipNumber ?? '';
  const openGroup = () => {
    if (!viewable) return void Helper.showCustomToast(tr('view_disable'));
    void Nav.push('ProjectGroupPage', { title: ship, groupCode: group.VnCode ?? '', subTitle: ship, bloc });
  };
  const openProject = (p: Project) => {
    if (p.ViewDetails !== true) return void Helper.showCustomToast(tr('view_disable'));
    void Nav.push('ProjectInfoPage', {
      projectCode: p.ProjectCode ?? '',
      title: ship,
      index: 0,
      landscape: false,
      bloc,
    });
  };
  return (
    <div className="group-card">
      <button type="button" className="group-card__head" onClick={openGroup}>
        <img className="group-card__label" src={assetUrl(R.imagesListTitlePng)} alt="" />
        <span className="group-card__ship text-list-title">{ship}</span>
        {tasks.length === 0 && viewable && <IonIcon className="group-card__arrow" icon={chevronForward} />}
      </button>
      <div className="group-card__tasks">
        {tasks.map((p, i) => (
          <div key={i} className="group-card__task-wrap">
            <ProjectRow project={p} mode={mode} onTap={() => openProject(p)} />
            {i < tasks.length - 1 && <div className="group-card__task-divider" />}
          </div>
        ))}
      </div>
    </div>
  );
});

function ProjectRow({ project: p, mode, onTap }: { project: Project; mode: number; onTap: () => void }) {
  const status = statusIcon(p.State);
  const row = (label: string, text: string, expand = false) => (
    <ProjectFactRow label={label} text={text} expand={expand} />
  );
  return (
    <button type="button" className="group-card__task" onClick={onTap}>
      {mode === 1 && (
        <IonIcon className={`group-card__status group-card__status--${status.kind}`} icon={status.icon} />
      )}
      <div className="group-card__rows">
        <div className="group-card__code">
          {row('dispatch_code', p.ProjectCode ?? '')}
          {p.ViewDetails === true && <IonIcon className="group-card__arrow" icon={chevronForward} />}
        </div>
        {row('equipment_type', p.ConstructionEquipmentType ?? '')}
        {mode === 1 &&
          row('recent_status', `${p.LastLogStatus ?? ''}  ${fmtDateTime(p.LastUpdateTime)}`, true)}
        {mode === 2 && row('finish_date', fmtDate(p.FinishDate))}
      </div>
    </button>
  );
}
