// The bar of a pushed page: the back arrow and a centred title on the brand colour.
import './page_bar.css';

import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '@/ui/widgets/core_icons';

export function PageBar({
  title,
  end,
  className,
}: {
  title: ReactNode;
  end?: ReactNode;
  /** A page's own class on the bar, for a bar of another colour (a camera's black one, say). */
  className?: string;
}) {
  return (
    <IonHeader>
      <IonToolbar className={className ? `page-bar ${className}` : 'page-bar'}>
        <IonButtons slot="start">
          <IonBackButton defaultHref="" text="" />
        </IonButtons>
        {/* A bar without a title (a viewer's) holds none, not an empty one. */}
        {title != null && <IonTitle className="page-bar-title">{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
