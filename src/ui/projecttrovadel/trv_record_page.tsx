// What the Trovadel project record pages share: the record frame and the record of a bloc's state
// stream.
import type { ReactNode } from 'react';

import { BlocState } from '@/blocs/bloc_base';
import type { RecordData } from '@/blocs/bloc_provider';
import { tr } from '@/resources/localisation';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { RecordPage, type RecordPageProps } from '@/ui/widgets/record_page';
import './trv_record_page.css';

/** The shared record frame, with the Trovadel pages' class names. */
export function TrvRecordPage(props: Omit<RecordPageProps, 'block'>) {
  return <RecordPage block="trv-record" {...props} />;
}

/**
 * A record of a bloc's state stream, read through `useRecordData`: until there is one with
 * something in it, a line that says `emptyText` once the server answered with none (never for a
 * failure, which the hook tells); then the record inside the loading frame.
 */
export function RecordState<T>({
  record,
  emptyText = 'not_found',
  messageClassName,
  children,
}: {
  record: RecordData<T>;
  emptyText?: string;
  messageClassName?: string;
  children: (value: T) => ReactNode;
}) {
  const value = record.failed ? undefined : record.value;
  if (value === undefined || value === null || (Array.isArray(value) && value.length === 0))
    return (
      <div className={`trv-record__message ${messageClassName ?? ''}`}>
        {record.empty || value != null ? tr(emptyText) : ''}
      </div>
    );
  return (
    <LoadingScafflod
      isLoading={record.model?.state === BlocState.LOADING}
      isEmpty={false}
      netError={false}
      otherError={false}
      duration={0}
    >
      {children(value)}
    </LoadingScafflod>
  );
}
