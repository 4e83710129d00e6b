// The bar of a pushed page: the back arrow and a centred title on the brand colour.
import './page_bar.css';

import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton, IonIcon } from '@/ui/widgets/core_icons';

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

export interface PageBarRowProps {
  /** What sits before the title: a tab's message badge. */
  start?: ReactNode;
  title?: ReactNode;
  /** What sits after the title: its buttons. */
  end?: ReactNode;
  /** A class beside the row's own, for a page's styles of what it holds. */
  className?: string;
  /** What stands in place of the title and the ends: a tab's search field. */
  children?: ReactNode;
}

/**
 * A tab's bar, in PageBar's place for the title: its pieces side by side, the title taking the room
 * left between them on one line and shrinking to fit, as a tab's title is the organisation's name
 * and can be long. A field in its place takes the whole row.
 */
export function PageBarRow({ start, title, end, className, children }: PageBarRowProps) {
  return (
    <div className={className ? `page-bar-row ${className}` : 'page-bar-row'}>
      {children ?? (
        <>
          {start}
          <span className="page-bar-row__title">{title}</span>
          {end}
        </>
      )}
    </div>
  );
}

/** An icon button of a bar row, named for the screen reader. */
export function PageBarButton({
  icon,
  label,
  onClick,
  className,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `page-bar-row__button ${className}` : 'page-bar-row__button'}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} />
    </button>
  );
}
