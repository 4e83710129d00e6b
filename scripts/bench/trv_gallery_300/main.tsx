// A Trovadel photo gallery over 300 photos opened at photo 150 (`?mode=gallery`), or a bare page
// with that one picture (`?mode=bare`). The pictures come from the local API server named by `api`,
// each under an address of its own, so that a gallery that built more slides would fetch more.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme.css';

import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { ProjectImage } from '@/models/project_models';
import { ImageListPage } from '@/ui/common/image_list_page';

setupIonicReact();

const COUNT = 300;
const AT = 149;
const query = new URLSearchParams(location.search);
const api = query.get('api') ?? '';
const picture = (i: number) => `${api}/api/photos/photo.png?n=${i}`;
const photos = Array.from(
  { length: COUNT },
  (_, i) =>
    new ProjectImage({ ID: i, Category: 3, Url: picture(i), Thumbnail: picture(i), LikeCount: i % 3 }),
);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BlocProvider bloc={new ApplicationBloc()} userDispose={false}>
      <BlocProvider bloc={new TrvProjectBloc()} userDispose={false}>
        <div className="ion-page">
          {query.get('mode') === 'bare' ? (
            <img className="bench-bare" src={picture(AT)} alt="" />
          ) : (
            <ImageListPage category={3} title="Bench" photos={photos} index={AT} viewDetails />
          )}
        </div>
      </BlocProvider>
    </BlocProvider>
  </IonApp>,
);
