// The body of a Trovadel project's page, one long column: the basic information with the follow
// control, the owner's, client's and service side's contacts and the schedule; the repair block; the
// material, repair and inspection records; the photo strip with the live cameras; the attachments;
// and the visit opinions. Each section lives in a file of its own beside this one; this page loads
// what they share.
import { useState } from 'react';
import { chatboxEllipsesOutline } from 'ionicons/icons';

import { useBloc, usePageData, useRecordData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { Item } from '@/common/enums';
import type { UserProfile } from '@/models/app_models';
import type { ProjectImage, TrvProject } from '@/models/project_models';
import { R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { BasicInfoSection } from './project_content_basic';
import { FollowControl } from './project_content_follow';
import { ArchiveSection, PhotoSection } from './project_content_media';
import { ContentTile, RecordTiles, RepairSection, tileIcon } from './project_content_records';
import { titleSuffix } from './project_content_rules';
import { ProjectGroupTitle } from './project_group_title';
import '@/ui/widgets/list_end.css';
import './project_content_page.css';

export {
  CLIENT_CONTACT,
  contactType,
  hasMoney,
  isWorking,
  OWNER_CONTACT,
  showsClient,
  STRIP_PHOTOS,
  stripPhotos,
  titleSuffix,
} from './project_content_rules';

export interface ProjectContentPageProps {
  project: TrvProject;
  projectId: number;
  equipmentLink: boolean;
}

export function ProjectContentPage({ project, projectId, equipmentLink }: ProjectContentPageProps) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  const no = project.ProjectNo ?? '';
  // Contacts added on this page show at once, after the loaded ones.
  const [added, setAdded] = useState<readonly UserProfile[]>([]);
  const loadedContacts = usePageData(() => bloc.listContact(projectId)).value;
  const contacts = loadedContacts && [...loadedContacts, ...added];
  const videos = usePageData(() => bloc.listVideo(no)).value ?? [];
  const archives = usePageData(() => bloc.listArchive(projectId)).value ?? [];

  // The photo strip shows the gallery of this page's own load, never what another project's left on
  // the shared bloc. A failed load leaves the strip as it was, says why, and is reported.
  const groups: readonly Item<ProjectImage[]>[] =
    useRecordData(bloc.itemDataStream, () => bloc.listProcessGallery(projectId), [], { logError: true })
      .value ?? [];

  return (
    <div className="project-content">
      <ProjectGroupTitle
        icon={R.imagesGroupLabelPng}
        title={tr('project_basic_info')}
        color={ColorT.white}
        child={<FollowControl project={project} bloc={bloc} />}
      />
      <BasicInfoSection
        project={project}
        projectId={projectId}
        bloc={bloc}
        equipmentLink={equipmentLink}
        contacts={contacts}
        onAdded={(user) => setAdded((list) => [...list, user])}
      />
      <RepairSection project={project} />
      <RecordTiles project={project} projectId={projectId} bloc={bloc} />
      <PhotoSection project={project} projectId={projectId} bloc={bloc} groups={groups} videos={videos} />
      <ArchiveSection project={project} archives={archives} />
      <ContentTile
        cls="comment"
        on
        text={`${tr('comment')}(${project.CommentCount ?? 0})`}
        icon={tileIcon(chatboxEllipsesOutline, true)}
        open={() =>
          void Helper.push('VisitOpinionPage', {
            bloc,
            projectId,
            projectNo: no,
            projectName: `${project.ProjectName ?? ''}${titleSuffix(project)}`,
            viewDetails: project.ViewDetails === true,
          })
        }
      />
    </div>
  );
}
