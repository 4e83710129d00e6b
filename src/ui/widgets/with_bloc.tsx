// The one way a page gets its bloc: its own, made for this opening and disposed when the page
// closes; its opener's, lent and kept by the opener; or the opener's if it lends one, else its own.
import type { ReactNode } from 'react';

import type { BlocBase } from '@/blocs/bloc_base';
import { BlocProvider } from '@/blocs/bloc_provider';

/** What such a page is opened with, beside its own fields: the bloc its opener lends, if any. */
export interface WithBloc<T extends BlocBase> {
  bloc?: T;
}

export function withBloc<T extends BlocBase>(lent: T | undefined, make: () => T, page: ReactNode) {
  return lent ? withLentBloc(lent, page) : withOwnBloc(make(), page);
}

/** A page over a bloc of its own, made for this opening and disposed when the page closes. */
export function withOwnBloc(own: BlocBase, page: ReactNode) {
  return (
    <BlocProvider bloc={own} userDispose>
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
