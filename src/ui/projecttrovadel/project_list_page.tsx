// The paged project list of one category of the projects tab. The nine lists share the tab's bloc
// and its streams, so each keeps only the results of its own category.
import { memo, useState } from 'react';

import { useBloc, useStreamListener } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { LoadingCode, PageName } from '@/common/enums';
import type { TrvProject } from '@/models/project_models';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { CategoryStreamBuilder } from '@/ui/widgets/category_stream_builder';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { useScreenHeight } from '@/ui/widgets/layout';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { useRefreshEvents } from '@/ui/widgets/use_refresh_events';
import { ProjectMineItemPage } from './project_mine_item_page';
import { ProjectRichItemWidget } from './project_rich_item_widget';
import './project_list_page.css';

/** About a project row's height as drawn, so that the first build makes only the rows that show. */
const rowHeight = () => 170;

/** Height of the end card's area: 100 under a list, a third of the screen under none. */
export const endCardHeight = (count: number, screenHeight: number): number =>
  count > 0 ? 100 : screenHeight / 3;

/**
 * Loads the first page of a category (`refresh`, with `reset` emptying the list first) or its next
 * one; resolves once it has ended, a failure included (which the loader tells). `asked` marks a
 * load that the user asked for (a pull), not one that the tab made by itself.
 */
export type ListLoader = (
  category: string,
  refresh: boolean,
  name: string,
  opts?: { asked?: boolean; reset?: boolean },
) => Promise<void>;

export interface ProjectListPageProps {
  category: string;
  /** The index page's search text, sent with every pull. */
  query: string;
  /** The index page's loader, which says a failure once for the whole tab. */
  load: ListLoader;
  /** The latest first-page load of this category failed: its overlay is not waiting for anything. */
  failed: boolean;
}

/**
 * One row. Scrolling rebuilds the row window on every step; a row whose project is unchanged is
 * skipped, so a step builds only the rows that come into view.
 */
const ProjectListRow = memo(function ProjectListRow({
  project,
  bloc,
  category,
}: {
  project: TrvProject;
  bloc: TrvProjectBloc;
  category: string;
}) {
  return (
    <div className="project-list-page__item">
      {category === 'mine' ? (
        <ProjectMineItemPage bloc={bloc} data={project} />
      ) : (
        <ProjectRichItemWidget project={project} bloc={bloc} category={category} />
      )}
      <div className="project-list-page__bar" />
    </div>
  );
});

export function ProjectListPage({ category, query, load: loadList, failed }: ProjectListPageProps) {
  const bloc = useBloc(TrvProjectBloc);
  // Read once for the list, through the layout hook, never while a row renders.
  const screenHeight = useScreenHeight();
  const [controller] = useState(() => new RefreshController());
  const [refreshing, setRefreshing] = useState(false);

  useStreamListener(bloc.loadingEventStream, (e) => {
    if (e.kind !== 'data' || e.value.category !== category) return;
    setRefreshing(e.value.data === LoadingCode.refreshing);
    Helper.setRefreshState(controller, e.value.data);
  });

  // A failed next page sends no code: the list's footer stops by itself once the load has ended.
  const load = (refresh: boolean, name = '', asked = false) => loadList(category, refresh, name, { asked });

  useRefreshEvents(PageName.Project, () => void load(true));

  const openSimilar = () => void Helper.push('SimilarProjectsPage', { category });

  return (
    <div className="project-list-page">
      <CategoryStreamBuilder
        stream={bloc.listStream}
        category={category}
        builder={(snap) => {
          const projects = snap.version > 0 && !snap.hasError ? (snap.data?.data ?? []) : [];
          const accepted = snap.data !== undefined;
          const height = endCardHeight(projects.length, screenHeight);
          return (
            <DataContainerView
              isLoading={!failed && (!accepted || refreshing)}
              controller={controller}
              itemCount={projects.length}
              rowEstimate={rowHeight}
              netError={false}
              otherError={false}
              onRefresh={() => load(true, query, true)}
              enablePullUp
              onLoading={() => load(false, query, true)}
              noMoreHeight={height}
              noMoreView={
                <div className="project-list-page__end">
                  {projects.length === 0 && <div className="project-list-page__none">{tr('not_found')}</div>}
                  <div className="project-list-page__gap" />
                  <button type="button" className="project-list-page__similar" onClick={openSimilar}>
                    {tr('more_similar_pro')}
                  </button>
                </div>
              }
              itemBuilder={(i) => (
                <ProjectListRow
                  key={projects[i].ProjectID ?? i}
                  project={projects[i]}
                  bloc={bloc}
                  category={category}
                />
              )}
            />
          );
        }}
      />
    </div>
  );
}
