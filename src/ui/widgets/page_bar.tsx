// The bar of a pushed page: the back arrow and a centred title on the brand colour.
import './page_bar.css';

import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '@/ui/widgets/core_icons';

export interface PageBarProps {
  title: ReactNode;
  end?: ReactNode;
  /** Takes the back arrow's place; null leaves the start empty (a page that is no pushed page). */
  start?: ReactNode;
  /** Classes of the header (Ionic's "ion-no-border" for a bar that runs into a brand strip). */
  headerClass?: string;
}

export function PageBar({ title, end, start, headerClass }: PageBarProps) {
  return (
    <IonHeader className={headerClass}>
      <IonToolbar className="page-bar">
        {start !== null && (
          <IonButtons slot="start">{start === undefined ? <IonBackButton defaultHref="" text="" /> : start}</IonButtons>
        )}
        <IonTitle className="page-bar-title">{title}</IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
