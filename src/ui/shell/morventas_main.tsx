// The Morventas shell: its own home and projects tabs beside the shared to-do and me tabs. A module
// of its own, so that opening the hub or the Trovadel shell loads none of its tabs.
import { useOnOpen } from '@/blocs/bloc_provider';
import { HomeBloc } from '@/blocs/mrv_home_bloc';
import { PageName } from '@/common/enums';
import { DispatchCenter } from '@/utils/dispatch_center';
import { projectIndexPageRoute } from '@/ui/projectmorventas/project_index_page';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { MainShell, shellTabs, type ShellTab } from './main_pages';
import { MorventasHomePage } from './morventas_home_page';

export function morventasMainRoute() {
  return <MorventasShell tabs={morventasTabs()} />;
}

function MorventasShell({ tabs }: { tabs: ShellTab[] }) {
  // The home figures switch to the projects tab and pick its sub-tab in one tap, which may come
  // before that tab is built. Held before the first paint, so before any tab page registers.
  useOnOpen(() => DispatchCenter.holdNav(PageName.Project), { beforePaint: true });
  return <MainShell pageName={PageName.Main} tabs={tabs} />;
}

function morventasTabs() {
  return shellTabs(
    withOwnBloc(new HomeBloc(), <MorventasHomePage />),
    projectIndexPageRoute(PageName.Project),
  );
}
