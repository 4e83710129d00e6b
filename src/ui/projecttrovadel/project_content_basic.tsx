// The basic information of a project's page: the project piece with its order and equipment, the
// owner's, client's and service side's contacts, the schedule or the milestones, and the status.
import { chevronForward, personAddOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { usePageAction } from '@/blocs/bloc_provider';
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
import { LabelTexts } from '@/ui/widgets/label_texts';
import { LabelPDFTrv, ProjectPiece, type PageLink } from '@/ui/widgets/labelled_rows';
import { useScreenWidth } from '@/ui/widgets/layout';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { RichPercentWidget } from '@/ui/widgets/rich_percent_widget';
import {
  CLIENT_CONTACT,
  contactType,
  hasMoney,
  OWNER_CONTACT,
  SERVICE,
  showsClient,
} from './project_content_rules';

export interface BasicInfoProps {
  project: TrvProject;
  projectId: number;
  bloc: TrvProjectBloc;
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
  const screenWidth = useScreenWidth();
  const no = project.ProjectNo ?? '';
  const name = project.ProjectName ?? '';
  const cancer = project.Cancer === true;
  const viewDetails = project.ViewDetails === true;
  const filter = (category: string) => (contacts ?? []).filter((c) => c.Category === category);
  const service = (contacts ?? []).filter((c) => SERVICE.includes(c.Category ?? ''));
  const clients = filter(CLIENT_CONTACT);

  // One contact choice at a time: a double tap would open the selection twice.
  const adding = usePageAction(async (category: string) => {
    const exclude = filter(category).map((c) => c.Phone ?? '');
    const user = await Helper.push('SelectContactPage', { exclude });
    if (!user) return;
    let ok = false;
    try {
      ok = await bloc.addContact(no, contactType(category), user);
    } catch {
      ok = false;
    }
    if (!ok) {
      void Helper.showToast(tr('add_failed'));
      return;
    }
    user.Category = category;
    user.CreateBy = ApplicationBloc.profile?.Phone ?? '';
    onAdded(user);
  });

  const removing = usePageAction(async (type: string, c: UserProfile) => {
    let ok = false;
    try {
      ok = await bloc.exitContact(no, type, c.Phone ?? '');
    } catch {
      ok = false;
    }
    if (ok) void bloc.getById(projectId);
    else void Helper.showToast(tr('operation_failure'));
  });
  const remove = (type: string) => (c: UserProfile) => void removing.run(type, c);

  const nameRow = (text: string | null, category: string) => (
    <div className="project-content__name-row">
      <LongPressTooltip message={text ?? ''} className="project-content__name">
        {text ?? ''}
      </LongPressTooltip>
      {cancer && (
        <button
          type="button"
          className="project-content__add"
          data-category={category}
          aria-label={tr('add_contact')}
          onClick={() => void adding.run(category)}
        >
          <IonIcon icon={personAddOutline} />
        </button>
      )}
    </div>
  );

  const openEquipment = () => {
    if (!viewDetails) return void Helper.showCustomToast(tr('view_disable'));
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
  const equipmentRow = project.VnDeviceNo ? (
    <div
      className={
        equipmentLink
          ? 'project-content__equipment project-content__equipment--link'
          : 'project-content__equipment'
      }
      onClick={equipmentLink ? openEquipment : undefined}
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
        {equipmentLink && <IonIcon className="project-content__chevron" icon={chevronForward} />}
      </div>
    </div>
  ) : null;

  const orderText = project.OrderNumber || tr('none');
  const chart: PageLink =
    project.ProjectType === '002'
      ? { name: 'ProjectBarChartPage', args: [{ bloc, project }] }
      : { name: 'ProjectGanttChartPage', args: [{ bloc, project }] };

  return (
    <div className="project-content__block">
      <ProjectPiece title={tr('title_project')} bordered>
        <div className="project-content__project-no">{no}</div>
        {orderText && (
          <LabelPDFTrv
            text={orderText}
            url={project.OrderSrc}
            projectCode={no}
            title={name}
            projectName={project.OrderNumber ?? ''}
            icon={viewDetails && project.OrderSrc ? R.imagesAttachFilePng : R.imagesAttachFileDisablePng}
            viewDisable={!viewDetails}
          />
        )}
        {equipmentRow}
      </ProjectPiece>
      <div className="project-content__piece project-content__owner">
        <div className="project-content__piece-title">{tr('owner_side')}</div>
        {nameRow(project.OwnerName, OWNER_CONTACT)}
        <LabelTexts
          members={filter(OWNER_CONTACT)}
          labelColor={ColorT.secondary}
          hideWhenEmpty
          permitMode={false}
          callMode
          removable={cancer}
          update={remove('2')}
        />
      </div>
      {contacts && showsClient(project, clients) && (
        <div className="project-content__piece project-content__client">
          <div className="project-content__piece-title">{tr('client')}</div>
          {cancer && nameRow(project.CustomerName, CLIENT_CONTACT)}
          <LabelTexts
            members={clients}
            labelColor={ColorT.secondary}
            hideWhenEmpty
            permitMode={false}
            callMode={cancer}
            removable={cancer}
            update={remove('1')}
          />
        </div>
      )}
      <div className="project-content__piece project-content__service">
        <div className="project-content__piece-title">{tr('service_side')}</div>
        <LongPressTooltip message={tr('quendrel')} className="project-content__name">
          {tr('quendrel')}
        </LongPressTooltip>
        <LabelTexts
          members={service}
          labelColor={ColorT.secondary}
          hideWhenEmpty={false}
          permitMode={false}
          callMode={cancer}
          removable={false}
          update={() => undefined}
        />
      </div>
      {hasMoney(project) ? (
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
      ) : (
        <div className="project-content__schedule">
          <ProjectPiece title={tr('tab_construction_schedule')} bordered={false} align="start">
            <RichProgressView value={project.ProgessPercent ?? 0} height={12} page={chart} />
          </ProjectPiece>
        </div>
      )}
      <ProjectPiece bordered={false}>
        <LongPressTooltip message={project.Status ?? ''} className="project-content__status">
          {project.Status ?? ''}
        </LongPressTooltip>
      </ProjectPiece>
    </div>
  );
}
