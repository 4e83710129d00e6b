// What the Trovadel project page is opened with; a module of its own, so that the route table and
// the pages that open it need none of the page's code.
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';

export interface TrvProjectInfoArgs {
  /** Shares the opener's project bloc; without one the page makes its own. */
  bloc?: TrvProjectBloc;
  projectId: number;
  title?: string | null;
  /** Lets the equipment number open the equipment page; true unless given. */
  equipmentLink?: boolean;
}
