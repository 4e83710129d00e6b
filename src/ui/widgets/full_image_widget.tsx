// One network picture on a page of its own, shown whole; it carries the tag of the small picture
// it was opened from, so the two can be paired in a view transition.
import './full_image_widget.css';

import { IonContent } from '@ionic/react';
import { PageBar } from './page_bar';

import { useTr } from '@/resources/localisation';
import { useRoute } from '@/utils/navigator';
import { PictureView } from './picture_view';

export interface FullImageArgs {
  url: string;
  /** Any value; its text makes the shared-element tag "key_" + id. */
  id: string | number;
}

export function FullImageWidget({ url, id }: FullImageArgs) {
  const tr = useTr();
  const route = useRoute();
  return (
    <>
      <PageBar title={tr('picture_view')} />
      <IonContent scrollY={false} className="full-image-widget__content">
        {/* The whole area, not only the picture, closes the page: a picture shown whole may be small. */}
        <div className="full-image-widget__body" role="button" onClick={() => void route.finish()}>
          <PictureView url={url} fit="contain" tag={id} />
        </div>
      </IonContent>
    </>
  );
}
