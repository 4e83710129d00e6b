// A page with nothing but a paged list of `?rows=` rows (20 when not given), as a list page shows it:
// the app's style sheets, its theme and its own DataContainerView, with rows of the app's usual kind.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme.css';

import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import { DataContainerView } from '@/ui/widgets/data_container_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import './long_list.css';

setupIonicReact();

const rows = Number(new URLSearchParams(location.search).get('rows') ?? 20);
const controller = new RefreshController();

function Row({ index }: { index: number }) {
  return (
    <div className="long-list__row" data-row={index}>
      <div className="long-list__title">Project {index + 1}</div>
      <div className="long-list__line">Owner: member {index % 37}</div>
      <div className="long-list__line">Updated: 2024-03-{String((index % 28) + 1).padStart(2, '0')}</div>
    </div>
  );
}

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
      itemBuilder={(i) => <Row index={i} />}
      enablePullUp={false}
    />
  </IonApp>,
);
