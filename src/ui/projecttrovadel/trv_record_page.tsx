// The frame that the project record pages share: a brand-coloured bar with the back button and a
// one-line title that shrinks to fit, over the page's body.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import { BlocProvider } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { IonBackButton } from '@/ui/widgets/core_icons';
import './trv_record_page.css';

export function TrvRecordPage({
  title,
  className,
  scroll = true,
  children,
}: {
  title: string;
  className?: string;
  /** Whether the body scrolls as a whole; lists and charts that scroll by themselves say no. */
  scroll?: boolean;
  children?: ReactNode;
}) {
  return (
    <>
      <IonHeader>
        <IonToolbar className="trv-record__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonTitle className="ion-text-center">
            <span className="trv-record__title">{title}</span>
          </IonTitle>
          <IonButtons slot="end">
            <span className="trv-record__end" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={scroll} className={`trv-record__content ${className ?? ''}`}>
        {children}
      </IonContent>
    </>
  );
}

/** Opening args of a record page: the opener's project bloc, which it keeps; else a bloc of its own. */
export interface WithOpenerBloc {
  bloc?: TrvProjectBloc;
}

export function withOpenerBloc(bloc: TrvProjectBloc | undefined, page: ReactNode) {
  return bloc ? (
    <BlocProvider bloc={bloc} userDispose={false}>
      {page}
    </BlocProvider>
  ) : (
    <BlocProvider bloc={new TrvProjectBloc()} userDispose>
      {page}
    </BlocProvider>
  );
}
