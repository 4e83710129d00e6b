// The full-screen gallery over plain picture addresses (a visit opinion's pictures, say): zoom up
// to twice; several pictures swipe, without wrapping, under a counter. The menu shares the shown
// picture to WeChat or saves it to the gallery.
import { useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { downloadOutline, shareSocialOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import { imageSuffix } from '@/bridges/wechat';
import { tr, useLocale } from '@/resources/localisation';
import {
  GalleryCounter,
  GalleryProgress,
  PhotoSwiper,
  savePicture,
  sharePicture,
  startIndex,
  toastSaved,
  useGalleryMenu,
  type MenuEntry,
} from '@/ui/common/photo_gallery';
import { PageBar } from '@/ui/widgets/page_bar';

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
  const heading = title ?? '';

  const menu = useGalleryMenu([
    {
      value: 1,
      icon: shareSocialOutline,
      text: tr('share'),
      run: () =>
        current !== undefined &&
        sharePicture({ imageUrl: current, thumbnailUrl: current, description: 'Trovadel 图片' }),
    },
    {
      value: 2,
      icon: downloadOutline,
      text: tr('download'),
      run: async () => {
        if (current === undefined) return;
        if ((await savePicture(app, current, `picture_${index + 1}${imageSuffix(current)}`)) !== null)
          toastSaved();
      },
    },
  ] satisfies MenuEntry[]);

  return (
    <>
      <PageBar
        className="photo-gallery__toolbar"
        title={
          <span
            className="photo-gallery__title"
            style={{ '--title-length': Math.max(heading.length, 1) } as CSSProperties}
          >
            {heading}
          </span>
        }
        end={menu.button}
      />
      <IonContent scrollY={false} className="photo-gallery__content">
        <div className="photo-gallery__body">
          {photos.length > 0 ? (
            <PhotoSwiper pictures={photos} index={index} onChange={setIndex} />
          ) : (
            <GalleryProgress />
          )}
          {photos.length > 1 && <GalleryCounter large index={index} total={photos.length} />}
          {menu.sheet}
        </div>
      </IonContent>
    </>
  );
}

export function ordImageListPageRoute(args: OrdImageListArgs) {
  return <OrdImageListPage {...args} />;
}
