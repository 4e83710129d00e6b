// Pages of the Trovadel project workspace that later screens build: each shows its name and the
// values it got, inside a provider of the opener's project bloc (kept by the opener) or of a new one
// made for this opening and disposed with it.
import type { ReactNode } from 'react';

import { BlocProvider } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';

/** Opening args of a page over a project bloc: `bloc` shares the opener's, else the page has its own. */
export interface WithTrvBloc {
  bloc?: TrvProjectBloc;
}

export function withTrvBloc(bloc: TrvProjectBloc | undefined, page: ReactNode) {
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

export type { TrvProjectInfoArgs } from './trv_project_args';
