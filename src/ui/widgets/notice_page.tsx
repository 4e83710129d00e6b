// A page with only a way back and one centred message: the stand-ins, "Page not found" and a page
// whose code could not be loaded all look like this.
import { IonContent } from '@ionic/react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic_elements';
import { IonBackButton } from './core_icons';
import type { ReactNode } from 'react';

import './notice_page.css';

export function NoticePage({
  title,
  children,
  ...data
}: { title?: string; children: ReactNode } & Record<`data-${string}`, string | undefined>) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          {title !== undefined && <IonTitle>{title}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="notice-page__message" {...data}>
          {children}
        </div>
      </IonContent>
    </>
  );
}
