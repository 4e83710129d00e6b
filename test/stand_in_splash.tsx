// A first screen for root-view tests that must not run the real start-up: a loading line in the app's language.
import { IonContent } from '@ionic/react';
import { useTr } from '@/resources/localisation';

export function StandInSplash() {
  const tr = useTr();
  return (
    <IonContent>
      <div
        style={{ display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' }}
        data-route="SplashPage"
      >
        {tr('refresh_loading')}
      </div>
    </IonContent>
  );
}
