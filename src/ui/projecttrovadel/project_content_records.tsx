// The repair block of a project's page and the tiles that open its records: materials, the repair
// progress and the inspections.
import type { ReactNode } from 'react';
import { checkmarkDoneOutline, clipboardOutline, timerOutline } from 'ionicons/icons';

import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { TrvProject } from '@/models/project_models';
import { R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LabelText } from '@/ui/widgets/label_text';
import { LabelArea, TileWidget } from '@/ui/widgets/labelled_rows';
import { ProjectGroupTitle } from './project_group_title';

/**
 * An icon look for a tile, chosen by `on`. ContentTile takes the icon ready-made and cannot see
 * which look it has, so a caller must give the same flag to both: RecordTiles passes `r.on` twice,
 * and the page's comment tile is on in both places.
 */
export const tileIcon = (icon: string, on: boolean) => (
  <IonIcon className={on ? 'project-content__tile-icon--on' : 'project-content__tile-icon'} icon={icon} />
);

/** A tile of the page; one that is off does nothing when tapped. */
export function ContentTile({
  cls,
  on,
  text,
  icon,
  open,
}: {
  cls: string;
  on: boolean;
  text: string;
  icon: ReactNode;
  open: () => void;
}) {
  // React writes a boolean `data-` attribute as the text "true" or "false", so a style for
  // `data-enabled` has to match the value, since the attribute is there in both states. The tap
  // handler is passed in both states too, and `on && open()` is what stops a tap.
  return (
    <div className={`project-content__tile project-content__tile--${cls}`} data-enabled={on}>
      <TileWidget title={text} icon={icon} chevron onTap={() => on && open()} />
    </div>
  );
}

/**
 * The planned date keeps its row with an empty text while no date is set, whereas the actual
 * date's row is left out until there is one. Missing descriptions become empty strings, so both
 * text areas stay in place.
 */
export function RepairSection({ project }: { project: TrvProject }) {
  return (
    <>
      <ProjectGroupTitle
        icon={R.imagesGroupLabelPng}
        title={tr('project_group_repair')}
        color={ColorT.white}
      />
      <div className="project-content__block project-content__repair">
        <LabelArea label={tr('fault_desc')} text={project.FaultDesc ?? ''} />
        <hr className="project-content__divider" />
        <LabelArea label={tr('repair_require')} text={project.RepairRequirements ?? ''} />
        <div className="project-content__gap" />
        <LabelText
          label={tr('planned_delivery_date')}
          text={project.ExpectDate ? Helper.formatDate(project.ExpectDate.toDate()) : ''}
          valueColor={ColorT.text}
          labelColor={ColorT.secondary}
          expand={false}
          hideEmpty={false}
        />
        {project.ActualDate && (
          <LabelText
            label={tr('actual_delivery_date')}
            text={Helper.formatDate(project.ActualDate.toDate())}
            valueColor={ColorT.text}
            labelColor={ColorT.secondary}
            expand={false}
            hideEmpty={false}
          />
        )}
      </div>
    </>
  );
}

/**
 * Turns the project's own fields into a list and maps it to tiles, so the order of the array is
 * the order on the page. `cls` serves as React key as well as class suffix and must stay unique.
 */
export function RecordTiles({
  project,
  projectId,
  bloc,
}: {
  project: TrvProject;
  projectId: number;
  bloc: TrvProjectBloc;
}) {
  const no = project.ProjectNo ?? '';
  const name = project.ProjectName ?? '';
  const viewDetails = project.ViewDetails === true;
  // A null material count reads as 0: the text ends in "(0)" and the tile is off, while 3 gives
  // "(3)" and turns it on. The other two flags are on only for a strict true, so null counts as
  // off.
  const records: { text: string; icon: string; on: boolean; open: () => void; cls: string }[] = [
    {
      cls: 'material',
      text: `${tr('material_records')}(${project.MaterialCount ?? 0})`,
      icon: clipboardOutline,
      on: (project.MaterialCount ?? 0) !== 0,
      open: () => void Helper.push('ProjectMaterielPage', { bloc, projectNo: no, projectName: name }),
    },
    {
      cls: 'process',
      text: tr('repair_process'),
      icon: timerOutline,
      on: project.HasProcess === true,
      open: () =>
        void Helper.push('ProcessIndexPage', {
          bloc,
          projectId,
          viewDetails,
          projectType: project.ProjectType ?? '',
        }),
    },
    {
      cls: 'inspect',
      text: tr('check_data'),
      icon: checkmarkDoneOutline,
      on: project.HasKeyinspect === true,
      // The project's own ID comes first here, and the page's `projectId` is used only when that
      // is null or undefined.
      open: () => void Helper.push('InspectionDataPage', { bloc, projectId: project.ProjectID ?? projectId }),
    },
  ];
  return (
    <>
      {records.map((r) => (
        <ContentTile
          key={r.cls}
          cls={r.cls}
          on={r.on}
          text={r.text}
          icon={tileIcon(r.icon, r.on)}
          open={r.open}
        />
      ))}
    </>
  );
}
