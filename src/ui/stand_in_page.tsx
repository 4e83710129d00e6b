// A page that holds a route's place until its screen is built: its name, and a way back.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useTr } from '@/resources/localisation';

const centred: CSSProperties = { display: 'flex', height: '100%', alignItems: 'center', justifyContent: 'center' };

export function StandInPage({ name }: { name: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={centred} data-route={name}>
          {name}
        </div>
      </IonContent>
    </>
  );
}

/** The first screen's stand-in: a loading line in the app's language. */
export function StandInSplash() {
  const tr = useTr();
  return (
    <IonContent>
      <div style={centred} data-route="SplashPage">
        {tr('refresh_loading')}
      </div>
    </IonContent>
  );
}
