// One picture full screen: a network picture (the default cover when there is none) or a picture
// just picked from the gallery. Pinching zooms up to twice the fitted size; a tap closes the page.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';

import { ImagePicker, type PickedImage } from '@/bridges/image_picker';
import { assetUrl, R } from '@/r';
import { useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { SpinRing } from '@/ui/widgets/spin_ring';
import { usePageData } from '@/blocs/bloc_provider';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import './big_picture_view.css';

export interface BigPictureArgs {
  /** The record the picture belongs to, as the openers know it; the viewer doesn't read it. */
  id?: number;
  /** The bar's title: "图片预览" when absent, nothing when empty. */
  title?: string | null;
  /** The picture's network address; empty for the default cover. */
  url: string;
  /** A picture picked from the gallery, shown in place of `url`. */
  asset?: PickedImage | null;
}

export const PREVIEW_TITLE = '图片预览';

export function bigPictureViewRoute(args: BigPictureArgs) {
  return <BigPictureView {...args} />;
}

/** The picked picture's full data as an address the page can show; undefined while it loads. */
function usePickedPicture(asset: PickedImage | null | undefined): string | undefined | null {
  const [address, setAddress] = useState<string | null>();
  usePageData(
    async () => {
      try {
        return new Blob([(await ImagePicker.readImage({ id: asset!.id })).data as BlobPart]);
      } catch (e) {
        // The pick can be read no more (the picker forgot it): show its preview instead.
        void Helper.logError(e);
        return null;
      }
    },
    [asset],
    {
      enabled: !!asset,
      onData: (blob) => setAddress(blob ? URL.createObjectURL(blob) : asset?.thumbnail || null),
    },
  );
  // The address holds the picture's bytes until it is revoked.
  useEffect(
    () => () => {
      if (address?.startsWith('blob:')) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}

export function BigPictureView({ title, url, asset }: BigPictureArgs) {
  useLocale();
  const route = useRoute<'BigPictureView'>();
  const picked = usePickedPicture(asset);
  const close = () => void route.finish();
  return (
    <>
      <PageBar title={<span className="big-picture__title">{title ?? PREVIEW_TITLE}</span>} />
      <IonContent scrollY={false} className="big-picture">
        <div className="big-picture__body">
          {asset ? (
            picked === undefined ? (
              <SpinRing className="big-picture__progress" />
            ) : (
              picked && (
                <img className="big-picture__asset" src={picked} alt="" draggable={false} onClick={close} />
              )
            )
          ) : (
            <Swiper
              className="big-picture__zoom"
              modules={[Zoom]}
              // A double tap would also be a tap that closes: only pinching zooms.
              zoom={{ maxRatio: 2, toggle: false }}
              allowTouchMove={false}
            >
              <SwiperSlide className="big-picture__slide">
                <div className="swiper-zoom-container" onClick={close}>
                  <img
                    className="big-picture__picture"
                    src={url ? url : assetUrl(R.imagesProDefCoverPng)}
                    alt=""
                    draggable={false}
                  />
                </div>
              </SwiperSlide>
            </Swiper>
          )}
        </div>
      </IonContent>
    </>
  );
}
