// A project photo viewer over 1,000 photos opened at the last one (`?mode=viewer`), or a page of
// the same 1,000 thumbnails in the app's photo grid, which loads them lazily (`?mode=grid`).
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme.css';

import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, setupIonicReact } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { Item } from '@/common/enums';
import { ProjectImage } from '@/models/project_models';
import { ProjectImagesPage } from '@/ui/projecttrovadel/project_images_page';
import { ImageGridView } from '@/ui/widgets/image_grid_view';

setupIonicReact();

const COUNT = 1000;
// A 2 x 2 picture, different per photo, so that no two slides share one decoded image.
const picture = (i: number) => {
  const c = document.createElement('canvas');
  c.width = 2;
  c.height = 2;
  const ctx = c.getContext('2d')!;
  ctx.fillStyle = `hsl(${i % 360} 70% 50%)`;
  ctx.fillRect(0, 0, 2, 2);
  return c.toDataURL('image/png');
};
const photos = Array.from(
  { length: COUNT },
  (_, i) =>
    new ProjectImage({ ID: i, Category: 3, Url: picture(i), Thumbnail: picture(i), LikeCount: i % 3 }),
);
const groups = Array.from(
  { length: COUNT / 10 },
  (_, g) => new Item(`day ${g}`, photos.slice(g * 10, g * 10 + 10)),
);
const mode = new URLSearchParams(location.search).get('mode') ?? 'viewer';

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BlocProvider bloc={new ApplicationBloc()} userDispose={false}>
      <BlocProvider bloc={new TrvProjectBloc()} userDispose={false}>
        <div className="ion-page">
          {mode === 'viewer' ? (
            <ProjectImagesPage
              title="Bench"
              category={3}
              viewDetails
              allList={groups}
              initialIndex={COUNT - 1}
            />
          ) : (
            <IonContent>
              <ImageGridView
                columnCount={3}
                itemCount={COUNT}
                aspectRatio={1}
                backgroundColor="transparent"
                viewable
                images={photos}
              />
            </IonContent>
          )}
        </div>
      </BlocProvider>
    </BlocProvider>
  </IonApp>,
);
