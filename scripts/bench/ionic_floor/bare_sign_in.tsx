// The sign-in page of both floors of the sign-in figure: a header, a content and one input, so
// that the two floors draw the same page.
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export function BareSignIn() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Sign in</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <input className="phone-field" type="tel" placeholder="Phone" />
      </IonContent>
    </>
  );
}
