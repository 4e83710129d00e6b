// The full-screen viewer over all photos and videos of a Trovadel project, by date as one
// sequence: swipe and zoom, the shown photo's number, time and marks. A member likes or dislikes
// (a dislike asks for a reason); the menu shares a photo to WeChat, saves it to the gallery, has
// the server mail it, or reads a QR code in it. A video shows a play mark that opens the player.
import { useMemo, useRef, useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { Item } from '@/common/enums';
import type { ProjectImage } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import {
  GalleryCounter,
  GalleryFrame,
  GalleryProgress,
  logged,
  MarkButtons,
  PhotoSwiper,
  startIndex,
  usePhotoMarks,
} from '@/ui/common/photo_gallery';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { registerWeChatOnIos } from '@/utils/wechat_ready';
import { SavedCopy } from '@/ui/widgets/photo_qr';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { useImagesMenu } from './project_images_menu';
import { isVideo, joinGroups } from './project_images_rules';
import './project_images_page.css';

/** The viewer over all photos of a project by date, as one sequence. */
export interface ProjectImagesPageArgs {
  /** Shown under the date; the title of a shared video and of the player. */
  title: string;
  /** The photo category of the whole set, which the mail request names. */
  category: number;
  /** Whether the marks and the menu are offered; absent counts as no. */
  viewDetails?: boolean | null;
  allList: readonly Item<readonly ProjectImage[]>[];
  /** The first photo's place in the joined sequence; absent counts as 0. */
  initialIndex?: number | null;
}

export function ProjectImagesPage({
  title,
  category,
  viewDetails,
  allList,
  initialIndex,
}: ProjectImagesPageArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  const app = useBloc(ApplicationBloc);
  const photos = useMemo(() => joinGroups(allList), [allList]);
  const pictures = useMemo(() => photos.map((p) => (isVideo(p) ? p.Thumbnail : p.Url) ?? ''), [photos]);
  const [index, setIndex] = useState(() => startIndex(initialIndex, photos.length));
  const copy = useRef(new SavedCopy()).current;
  useOnOpen(() => void registerWeChatOnIos().catch(logged));
  const details = viewDetails === true;
  const current = photos[index];
  const video = isVideo(current);
  const dateText = current?.PhotoTime ? Helper.formatDate(current.PhotoTime.toDate()) : '';

  const changeTo = (i: number) => {
    copy.forget();
    setIndex(i);
  };

  const marks = usePhotoMarks(bloc, app);

  const menu = useImagesMenu({ app, photos, index, title, category, copy });

  return (
    <GalleryFrame
      barClassName="project-images__toolbar"
      title={
        <span className="project-images__title">
          <span className="project-images__date">{dateText}</span>
          <span className="project-images__name">{title}</span>
        </span>
      }
      end={details ? menu.button : undefined}
    >
      {photos.length > 0 ? (
        <PhotoSwiper pictures={pictures} index={index} onChange={changeTo} />
      ) : (
        <GalleryProgress />
      )}
      {details && current && (
        <MarkButtons
          marks={current}
          onLike={() => void marks.like(current)}
          onDislike={() => void marks.dislike(current)}
        />
      )}
      {photos.length > 0 && <GalleryCounter index={index} total={photos.length} />}
      {video && current && (
        <img
          className="project-images__play"
          src={assetUrl(R.imagesPlayPng)}
          alt={tr('play')}
          role="button"
          onClick={() =>
            void Helper.push('VideoPlayerPage', {
              url: `${AppConfig.serverAddress}${current.Url ?? ''}`,
              title,
              thumbnail: current.Thumbnail ? current.Thumbnail : R.imagesVideoPng,
            })
          }
        />
      )}
      {menu.sheet}
    </GalleryFrame>
  );
}

/** The viewer in a provider of a project bloc of its own, disposed with it. */
export function projectImagesPageRoute(
  args: ProjectImagesPageArgs = { title: '', category: 0, allList: [] },
) {
  return withOwnBloc(new TrvProjectBloc(), <ProjectImagesPage {...args} />);
}
