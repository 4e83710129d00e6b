// What the Trovadel project pages are opened with. A page over a project bloc shares the opener's
// when it is given (the opener keeps it), and otherwise gets one made for it and disposed with it.
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { WithBloc } from '@/ui/widgets/with_bloc';

export interface TrvProjectInfoArgs extends WithBloc<TrvProjectBloc> {
  projectId: number;
  title?: string | null;
  /** Lets the equipment number open the equipment page; true unless given. */
  equipmentLink?: boolean;
}
