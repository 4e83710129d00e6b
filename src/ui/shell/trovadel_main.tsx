// The Trovadel shell: its own home and projects tabs beside the shared to-do and me tabs. A module
// of its own, so that opening the hub or the Morventas shell loads none of its tabs.
import { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { PageName } from '@/common/enums';
import { projectIndexPageRoute } from '@/ui/projecttrovadel/project_index_page';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { MainShell, shellTabs } from './main_pages';
import { TrovadelHomePage } from './trovadel_home_page';

export interface TrovadelMainArgs {
  pageName: PageName;
  /** The tab shown first; home when absent. */
  index?: number;
}

export function trovadelMainRoute({ pageName, index }: TrovadelMainArgs) {
  return <MainShell pageName={pageName} index={index} tabs={trovadelTabs()} />;
}

function trovadelTabs() {
  return shellTabs(
    withOwnBloc(new TrvHomeBloc(), <TrovadelHomePage />),
    projectIndexPageRoute(PageName.Project),
  );
}
