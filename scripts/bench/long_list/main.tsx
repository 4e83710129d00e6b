// A page with nothing but a paged list of `?rows=` cards (20 when not given), as the Trovadel home
// list shows them: the app's style sheets, its theme, its text table, its own DataContainerView and
// its own project card. Each card's cover comes from the local API server named by `api`, under an
// address of its own, as a real list's covers do.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme.css';
import '@/ui/shell/trovadel_home_page.css';

import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import { TrvProject } from '@/models/project_models';
import { installGlobalization } from '@/resources/globalization';
import { TrovadelHomeCard, trvCardHeight } from '@/ui/shell/trovadel_home_card';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import texts from '../../../public/assets/globalization.csv?raw';
import projects from '../../../devserver/fixtures/home/trv_projects.json';

setupIonicReact();
installGlobalization(texts);

const query = new URLSearchParams(location.search);
const rows = Number(query.get('rows') ?? 20);
const api = query.get('api') ?? '';
const controller = new RefreshController();
const list = Array.from({ length: rows }, (_, i) =>
  TrvProject.fromJson({
    ...projects[i % projects.length],
    ProjectID: 5000 + i,
    ProjectName: `主机维修项目 ${i + 1}`,
    ProgessPercent: (i * 7) % 101,
    CommentCount: i % 130,
    TitleImage: `${api}/api/photos/thumbnail.png?n=${i}`,
  }),
);

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <DataContainerView
      message=""
      isLoading={false}
      controller={controller}
      itemCount={rows}
      onRefresh={async () => undefined}
      netError={false}
      otherError={false}
      rowEstimate={trvCardHeight}
      itemBuilder={(i) => <TrovadelHomeCard p={list[i]!} onComments={() => undefined} />}
      enablePullUp={false}
    />
  </IonApp>,
);
