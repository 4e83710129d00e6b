import type { ReactNode } from 'react';

import { ProjectBloc } from '@/blocs/project_bloc';
import { withBloc } from '@/ui/widgets/with_bloc';

/** The opener's project bloc, kept by the opener, or a new one disposed with the page. */
export function withProjectBloc(bloc: ProjectBloc | undefined, page: ReactNode) {
  return withBloc(bloc, () => new ProjectBloc(), page);
}
