// The full-screen gallery over Morventas project photos: swipe and zoom with the shown photo's
// place, always from the first photo; the menu shares the photo to WeChat or saves it to the
// gallery. Without a list it loads the photos once through the opener's loader.
import { useMemo, useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { imageSuffix } from '@/bridges/wechat';
import type { MorventasProjectImage } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import {
  GalleryCounter,
  GalleryFrame,
  GalleryProgress,
  PhotoSwiper,
  saveEntry,
  savePicture,
  shareEntry,
  useGalleryMenu,
} from '@/ui/common/photo_gallery';

export interface ImageListPageMorventasArgs {
  /** Loads the photos when no list is given. */
  action?: (() => Promise<readonly MorventasProjectImage[]>) | null;
  photos?: readonly MorventasProjectImage[] | null;
  /** The app-wide bloc; the page finds the same one itself when it is not given. */
  appBloc?: ApplicationBloc | null;
}

type Loaded = readonly MorventasProjectImage[] | 'none';

const NONE: readonly MorventasProjectImage[] = [];

export function ImageListPageMorventas({ action, photos: given, appBloc }: ImageListPageMorventasArgs) {
  useLocale();
  const own = useBloc(ApplicationBloc);
  const app = appBloc ?? own;
  const list = given && given.length > 0 ? given : undefined;
  const [index, setIndex] = useState(0);
  // An empty or failed answer ends the wait with "not found" rather than a spinner for good.
  const load = usePageData(async () => (action ? action() : []), [], {
    enabled: list === undefined,
    onError: 'none',
    logError: true,
  });
  const loaded: Loaded | undefined =
    list ?? (load.failed ? 'none' : load.value ? (load.value.length > 0 ? load.value : 'none') : undefined);

  const photos = Array.isArray(loaded) ? (loaded as readonly MorventasProjectImage[]) : NONE;
  const pictures = useMemo(() => photos.map((p) => p.ImgSrc ?? ''), [photos]);
  const current = photos[index];
  const menu = useGalleryMenu([
    shareEntry(
      current && {
        imageUrl: current.ImgSrc ?? '',
        thumbnailUrl: current.ImgSrc ?? '',
        description: '',
        title: 'Morventas 过程图片',
      },
    ),
    saveEntry(
      async () =>
        current !== undefined &&
        (await savePicture(
          app,
          current.ImgSrc ?? '',
          `photo_${current.ID ?? 0}${imageSuffix(current.ImgSrc ?? '')}`,
        )) !== null,
    ),
  ]);

  return (
    <GalleryFrame title={null} end={menu.button}>
      {photos.length > 0 ? (
        <PhotoSwiper pictures={pictures} index={0} onChange={setIndex} />
      ) : loaded === 'none' ? (
        <div className="photo-gallery__none">{tr('not_found')}</div>
      ) : (
        <GalleryProgress />
      )}
      {photos.length > 0 && <GalleryCounter index={index} total={photos.length} />}
      {menu.sheet}
    </GalleryFrame>
  );
}

export function imageListPageMorventasRoute(args: ImageListPageMorventasArgs) {
  return <ImageListPageMorventas {...args} />;
}
