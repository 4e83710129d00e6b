// The picture side of a project's page: the photo strip under its title with the live-camera
// button, and the attachments.
import { ellipsisHorizontal as ellipsisIcon, videocam } from 'ionicons/icons';

import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { Item } from '@/common/enums';
import type { SimpleObject } from '@/models/app_models';
import type { Archive } from '@/models/attach_models';
import type { ProjectImage, TrvProject } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { IonIcon } from '@/ui/widgets/core_icons';
import { ImageGridView } from '@/ui/widgets/image_grid_view';
import { LabelPDFTrv } from '@/ui/widgets/labelled_rows';
import { isWorking, STRIP_PHOTOS, stripPhotos, titleSuffix } from './project_content_rules';
import { ProjectGroupTitle } from './project_group_title';

export interface PhotoSectionProps {
  project: TrvProject;
  /**
   * Stands in for ProjectID when the project record does not carry one.
   */
  projectId: number;
  bloc: TrvProjectBloc;
  /**
   * Serves two ends: the strip's few photos are picked from it, and a tap on a photo hands the
   * whole list to the gallery page.
   */
  groups: readonly Item<ProjectImage[]>[];
  /**
   * An empty list keeps the camera button unlit, whatever the state of the project.
   */
  videos: readonly SimpleObject[];
}

/**
 * The section keeps no state: strip, camera button and both ways into the gallery are worked out
 * from the props on each render.
 */
export function PhotoSection({ project, projectId, bloc, groups, videos }: PhotoSectionProps) {
  const no = project.ProjectNo ?? '';
  const name = project.ProjectName ?? '';
  const photos = stripPhotos(groups);
  // Lit means the project is in work and has at least one camera; the user's right plays no part,
  // so the button can be lit for someone whom openVideos then refuses.
  const videoLit = isWorking(project) && videos.length > 0;
  // The right is tested first, so a user without it gets the message whether or not the button is
  // lit. With the right but an unlit button, a tap does nothing. The list is copied because the
  // prop is readonly, which also keeps the opened page's changes out of it.
  const openVideos = () => {
    if (project.Cancer !== true) return void Helper.showCustomToast(tr('view_disable'));
    if (videoLit) void Helper.push('TrvVideoListPage', { videos: [...videos], title: name });
  };
  // With withGroups the gallery page gets the project number and the groups already at hand;
  // without it both are undefined. The caller chooses the title: the bare name for a tap on a
  // photo, the name with its suffix for the strip.
  const openGallery = (title: string, withGroups: boolean) =>
    void Helper.push('ProcessGalleryPage', {
      bloc,
      projectId: project.ProjectID ?? projectId,
      title,
      projectNo: withGroups ? no : undefined,
      imageList: withGroups ? groups : undefined,
      viewDetails: project.ViewDetails === true,
    });

  // Two click areas are nested, the photo grid inside the strip. The "more" mark shows whenever
  // the strip is full, so a gallery of exactly STRIP_PHOTOS photos has it too, while one photo
  // fewer does not.
  return (
    <>
      <ProjectGroupTitle
        icon={R.imagesGroupLabelPng}
        title={tr('project_picture')}
        color={ColorT.white}
        child={
          <button
            type="button"
            className={
              videoLit ? 'project-content__video project-content__video--on' : 'project-content__video'
            }
            onClick={openVideos}
          >
            <span>{tr('realtime_video')}</span>
            <IonIcon icon={videocam} />
          </button>
        }
      />
      <div
        className="project-content__block project-content__photos"
        onClick={() => openGallery(`${name}${titleSuffix(project)}`, false)}
      >
        {photos.length === 0 ? (
          <img className="project-content__no-photo" src={assetUrl(R.imagesEmptyImagePng)} alt="" />
        ) : (
          <div className="project-content__strip">
            <div
              className="project-content__grid"
              onClick={(e) => {
                // A photo opens the gallery on the groups already loaded; the strip round it, afresh.
                e.stopPropagation();
                // The grid's own onTap is empty and its viewer is off, so the click that bubbles
                // up to this wrapper is what opens the gallery.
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
    </>
  );
}

/**
 * The attachments stay listed for a user without the right; only their icon and what a tap does
 * differ.
 */
export function ArchiveSection({ project, archives }: { project: TrvProject; archives: readonly Archive[] }) {
  // One flag sets both the icon and viewDisable, which keeps the look and the behaviour of a line
  // in step. A null Cancer counts as no right.
  const cancer = project.Cancer === true;
  // Lines are keyed by position, as two attachments may share a name, and a null name leaves the
  // text empty.
  return (
    <>
      <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('related_attachment')} color={ColorT.white} />
      <div className="project-content__block project-content__archives">
        {archives.length === 0 ? (
          <div className="project-content__none list-end">{tr('data_missed')}</div>
        ) : (
          <div className="project-content__archive-grid">
            {archives.map((a, i) => (
              <LabelPDFTrv
                key={i}
                text={a.ArchiveName ?? ''}
                url={a.ArchiveSource}
                projectCode={project.ProjectNo ?? ''}
                icon={cancer ? R.imagesAttachFilePng : R.imagesAttachFileDisablePng}
                viewDisable={!cancer}
              />
            ))}
          </div>
        )}
      </div>
    </>
  );
}
