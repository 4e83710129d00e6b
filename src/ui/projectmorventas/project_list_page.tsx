// The paged project-group list of one category of the Morventas projects tab. The four lists share
// the tab's bloc and its streams, so each keeps only the results of its own category.
import { useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { PageName } from '@/common/enums';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { ProjectGroupListWidget } from './project_group_list_widget';
import './project_list_page.css';

/**
 * A category's list as a page drives it: its controller follows the bloc's loading codes of the
 * category, and a failed pull is told once and ends the gesture, so no spinner waits for good.
 */
export function useGroupList(bloc: ProjectBloc, category: string) {
  const [controller] = useState(() => new RefreshController());
  const [failed, setFailed] = useState(false);
  useStreamListener(bloc.loadingEventStream, (e) => {
    if (e.kind !== 'data' || e.value.category !== category) return;
    setFailed(false);
    Helper.setRefreshState(controller, e.value.data);
  });
  const load = async (refresh: boolean, name: string) => {
    try {
      await bloc.listProject(category, refresh, name);
    } catch (e) {
      setFailed(true);
      controller.loadComplete();
      void Helper.showCustomToast(tr('error_unknown'));
      void Helper.logError(e);
    }
  };
  return { controller, failed, load };
}

export interface ProjectListPageProps {
  category: string;
  mode: number;
}

export function ProjectListPage({ category, mode }: ProjectListPageProps) {
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(ProjectBloc);
  const { controller, failed, load } = useGroupList(bloc, category);

  useOnOpen(() => void load(true, ''));

  // The first page-refresh event after subscribing is the replayed latest one: old news.
  const [skip] = useState(() => ({ first: true }));
  useStreamListener(app.refreshStream, (e) => {
    if (e.kind !== 'data') return;
    if (skip.first) {
      skip.first = false;
      return;
    }
    const page = e.value.current;
    if (page === PageName.None || page === PageName.Project) void load(true, '');
  });

  return (
    <div className="mrv-list-page">
      <ProjectGroupListWidget
        bloc={bloc}
        category={category}
        refreshController={controller}
        mode={mode}
        failed={failed}
        load={(refresh) => load(refresh, '')}
      />
    </div>
  );
}
