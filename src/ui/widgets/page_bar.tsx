// The bar of a pushed page: the back arrow and a centred title on the brand colour.
import './page_bar.css';

import type { ReactNode } from 'react';
import { IonButtons, IonHeader, IonTitle, IonToolbar } from './ionic_elements';
import { shareSocialOutline } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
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
          <PageBarTitle className="page-bar-row__title">{title}</PageBarTitle>
          {end}
        </>
      )}
    </div>
  );
}

/** A title that keeps to one line, shrinking on a narrow screen; `className` for a page's hooks. */
export function PageBarTitle({ className, children }: { className?: string; children: ReactNode }) {
  return <span className={className ? `page-bar-fit ${className}` : 'page-bar-fit'}>{children}</span>;
}

/** An icon button of the bar, named for the screen reader. */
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
      className={className ? `page-bar-button ${className}` : 'page-bar-button'}
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon icon={icon} />
    </button>
  );
}

/** The bar's share button, with room either side for a finger. */
export function ShareBarButton({ onClick, className }: { onClick: () => void; className?: string }) {
  return (
    <PageBarButton
      icon={shareSocialOutline}
      label={tr('share')}
      onClick={onClick}
      className={className ? `page-bar-button--share ${className}` : 'page-bar-button--share'}
    />
  );
}
