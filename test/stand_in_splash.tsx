// A first screen for root-view tests that must not run the real start-up: a loading line in the app's language.
import { IonContent } from '@ionic/react';
import { useTr } from '@/resources/localisation';
import './stand_in_splash.css';

export function StandInSplash() {
  const tr = useTr();
  return (
    <IonContent>
      <div className="stand-in-splash">{tr('refresh_loading')}</div>
    </IonContent>
  );
}
