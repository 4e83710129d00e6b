// The least that the app's start order costs, built bare: an Ionic React navigator whose first page
// is a plain splash; once it is shown, the splash reads the installation id from IndexedDB (as the
// app's store does on the web; a first visit stores one), runs the app's own countdown, and at its
// first report that may leave puts a bare sign-in page (header, content, one input) in its place
// without a page transition, as the app's navigator does. Nothing else: no text table, no blocs, no
// one-tap SDK, no request. The sign-in figure less the countdown, measured here, is what any build
// of that order costs at least.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonNav, setupIonicReact } from '@ionic/react';

import { SplashCountdown, splashStep } from '../../../src/ui/splash_countdown';
import { BareSignIn } from '../ionic_floor/bare_sign_in';

setupIonicReact();

function installId(): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('start-order', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('kv');
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const get = db.transaction('kv').objectStore('kv').get('Install_Id');
      get.onsuccess = () => {
        // Not awaited, as in the app.
        if (get.result === undefined)
          db.transaction('kv', 'readwrite').objectStore('kv').put(crypto.randomUUID(), 'Install_Id');
        resolve(get.result);
      };
      get.onerror = () => reject(get.error);
    };
  });
}

function Splash() {
  useEffect(() => {
    let left = false;
    void installId().then(() => {
      const countdown = new SplashCountdown((remainingMs) => {
        if (left || splashStep(remainingMs, true) === 'wait') return;
        left = true;
        countdown.cancel();
        const nav = document.querySelector('ion-nav')!;
        void nav.push(() => <BareSignIn />, undefined, { animated: false }).then(() => nav.removeIndex(0, 1));
      });
      countdown.start();
    });
  }, []);
  return <IonContent className="splash" />;
}

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonNav root={() => <Splash />} />
  </IonApp>,
);
