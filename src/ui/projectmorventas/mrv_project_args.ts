// What the Morventas project pages are opened with. A page over a project bloc shares the opener's
// when it is given (the opener keeps it), and otherwise gets one made for it and disposed with it.
import type { ProjectBloc } from '@/blocs/project_bloc';
import type { WithBloc } from '@/ui/widgets/with_bloc';

export interface ProjectGroupArgs extends WithBloc<ProjectBloc> {
  /** The app bar's title: the ship number, or a shared link's title. */
  title: string;
  /** The group's "VnCode". */
  groupCode: string;
  /** The "title" of the group's shared link. */
  subTitle: string;
}

export interface ProjectInfoArgs extends WithBloc<ProjectBloc> {
  /** The project's "ProjectCode". */
  projectCode: string;
  /** The app bar's title and the "title" of the shared link. */
  title: string;
  /** The tab shown first: 0 content, 1 schedule, 2 process. */
  index: number;
  /**
   * Opened from a chart in landscape: the page holds portrait while it is open and hands the screen
   * back to landscape when it closes.
   */
  landscape: boolean;
}
