// The body of a Trovadel project's page, one long column: the basic information with the follow
// control, the owner's, client's and service side's contacts and the schedule; the repair block; the
// material, repair and inspection records; the photo strip with the live cameras; the attachments;
// and the visit opinions.
import { useState } from 'react';
import {
  chatboxEllipsesOutline,
  checkmarkDoneOutline,
  chevronForward,
  clipboardOutline,
  ellipsisHorizontal as ellipsisIcon,
  personAddOutline,
  star,
  starOutline,
  timerOutline,
  videocam,
} from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { PageName, type Item } from '@/common/enums';
import type { SimpleObject, UserProfile } from '@/models/app_models';
import type { Archive } from '@/models/attach_models';
import type { ProjectImage, TrvProject } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { RichProgressView } from '@/ui/widgets/comment_count_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { ImageGridView } from '@/ui/widgets/image_grid_view';
import { LabelText } from '@/ui/widgets/label_text';
import { LabelTexts } from '@/ui/widgets/label_texts';
import { LabelArea, LabelPDFTrv, ProjectPiece, TileWidget, type PageLink } from '@/ui/widgets/labelled_rows';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { RichPercentWidget } from '@/ui/widgets/rich_percent_widget';
import { ProjectGroupTitle } from './project_group_title';
import './project_content_page.css';

export const OWNER_CONTACT = '业主联系人';
export const CLIENT_CONTACT = '委托方联系人';
const SERVICE = ['项目经理', '施工负责人'];

/** The contact type that the server's contact paths carry for a section's category. */
export const contactType = (category: string): string => (category === CLIENT_CONTACT ? '1' : '2');

/** Whether the client section shows at all. */
export function showsClient(p: TrvProject, clients: readonly UserProfile[]): boolean {
  if (p.CustomerName === p.OwnerName) return false;
  if (p.Cancer !== true && clients.length === 0) return false;
  if (!p.CustomerName && clients.length === 0) return false;
  return true;
}

/** What follows the project name in the titles of the gallery and the opinions: the department. */
export const titleSuffix = (p: TrvProject): string => (p.CustomerDepart ? `-${p.CustomerDepart}` : ' ');

/** The milestone strip takes the schedule bar's place once anything is billed or paid. */
export const hasMoney = (p: TrvProject): boolean => (p.PayPercent ?? 0) > 0 || (p.BillingPercent ?? 0) > 0;

/** The strip shows the gallery's first photos, over all days in their order. */
export const STRIP_PHOTOS = 4;
export function stripPhotos(groups: readonly Item<readonly ProjectImage[]>[]): ProjectImage[] {
  return groups.flatMap((g) => g.value).slice(0, STRIP_PHOTOS);
}

/** The server words "Status" in the request's language, so it is matched against our own text. */
export const isWorking = (p: TrvProject): boolean => p.Status === tr('working');

export interface ProjectContentPageProps {
  project: TrvProject;
  projectId: number;
  equipmentLink: boolean;
}

const tileIcon = (icon: string, on: boolean) => (
  <IonIcon className={on ? 'project-content__tile-icon--on' : 'project-content__tile-icon'} icon={icon} />
);

export function ProjectContentPage({ project, projectId, equipmentLink }: ProjectContentPageProps) {
  useLocale();
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(TrvProjectBloc);
  const [followed, setFollowed] = useState(
    ApplicationBloc.profile != null && project.Concern === true,
  );
  const [members, setMembers] = useState(project.MemberCount ?? 0);
  const [contacts, setContacts] = useState<UserProfile[] | undefined>(undefined);
  const [groups, setGroups] = useState<readonly Item<ProjectImage[]>[]>([]);
  const [videos, setVideos] = useState<SimpleObject[]>([]);
  const [archives, setArchives] = useState<Archive[]>([]);
  // Taps while a follow request runs would send a second, contrary one.
  const [busy, setBusy] = useState(false);
  const no = project.ProjectNo ?? '';
  const name = project.ProjectName ?? '';

  // The gallery load goes first: it pushes its loading model before the listener below subscribes,
  // so a shared bloc's gallery of another project, replayed to a new subscriber, is never shown.
  useOnOpen(() => {
    void bloc.listContact(projectId).then(setContacts);
    void bloc.listProcessGallery(projectId);
    void bloc.listVideo(no).then(setVideos);
    void bloc.listArchive(projectId).then(setArchives);
  });
  useStreamListener(bloc.itemDataStream, (e) => {
    if (e.kind === 'error') {
      void Helper.logError(e.error);
      return;
    }
    if (e.value.state === BlocState.NORMAL && e.value.data) setGroups(e.value.data);
  });

  const filter = (category: string) => (contacts ?? []).filter((c) => c.Category === category);
  const service = (contacts ?? []).filter((c) => SERVICE.includes(c.Category ?? ''));

  const setCount = (n: number) => {
    project.MemberCount = n;
    setMembers(n);
  };

  const follow = async () => {
    if (busy) return;
    if (!(await UserAuthFlow.hasAuthority(app, { excludeGuest: true }))) return;
    const before = { followed, members };
    if (!followed) {
      const receive = await new DialogUtils({
        title: tr('collect_mess_title'),
        desc: tr('is_receive_mess'),
        defaultButtons: true,
        cancelText: tr('no'),
        okText: tr('yes'),
        headerColor: ColorT.brand,
      }).show();
      if (receive === undefined) return;
      setBusy(true);
      setFollowed(true);
      setCount(members + 1);
      try {
        await bloc.favoriteProject(no, receive ? 0 : 1);
        project.Concern = true;
        project.NoticeState = receive ? 0 : 1;
      } catch {
        setFollowed(before.followed);
        setCount(before.members);
        void Helper.showCustomToast(tr('operation_failure'));
      } finally {
        setBusy(false);
      }
      return;
    }
    setBusy(true);
    setFollowed(false);
    setCount(Math.max(0, members - 1));
    try {
      await bloc.unFollow(no);
      project.Concern = false;
      DispatchCenter.execTodo(PageName.Other);
      app.projectRefresh();
    } catch {
      setFollowed(before.followed);
      setCount(before.members);
      void Helper.showCustomToast(tr('operation_failure'));
    } finally {
      setBusy(false);
    }
  };

  const add = async (category: string) => {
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
    setContacts((list) => [...(list ?? []), user]);
  };

  const remove = async (type: string, c: UserProfile) => {
    let ok = false;
    try {
      ok = await bloc.exitContact(no, type, c.Phone ?? '');
    } catch {
      ok = false;
    }
    if (ok) void bloc.getById(projectId);
    else void Helper.showToast(tr('operation_failure'));
  };

  const cancer = project.Cancer === true;
  const viewDetails = project.ViewDetails === true;
  const suffixed = `${name}${titleSuffix(project)}`;
  const photos = stripPhotos(groups);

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
          aria-label="add contact"
          onClick={() => void add(category)}
        >
          <IonIcon icon={personAddOutline} />
        </button>
      )}
    </div>
  );
  const clients = filter(CLIENT_CONTACT);

  const followControl = (
    <button
      type="button"
      className={followed ? 'project-content__follow project-content__follow--on' : 'project-content__follow'}
      onClick={() => void follow()}
    >
      <IonIcon icon={followed ? star : starOutline} />
      <span>{`${tr('project_stakeholder')}(${members})`}</span>
    </button>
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
      className={equipmentLink ? 'project-content__equipment project-content__equipment--link' : 'project-content__equipment'}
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

  const videoLit = isWorking(project) && videos.length > 0;
  const openVideos = () => {
    if (!cancer) return void Helper.showCustomToast(tr('view_disable'));
    if (videoLit) void Helper.push('TrvVideoListPage', { videos, title: name });
  };

  const openGallery = (title: string, withGroups: boolean) =>
    void Helper.push('ProcessGalleryPage', {
      bloc,
      projectId: project.ProjectID ?? projectId,
      title,
      projectNo: withGroups ? no : undefined,
      imageList: withGroups ? groups : undefined,
      viewDetails,
    });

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
      open: () => void Helper.push('InspectionDataPage', { bloc, projectId: project.ProjectID ?? projectId }),
    },
  ];

  return (
    <div className="project-content">
      <ProjectGroupTitle
        icon={R.imagesGroupLabelPng}
        title={tr('project_basic_info')}
        color={ColorT.white}
        child={followControl}
      />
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
            update={(c) => void remove('2', c)}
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
              update={(c) => void remove('1', c)}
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
                width={(window.innerWidth - 25 - 10) * 0.8}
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

      <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_group_repair')} color={ColorT.white} />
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

      {records.map((r) => (
        <div key={r.cls} className={`project-content__tile project-content__tile--${r.cls}`} data-enabled={r.on}>
          <TileWidget title={r.text} icon={tileIcon(r.icon, r.on)} chevron onTap={() => r.on && r.open()} />
        </div>
      ))}

      <ProjectGroupTitle
        icon={R.imagesGroupLabelPng}
        title={tr('project_picture')}
        color={ColorT.white}
        child={
          <button
            type="button"
            className={videoLit ? 'project-content__video project-content__video--on' : 'project-content__video'}
            onClick={openVideos}
          >
            <span>{tr('realtime_video')}</span>
            <IonIcon icon={videocam} />
          </button>
        }
      />
      <div className="project-content__block project-content__photos" onClick={() => openGallery(suffixed, false)}>
        {photos.length === 0 ? (
          <img className="project-content__no-photo" src={assetUrl(R.imagesEmptyImagePng)} alt="" />
        ) : (
          <div className="project-content__strip">
            <div
              className="project-content__grid"
              onClick={(e) => {
                // A photo opens the gallery on the groups already loaded; the strip round it, afresh.
                e.stopPropagation();
                openGallery(name, true);
              }}
            >
              <ImageGridView
                columnCount={4}
                itemCount={photos.length}
                aspectRatio={1}
                backgroundColor="transparent"
                viewable={false}
                images={photos}
                title={name}
                onTap={() => undefined}
              />
            </div>
            <div className="project-content__more">
              {photos.length === STRIP_PHOTOS && <IonIcon icon={ellipsisIcon} />}
            </div>
          </div>
        )}
      </div>

      <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('related_attachment')} color={ColorT.white} />
      <div className="project-content__block project-content__archives">
        {archives.length === 0 ? (
          <div className="project-content__none">{tr('data_missed')}</div>
        ) : (
          <div className="project-content__archive-grid">
            {archives.map((a, i) => (
              <LabelPDFTrv
                key={i}
                text={a.ArchiveName ?? ''}
                url={a.ArchiveSource}
                projectCode={no}
                icon={cancer ? R.imagesAttachFilePng : R.imagesAttachFileDisablePng}
                viewDisable={!cancer}
              />
            ))}
          </div>
        )}
      </div>

      <div className="project-content__tile project-content__tile--comment" data-enabled>
        <TileWidget
          title={`${tr('comment')}(${project.CommentCount ?? 0})`}
          icon={tileIcon(chatboxEllipsesOutline, true)}
          chevron
          onTap={() =>
            void Helper.push('VisitOpinionPage', {
              bloc,
              projectId,
              projectNo: no,
              projectName: suffixed,
              viewDetails,
            })
          }
        />
      </div>
    </div>
  );
}
