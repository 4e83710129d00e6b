// The Morventas shell: its own home and projects tabs beside the shared to-do and me tabs. A module
// of its own, so that opening the hub or the Trovadel shell loads none of its tabs.
import { BlocProvider } from '@/blocs/bloc_provider';
import { HomeBloc } from '@/blocs/mrv_home_bloc';
import { PageName } from '@/common/enums';
import { projectIndexPageRoute } from '@/ui/projectmorventas/project_index_page';
import { MainShell, shellTabs } from './main_pages';
import { MorventasHomePage } from './morventas_home_page';

export function morventasMainRoute() {
  return <MainShell pageName={PageName.Main} tabs={morventasTabs()} />;
}

function morventasTabs() {
  return shellTabs(
    <BlocProvider bloc={new HomeBloc()} userDispose>
      <MorventasHomePage />
    </BlocProvider>,
    projectIndexPageRoute(PageName.Project),
  );
}
