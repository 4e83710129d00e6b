// One Trovadel project that used a material: its cover, name, owner and start date; the cover opens
// the picture and the rest of the row the project.
import { useState } from 'react';
import { IonSpinner } from '@/ui/widgets/ionic_elements';
import { chevronForward } from 'ionicons/icons';

import type { TrvProject } from '@/models/project_models';
import { assetUrl } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LabelText } from '@/ui/widgets/label_text';
import { Helper } from '@/utils/helper';
import './project_item_page.css';

/** "name(number)", each missing part empty. */
export function projectTitle(p: TrvProject): string {
  // A project "Villa" without a number reads "Villa()", and one without either reads "()".
  return `${p.ProjectName ?? ''}(${p.ProjectNo ?? ''})`;
}

/** A cover address of fewer than two characters is no picture. */
export function hasCover(url: string | null | undefined): url is string {
  // Null and undefined count as length 0 and give false. The type guard lets the caller use the
  // address as a plain string after the check.
  return (url ?? '').length >= 2;
}

/**
 * Shows a spinner until the picture has loaded and a placeholder if it fails. Without a usable
 * address it returns the default cover as a bare image, so a tap there bubbles to the row and
 * opens the project.
 */
function Cover({ project }: { project: TrvProject }) {
  const url = project.TitleImage;
  // "failed" is final: the placeholder's own load event also reaches onLoad, which moves on only
  // from "loading". Without that check the state would turn "ready", put the broken address back
  // and fail again, over and over. The hook stands before the early return because React needs the
  // same hooks on each render.
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  if (!hasCover(url)) return <img className="project-item__cover-img" src={assetUrl('images/pro_def_cover.png')} alt="" />;
  return (
    <button
      type="button"
      className="project-item__cover-tap"
      onClick={(e) => {
        // Without this the tap would also reach the row's handler and push the project page as
        // well.
        e.stopPropagation();
        // Passes the cover's own address even after a failed load, when the row shows the
        // placeholder.
        void Helper.push('BigPictureView', { id: project.ProjectID ?? 0, title: project.ProjectName ?? '', url });
      }}
    >
      {state === 'loading' && <IonSpinner name="crescent" className="project-item__spinner" />}
      <img
        className={state === 'failed' ? 'project-item__cover-img project-item__cover-img--failed' : 'project-item__cover-img'}
        hidden={state === 'loading'}
        src={state === 'failed' ? assetUrl('images/empty_image.png') : url}
        alt=""
        onLoad={() => state === 'loading' && setState('ready')}
        onError={() => setState('failed')}
      />
    </button>
  );
}

/**
 * A missing project id is passed on as 0. A missing start date leaves the value empty, but the
 * label stays because hideEmpty is off.
 */
export function ProjectItemPage({ project }: { project: TrvProject }) {
  return (
    <div
      className="project-item"
      role="button"
      tabIndex={0}
      onClick={() => void Helper.push('TrvProjectInfoPage', { projectId: project.ProjectID ?? 0, title: projectTitle(project) })}
    >
      <div className="project-item__cover">
        <Cover project={project} />
      </div>
      <div className="project-item__text">
        <div className="project-item__name text-list-title">{project.ProjectName ?? ''}</div>
        <div className="project-item__owner">{project.OwnerName ?? ''}</div>
        <LabelText
          label={tr('start_date')}
          text={project.StartDate ? Helper.formatDate(project.StartDate.toDate()) : ''}
          expand
          hideEmpty={false}
          valueColor={ColorT.text}
          labelColor={ColorT.secondary}
        />
      </div>
      <IonIcon icon={chevronForward} className="project-item__arrow" />
    </div>
  );
}
