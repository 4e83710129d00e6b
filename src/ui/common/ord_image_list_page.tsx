// The full-screen gallery over plain picture addresses (a visit opinion's pictures, say): zoom up
// to twice; several pictures swipe, without wrapping, under a counter. The menu shares the shown
// picture to WeChat or saves it to the gallery.
import { useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import { imageSuffix } from '@/bridges/wechat';
import { useLocale } from '@/resources/localisation';
import {
  GalleryCounter,
  GalleryFrame,
  GalleryProgress,
  GalleryTitle,
  PhotoSwiper,
  saveEntry,
  savePicture,
  shareEntry,
  startIndex,
  useGalleryMenu,
} from '@/ui/common/photo_gallery';

export interface OrdImageListArgs {
  title?: string | null;
  /** The picture addresses, in order. */
  photos: readonly string[];
  /** Accepted for the openers' sake; the gallery never calls it. */
  action?: (() => unknown) | null;
  /** The first picture shown; absent counts as 0. */
  index?: number | null;
}

export function OrdImageListPage({ title, photos, index: first }: OrdImageListArgs) {
  useLocale();
  const app = useBloc(ApplicationBloc);
  // One picture is shown alone, so it is always the first.
  const [index, setIndex] = useState(() => (photos.length > 1 ? startIndex(first, photos.length) : 0));
  const current = photos[index];

  const menu = useGalleryMenu([
    shareEntry(
      current === undefined
        ? undefined
        : { imageUrl: current, thumbnailUrl: current, description: 'Trovadel 图片' },
    ),
    saveEntry(
      async () =>
        current !== undefined &&
        (await savePicture(app, current, `picture_${index + 1}${imageSuffix(current)}`)) !== null,
    ),
  ]);

  return (
    <GalleryFrame title={<GalleryTitle text={title ?? ''} />} end={menu.button}>
      {photos.length > 0 ? (
        <PhotoSwiper pictures={photos} index={index} onChange={setIndex} />
      ) : (
        <GalleryProgress />
      )}
      {photos.length > 1 && <GalleryCounter large index={index} total={photos.length} />}
      {menu.sheet}
    </GalleryFrame>
  );
}

export function ordImageListPageRoute(args: OrdImageListArgs) {
  return <OrdImageListPage {...args} />;
}
