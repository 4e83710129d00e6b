// The floor of the sign-in figure: the least an Ionic React page with a header, content and one input
// costs, with the style sheets that the app loads too.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';

import { BareSignIn } from './bare_sign_in';

setupIonicReact();

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BareSignIn />
  </IonApp>,
);
