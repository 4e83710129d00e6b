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
}

export function PageBar({ title, end, start }: PageBarProps) {
  return (
    <IonHeader>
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
