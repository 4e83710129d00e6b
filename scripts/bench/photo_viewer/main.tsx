// A project photo viewer over 1,000 photos opened at the last one (`?mode=viewer`), or a bare page
// with that one picture (`?mode=bare`), the floor. The pictures come from the local API server named
// by `api`, each under an address of its own, so that a viewer that built more slides would fetch
// more. The fixture is made before the mark "fixture-ready", from which the figure is timed.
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

setupIonicReact();

const COUNT = 1000;
const query = new URLSearchParams(location.search);
const api = query.get('api') ?? '';
const picture = (i: number, kind: 'photo' | 'thumbnail') => `${api}/api/photos/${kind}.png?n=${i}`;
const photos = Array.from(
  { length: COUNT },
  (_, i) =>
    new ProjectImage({
      ID: i,
      Category: 3,
      Url: picture(i, 'photo'),
      Thumbnail: picture(i, 'thumbnail'),
      LikeCount: i % 3,
    }),
);
const groups = Array.from(
  { length: COUNT / 10 },
  (_, g) => new Item(`day ${g}`, photos.slice(g * 10, g * 10 + 10)),
);
const mode = query.get('mode') ?? 'viewer';
performance.mark('fixture-ready');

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
              <img className="bench-bare" src={picture(COUNT - 1, 'photo')} alt="" />
            </IonContent>
          )}
        </div>
      </BlocProvider>
    </BlocProvider>
  </IonApp>,
);
