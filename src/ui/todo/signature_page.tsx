// The full-screen page a report or a receipt is signed on. The app otherwise keeps to portrait;
// here the screen follows the device into all four orientations, and goes back to portrait up on
// leaving, however the page is left.
import './signature_page.css';

import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';

import { Orientation, ORIENTATION_EVENT, type DeviceOrientationName } from '@/bridges/orientation';
import { useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { Helper } from '@/utils/helper';
import { setPreferredOrientation } from '@/utils/system_chrome';
import { Signature } from './signature_widget';

export function isLandscape(o: DeviceOrientationName | undefined): boolean {
  return o === 'landscapeLeft' || o === 'landscapeRight';
}

export function SignaturePage({ title }: { title: string }) {
  const tr = useTr();
  const [orientation, setOrientation] = useState<DeviceOrientationName | undefined>(undefined);

  useEffect(() => {
    const handle = Orientation.addListener(ORIENTATION_EVENT, ({ orientation: o }) => {
      setOrientation(o);
      setPreferredOrientation(o).catch((e: unknown) => void Helper.logError(e));
    });
    return () => {
      // Portrait again only once the listener has gone, so that a turn reported in between can't
      // leave the app in landscape.
      void handle
        .then((h) => h.remove())
        .catch((e: unknown) => void Helper.logError(e))
        .then(() => setPreferredOrientation('portraitUp'))
        .catch((e: unknown) => void Helper.logError(e));
    };
  }, []);

  return (
    <>
      <PageBar title={isLandscape(orientation) ? title : tr('report_sign')} />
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
