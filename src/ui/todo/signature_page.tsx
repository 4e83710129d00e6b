// The full-screen page a report or a receipt is signed on. The app otherwise keeps to portrait;
// here the screen follows the device into all four orientations, and goes back to portrait up on
// leaving, however the page is left.
import './signature_page.css';

import { useEffect, useRef, useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '@/ui/widgets/core_icons';

import { Orientation, ORIENTATION_EVENT, type DeviceOrientationName } from '@/bridges/orientation';
import { useTr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { setPreferredOrientation } from '@/utils/system_chrome';
import { Signature } from './signature_widget';

export function isLandscape(o: DeviceOrientationName | undefined): boolean {
  return o === 'landscapeLeft' || o === 'landscapeRight';
}

export function SignaturePage({ title }: { title: string }) {
  const tr = useTr();
  const [orientation, setOrientation] = useState<DeviceOrientationName | undefined>(undefined);
  const live = useRef(false);

  useEffect(() => {
    live.current = true;
    const handle = Orientation.addListener(ORIENTATION_EVENT, ({ orientation: o }) => {
      if (!live.current) return;
      setOrientation(o);
      setPreferredOrientation(o).catch((e: unknown) => void Helper.logError(e));
    });
    return () => {
      live.current = false;
      setPreferredOrientation('portraitUp').catch((e: unknown) => void Helper.logError(e));
      void handle.then((h) => h.remove());
    };
  }, []);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonTitle className="signature-page__bar-title ion-text-center">
            {isLandscape(orientation) ? title : tr('report_sign')}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="signature-page__content" scrollY={false}>
        <div className="signature-page__outer">
          <div className="signature-page__inner">
            <div className="signature-page__title">{title}</div>
            <div className="signature-page__sign">
              <Signature />
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
