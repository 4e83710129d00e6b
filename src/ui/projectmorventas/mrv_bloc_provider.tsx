import type { ReactNode } from 'react';

import { BlocProvider } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';

/** The opener's project bloc, kept by the opener, or a new one disposed with the page. */
export function withProjectBloc(bloc: ProjectBloc | undefined, page: ReactNode) {
  return bloc ? (
    <BlocProvider bloc={bloc} userDispose={false}>
      {page}
    </BlocProvider>
  ) : (
    <BlocProvider bloc={new ProjectBloc()} userDispose>
      {page}
    </BlocProvider>
  );
}
