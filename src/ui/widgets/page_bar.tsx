// The bar of a pushed page: the back arrow and a centred title on the brand colour.
import './page_bar.css';

import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '@/ui/widgets/core_icons';

export interface PageBarProps {
  title: ReactNode;
  end?: ReactNode;
  /**
   * In place of the back arrow: a page's own back button (one that asks before leaving), or null
   * for a bar without one (a tab, a page that can't be left by going back).
   */
  start?: ReactNode;
  /** A class beside the bar's own: a page that sizes its title or buttons, a camera's black bar. */
  className?: string;
  /** Classes of the header (Ionic's "ion-no-border" for a bar that runs into a brand strip). */
  headerClass?: string;
  /** What the header holds under the bar: a page's tab strip. */
  below?: ReactNode;
  /** What fills the bar after the back arrow, for a bar without a title: a search field. */
  children?: ReactNode;
}

export function PageBar({ title, end, start, className, headerClass, children, below }: PageBarProps) {
  return (
    <IonHeader className={headerClass}>
      <IonToolbar className={className ? `page-bar ${className}` : 'page-bar'}>
        {start === undefined ? (
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
        ) : (
          start !== null && <IonButtons slot="start">{start}</IonButtons>
        )}
        {/* A bar without a title (a viewer's) holds none, not an empty one. */}
        {title != null && <IonTitle className="page-bar-title">{title}</IonTitle>}
        {children}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {below}
    </IonHeader>
  );
}
