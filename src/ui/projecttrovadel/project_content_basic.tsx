// The basic information of a project's page: the project piece with its order and equipment, the
// owner's, client's and service side's contacts, the schedule or the milestones, and the status.
import { chevronForward } from 'ionicons/icons';

import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { UserProfile } from '@/models/app_models';
import type { TrvProject } from '@/models/project_models';
import { R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { RichProgressView } from '@/ui/widgets/comment_count_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LabelText } from '@/ui/widgets/label_text';
import { LabelPDFTrv, ProjectPiece, type PageLink } from '@/ui/widgets/labelled_rows';
import { useScreenWidth } from '@/ui/widgets/layout';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { RichPercentWidget } from '@/ui/widgets/rich_percent_widget';
import { ContactSections } from './project_content_contacts';
import { hasMoney } from './project_content_rules';

/**
 * The section keeps no state itself: contacts and the project belong to the caller, and changes go
 * back through onAdded or the bloc.
 */
export interface BasicInfoProps {
  project: TrvProject;
  /**
   * Used to load the project again after a contact has been removed; the contact calls themselves
   * go by ProjectNo.
   */
  projectId: number;
  /**
   * The same instance serves the contact edits, the milestone strip and the chart page opened from
   * the schedule bar.
   */
  bloc: TrvProjectBloc;
  /**
   * Decides whether the equipment row reacts to a tap and shows its chevron; the row itself
   * appears whenever VnDeviceNo is not empty.
   */
  equipmentLink: boolean;
  /** The project's contacts; undefined until they have come. */
  contacts: readonly UserProfile[] | undefined;
  /** A contact the user has just added, shown at once. */
  onAdded: (user: UserProfile) => void;
}

export function BasicInfoSection({
  project,
  projectId,
  bloc,
  equipmentLink,
  contacts,
  onAdded,
}: BasicInfoProps) {
  // The status piece comes last and is drawn even when Status is null, then with an empty text.
  return (
    <div className="project-content__block">
      <ProjectNoPiece project={project} equipmentLink={equipmentLink} />
      <ContactSections
        project={project}
        projectId={projectId}
        bloc={bloc}
        contacts={contacts}
        onAdded={onAdded}
      />
      <ProgressPiece project={project} bloc={bloc} />
      <ProjectPiece bordered={false}>
        <LongPressTooltip message={project.Status ?? ''} className="project-content__status">
          {project.Status ?? ''}
        </LongPressTooltip>
      </ProjectPiece>
    </div>
  );
}

/** The project's number, its order's PDF line and, for a project on a device, the equipment row. */
function ProjectNoPiece({ project, equipmentLink }: { project: TrvProject; equipmentLink: boolean }) {
  const no = project.ProjectNo ?? '';
  // Compared with true, so a null or missing ViewDetails counts as no right to view.
  const viewDetails = project.ViewDetails === true;
  // The || makes an empty order number read "none" as well, where ?? would catch only null and
  // undefined.
  const orderText = project.OrderNumber || tr('none');
  // The active icon needs both the right and an OrderSrc, but viewDisable follows the right alone.
  // A user with the right and no OrderSrc therefore sees the grey icon without being refused for
  // lack of rights.
  return (
    <ProjectPiece title={tr('title_project')} bordered>
      <div className="project-content__project-no">{no}</div>
      {orderText && (
        <LabelPDFTrv
          text={orderText}
          url={project.OrderSrc}
          projectCode={no}
          title={project.ProjectName ?? ''}
          projectName={project.OrderNumber ?? ''}
          icon={viewDetails && project.OrderSrc ? R.imagesAttachFilePng : R.imagesAttachFileDisablePng}
          viewDisable={!viewDetails}
        />
      )}
      {project.VnDeviceNo ? <EquipmentRow project={project} link={equipmentLink} /> : null}
    </ProjectPiece>
  );
}

/** The equipment number; with `link`, a tap opens the equipment page where the user may view it. */
function EquipmentRow({ project, link }: { project: TrvProject; link: boolean }) {
  // The right is checked before the device, so a user without it gets "view_disable" even when
  // there is no device either. The == null test catches null and undefined but lets a DeviceID of
  // 0 through.
  const openEquipment = () => {
    if (project.ViewDetails !== true) return void Helper.showCustomToast(tr('view_disable'));
    if (project.DeviceID == null) return void Helper.showCustomToast(tr('not_device_info'));
    void Helper.push('EquipmentInfoPage', {
      deviceId: project.DeviceID,
      vnDeviceNo: project.VnDeviceNo ?? '',
      monitorUrl: project.MonitorUrl ?? '',
      equipmentNo: project.EquipmentNo ?? '',
      fromCode: false,
      ownerName: project.OwnerName ?? '',
      customerName: project.CustomerName ?? '',
    });
  };
  // Without link the row gets no click handler at all, so a tap shows no message. The end cell
  // stays in place without its chevron.
  return (
    <div
      className={
        link ? 'project-content__equipment project-content__equipment--link' : 'project-content__equipment'
      }
      onClick={link ? openEquipment : undefined}
    >
      <div className="project-content__equipment-no">
        <LabelText
          label={tr('equipment_no')}
          text={project.EquipmentNo}
          valueColor={ColorT.text}
          labelColor={ColorT.secondary}
          expand={false}
          hideEmpty={false}
        />
      </div>
      <div className="project-content__equipment-end">
        {link && <IonIcon className="project-content__chevron" icon={chevronForward} />}
      </div>
    </div>
  );
}

/** The milestone strip once anything is billed or paid, else the schedule bar that opens the chart. */
function ProgressPiece({ project, bloc }: { project: TrvProject; bloc: TrvProjectBloc }) {
  // Read before the branch on purpose: a hook must run on each render, and hasMoney can change its
  // answer when the project is loaded again.
  const screenWidth = useScreenWidth();
  // The strip's width is 80 % of the screen less 35 pixels: a screen 375 wide gives (375 - 35) *
  // 0.8 = 272.
  if (hasMoney(project))
    return (
      <div className="project-content__milestones">
        <ProjectPiece title={tr('project_progress')} bordered={false}>
          <RichPercentWidget
            project={project}
            hidden={false}
            width={(screenWidth - 25 - 10) * 0.8}
            bloc={bloc}
          />
        </ProjectPiece>
      </div>
    );
  // Only the exact type '002' leads to the bar chart; any other type, null included, gets the
  // Gantt chart. Both pages receive the current bloc, so they work on the same instance as this
  // page.
  const chart: PageLink =
    project.ProjectType === '002'
      ? { name: 'ProjectBarChartPage', args: [{ bloc, project }] }
      : { name: 'ProjectGanttChartPage', args: [{ bloc, project }] };
  // A null ProgessPercent is drawn as 0, so the bar is there to be tapped even before any progress
  // is known.
  return (
    <div className="project-content__schedule">
      <ProjectPiece title={tr('tab_construction_schedule')} bordered={false} align="start">
        <RichProgressView value={project.ProgessPercent ?? 0} height={12} page={chart} />
      </ProjectPiece>
    </div>
  );
}
