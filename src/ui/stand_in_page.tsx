// A page that holds a route's place until its screen is built: its name (and the values it was
// opened with, where a test looks for them), and a way back.
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';

const centred: CSSProperties = {
  display: 'flex',
  height: '100%',
  alignItems: 'center',
  justifyContent: 'center',
};

export function StandInPage({ name, args }: { name: string; args?: object }) {
  const text = args === undefined ? undefined : JSON.stringify(args);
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
        <div style={centred} data-route={name} data-args={text}>
          {name}
          {text !== undefined && <small style={{ marginLeft: 8 }}>{text}</small>}
        </div>
      </IonContent>
    </>
  );
}
