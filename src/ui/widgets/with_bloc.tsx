// A page over a bloc that its opener may lend: the lent one is the opener's to keep, otherwise the
// page gets one of its own, made for this opening and disposed when the page closes.
import type { ReactNode } from 'react';

import type { BlocBase } from '@/blocs/bloc_base';
import { BlocProvider } from '@/blocs/bloc_provider';

/** What such a page is opened with, beside its own fields: the bloc its opener lends, if any. */
export interface WithBloc<T extends BlocBase> {
  bloc?: T;
}

export function withBloc<T extends BlocBase>(lent: T | undefined, make: () => T, page: ReactNode) {
  return lent ? (
    withLentBloc(lent, page)
  ) : (
    <BlocProvider bloc={make()} userDispose>
      {page}
    </BlocProvider>
  );
}

/** A page that only ever works on its opener's bloc, which stays the opener's to dispose. */
export function withLentBloc(lent: BlocBase, page: ReactNode) {
  return (
    <BlocProvider bloc={lent} userDispose={false}>
      {page}
    </BlocProvider>
  );
}
