// The frame of the pages behind a Morventas project (comments, cofferdam, credentials, certificates,
// videos): a brand-coloured bar with the back button and a centred one-line title over the body.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { IonBackButton } from '@/ui/widgets/core_icons';
import './mrv_record_page.css';

export function MrvRecordPage({
  title,
  className,
  scroll = true,
  children,
}: {
  title: string;
  className?: string;
  /** Whether the body scrolls as a whole; lists that scroll by themselves say no. */
  scroll?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar className="mrv-record__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonTitle className="ion-text-center">
            <span className="mrv-record__title">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            <span className="mrv-record__end" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scroll} className={`mrv-record__content ${className ?? ''}`}>
        {children}
      </IonContent>
    </>
  );
}
