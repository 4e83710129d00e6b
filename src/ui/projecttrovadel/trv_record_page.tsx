// The frame that the project record pages share: a brand-coloured bar with the back button and a
// one-line title that shrinks to fit, over the page's body.
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

import type { Observable } from 'rxjs';

import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { BlocProvider } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { tr } from '@/resources/localisation';
import { BlocStateStreamBuilder } from '@/ui/widgets/bloc_state_stream_builder';
import { IonBackButton } from '@/ui/widgets/core_icons';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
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

/**
 * A record list over a bloc's state stream: until the list has entries, a line that says
 * "not_found" once the answer was empty; then the entries inside the loading frame.
 */
export function RecordStateList<T>({
  stream,
  messageClassName,
  children,
}: {
  stream: Observable<BlocModel<readonly T[]>>;
  messageClassName?: string;
  children: (list: readonly T[]) => ReactNode;
}) {
  return (
    <BlocStateStreamBuilder
      stream={stream}
      builder={(snap) => {
        const m = snap.data;
        const list = m?.state === BlocState.NORMAL ? (m.data ?? []) : [];
        if (list.length === 0)
          return (
            <div className={`trv-record__message ${messageClassName ?? ''}`}>
              {m?.state === BlocState.EMPTY ? tr('not_found') : ''}
            </div>
          );
        return (
          <LoadingScafflod
            isLoading={m?.state === BlocState.LOADING}
            isEmpty={false}
            netError={m?.state === BlocState.ERROR}
            otherError={snap.hasError}
            duration={0}
          >
            {children(list)}
          </LoadingScafflod>
        );
      }}
    />
  );
}
