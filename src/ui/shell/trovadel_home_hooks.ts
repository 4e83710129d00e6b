// The Trovadel home tab's state with its effects: the project list with what it is asked for (the
// search text, the sort code, the picked states), and a card's opinions with its comment count.
import { useEffect, useRef, useState } from 'react';

import { usePageAction, useStreamListener } from '@/blocs/bloc_provider';
import type { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { LoadingCode } from '@/common/enums';
import type { TrvProject } from '@/models/project_models';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { Nav } from '@/utils/navigator';
import { SEARCH_MAX, SORT_CONDITIONS, statesParam } from './trovadel_home_rules';

export function useHomeList(bloc: TrvHomeBloc) {
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState(SORT_CONDITIONS[0]!.key);
  const [applied, setApplied] = useState<number[]>([]);
  const [clearing, setClearing] = useState(false);
  const states = statesParam(applied);

  // Every first-page load clears the list, again on each change of the search, the sort or the
  // states, except the pull-down's, which keeps the cards until its answer comes.
  const pulling = useRef(false);
  const { controller, snap, loading, failed, load } = usePagedList(
    bloc.projectStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listProject(refresh, search, sort, states, refresh && !pulling.current),
    { key: [search, sort, states] },
  );
  const projects = snap.data;
  const reload = () => load(true);
  useStreamListener(bloc.loadingEventStream, (e) => {
    if (e.kind === 'data') setClearing(e.value === LoadingCode.refreshing);
  });

  // The same choice again loads again, as a new one does through the key.
  const searchFor = (typed: string) => {
    const text = typed.slice(0, SEARCH_MAX);
    if (text === search) void reload();
    else setSearch(text);
  };
  const sortBy = (key: number) => {
    if (key === sort) void reload();
    else setSort(key);
  };
  const filterBy = (chosen: number[]) => {
    if (statesParam(chosen) === states) void reload();
    else setApplied(chosen);
  };
  const pullDown = () => {
    // The page's load is asked at once, before the flag is put back.
    pulling.current = true;
    const done = load(true);
    pulling.current = false;
    return done;
  };
  const loadMore = () => load(false);

  return {
    search,
    sort,
    applied,
    projects,
    controller,
    spinning: (projects === undefined || clearing) && (loading || !failed),
    reload,
    searchFor,
    sortBy,
    filterBy,
    pullDown,
    loadMore,
  };
}

/** Opens a card's visit opinions, and reads its comment count again once they close. */
export function useCardOpinions() {
  // Only for the comment counts, which emit nothing: a bloc of the page's own, disposed with it.
  const [countBloc] = useState(() => new TrvProjectBloc());
  useEffect(() => () => countBloc.dispose(), [countBloc]);
  const [, redraw] = useState(0);

  // The count again once the opinions page has closed; a second tap while it opens opens no other.
  return usePageAction(
    async (p: TrvProject) => {
      if (p.ProjectID == null) return;
      await Nav.push('VisitOpinionPage', {
        projectId: p.ProjectID,
        projectNo: p.ProjectNo ?? '',
        projectName: p.ProjectName ?? '',
        viewDetails: p.ViewDetails === true,
      });
      // The record is the one the list holds, so only this card's count changes.
      p.CommentCount = await countBloc.getCommentCount(p.ProjectNo ?? '');
      redraw((n) => n + 1);
    },
    { onError: 'none', logError: true },
  );
}
