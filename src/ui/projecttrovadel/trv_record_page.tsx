// What the Trovadel project record pages share: the record frame and the list over a bloc's state
// stream.
import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';

import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { tr } from '@/resources/localisation';
import { BlocStateStreamBuilder } from '@/ui/widgets/bloc_state_stream_builder';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { RecordPage, type RecordPageProps } from '@/ui/widgets/record_page';
import './trv_record_page.css';

/** The shared record frame, with the Trovadel pages' class names. */
export function TrvRecordPage(props: Omit<RecordPageProps, 'block'>) {
  return <RecordPage block="trv-record" {...props} />;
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
