// The Trovadel projects tab's state with its effects: the lists' loads with those whose first page
// failed, and the counts of the latest ask, both telling their failures through one toast an ask.
import { useRef, useState } from 'react';

import { usePageData } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { OneToast } from '@/ui/widgets/one_toast';
import type { ListLoader } from './project_list_page';
import { withFlag } from './project_index_rules';

export function useListLoads(bloc: TrvProjectBloc, { ask, say }: OneToast) {
  // Lists whose latest first-page load failed: their overlay stops, as nothing is on its way.
  const [failedLists, setFailedLists] = useState<ReadonlySet<string>>(() => new Set());
  const failedNow = useRef(failedLists);
  failedNow.current = failedLists;
  const lastLoad = useRef(new Map<string, number>());
  const markFailed = (category: string, failed: boolean) =>
    setFailedLists((s) => withFlag(s, category, failed));
  const loadList: ListLoader = async (category, refresh, name, opts = {}) => {
    if (opts.asked) ask();
    const ticket = (lastLoad.current.get(category) ?? 0) + 1;
    if (refresh) {
      lastLoad.current.set(category, ticket);
      markFailed(category, false);
    }
    try {
      await bloc.listProject(category, refresh, name, true, opts.reset);
      ask();
    } catch (e) {
      // An older first page that fails while a newer one is out leaves that one's overlay up.
      if (refresh && lastLoad.current.get(category) === ticket) markFailed(category, true);
      say(e, () => failedNow.current.has(category));
    }
  };
  return { failedLists, loadList };
}

/**
 * Every ask loads the counts again, the same text included (a clear after a clear); only the
 * latest answer shows, so an older one arriving late can't undo a search. A failed count also
 * goes to the error report.
 */
export function useCounts(bloc: TrvProjectBloc, { ask, say }: OneToast) {
  const [countAsk, setCountAsk] = useState({ query: '', n: 0 });
  const getCount = (q: string) => setCountAsk((a) => ({ query: q, n: a.n + 1 }));
  const counts = usePageData(() => bloc.getProjectCount(countAsk.query), [countAsk.n], {
    logError: true,
    onError: (e) => say(e),
    onData: ask,
  });
  return { counts, getCount };
}
