// The paged project-group list of one category of the Morventas projects tab. The four lists share
// the tab's bloc and its streams, so each keeps only the results of its own category.
import { useBloc, useFailureTeller, useStreamListener } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { PageName } from '@/common/enums';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { useRefreshEvents } from '@/ui/widgets/use_refresh_events';
import { ProjectGroupListWidget } from './project_group_list_widget';
import './project_list_page.css';

/**
 * A category's list as a page drives it: its controller follows the bloc's loading codes of the
 * category. The first page loads on opening and again whenever `name` changes or `refresh()` runs;
 * a failed pull is told while the page shows and ends the gesture, so no spinner waits for good,
 * and a pull that fails after the page closed says nothing.
 */
export function useGroupList(bloc: ProjectBloc, category: string, name: string) {
  const { controller, failed, load } = usePagedList(
    bloc.listStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listProject(category, refresh, name),
    {
      key: [name],
      accept: (r) => r.category === category,
      codeOf: (e) => (e.category === category ? e.data : undefined),
    },
  );
  return { controller, failed, load };
}

/**
 * Says once, while the page shows, that the bloc's list stream failed. The lists of one bloc share
 * that stream, so the page that owns the bloc says it for all of them; the stream stays failed, so
 * a failure that came while the page was hidden is said once it shows.
 */
export function useListStreamFailure(bloc: ProjectBloc): void {
  const tell = useFailureTeller();
  useStreamListener(bloc.listStream, (e) => {
    if (e.kind === 'error') tell({}, e.error, () => true);
  });
}

export interface ProjectListPageProps {
  category: string;
  mode: number;
}

export function ProjectListPage({ category, mode }: ProjectListPageProps) {
  const bloc = useBloc(ProjectBloc);
  const { controller, failed, load } = useGroupList(bloc, category, '');
  useRefreshEvents(PageName.Project, () => void load(true));

  return (
    <div className="mrv-list-page">
      <ProjectGroupListWidget
        bloc={bloc}
        category={category}
        refreshController={controller}
        mode={mode}
        failed={failed}
        load={load}
      />
    </div>
  );
}
