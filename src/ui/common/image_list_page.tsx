// The full-screen gallery over a list of Trovadel project photos: swipe, zoom up to twice and turn
// with two fingers, with the shown photo's place. When the opener allows it, a member likes or
// dislikes a photo (a dislike asks for a reason first), and the menu shares the photo to WeChat,
// saves it to the gallery, has the server mail it, or reads a QR code in it.
import { useMemo, useRef, useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { ProjectImage } from '@/models/project_models';
import { useLocale } from '@/resources/localisation';
import {
  GalleryCounter,
  GalleryFrame,
  GalleryProgress,
  GalleryTitle,
  logged,
  MarkButtons,
  PhotoSwiper,
  mailEntry,
  saveEntry,
  savePhotoCopy,
  shareEntry,
  qrEntry,
  startIndex,
  useGalleryMenu,
  usePhotoMarks,
} from '@/ui/common/photo_gallery';
import { SavedCopy } from '@/ui/widgets/photo_qr';
import { registerWeChatOnIos } from '@/utils/wechat_ready';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface ImageListPageArgs {
  /** The photo category of the set, which the mail request names. */
  category: number;
  title?: string | null;
  /** The photo that was tapped. */
  data?: ProjectImage | null;
  /** Their marks change in place, so the opener's list shows them too. */
  photos: readonly ProjectImage[];
  /** Accepted for the openers' sake; the gallery never calls it. */
  action?: (() => unknown) | null;
  /** The first photo shown; absent counts as 0. */
  index?: number | null;
  /** Whether the marks and the menu are offered; absent counts as no. */
  viewDetails?: boolean | null;
}

export function ImageListPage({ category, title, photos, index: first, viewDetails }: ImageListPageArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  const app = useBloc(ApplicationBloc);
  const [index, setIndex] = useState(() => startIndex(first, photos.length));
  const copy = useRef(new SavedCopy()).current;
  const marks = usePhotoMarks(bloc, app);
  useOnOpen(() => void registerWeChatOnIos().catch(logged));
  const pictures = useMemo(() => photos.map((p) => p.Url ?? ''), [photos]);
  const details = viewDetails === true;
  const current = photos[index];

  const saveFile = async (i: number): Promise<boolean> => {
    const photo = photos[i];
    return photo !== undefined && savePhotoCopy(app, photo, i, copy);
  };

  const menu = useGalleryMenu([
    shareEntry(
      current && {
        imageUrl: current.Url ?? '',
        thumbnailUrl: current.Thumbnail ?? '',
        description: 'Trovadel 图片',
      },
    ),
    saveEntry(() => saveFile(index)),
    mailEntry(app, current, category),
    qrEntry(index, copy, saveFile),
  ]);

  return (
    <GalleryFrame title={<GalleryTitle text={title ?? ''} />} end={details ? menu.button : undefined}>
      {photos.length > 0 ? (
        <PhotoSwiper
          pictures={pictures}
          index={index}
          turnable
          onChange={(i) => {
            // A copy saved for one photo is no copy of the next.
            copy.forget();
            setIndex(i);
          }}
        />
      ) : (
        <GalleryProgress />
      )}
      {details && current && (
        <MarkButtons
          low
          marks={current}
          onLike={() => void marks.like(current)}
          onDislike={() => void marks.dislike(current)}
        />
      )}
      {photos.length > 0 && <GalleryCounter index={index} total={photos.length} />}
      {menu.sheet}
    </GalleryFrame>
  );
}

/** The gallery in a provider of a project bloc of its own, disposed with it. */
export function imageListPageRoute(args: ImageListPageArgs) {
  return withOwnBloc(new TrvProjectBloc(), <ImageListPage {...args} />);
}
