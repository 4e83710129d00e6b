// The Trovadel projects tab's state with its effects: one toast for the failures of one ask, the
// lists' loads with those whose first page failed, and the counts of the latest ask.
import { useRef, useState } from 'react';

import { useFailureTeller, usePageData } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { ListLoader } from './project_list_page';
import { withFlag } from './project_index_rules';

export interface OneToast {
  /** A new ask of the user's, or an answer: the next failure is said again. */
  ask(): void;
  say(error: unknown, stillMissing?: () => boolean): void;
}

/**
 * When the server is down, the counts and the list that the user looks at fail together: the
 * tab says so once, and again only once the user asks anew (a search, a clear, a tab, a pull) or
 * one of its loads has answered. What it loads by itself meanwhile (the refresh that follows a
 * turn to the tab, which also tells a failure held while the tab was hidden) adds no toast.
 */
export function useOneToast(): OneToast {
  const tell = useFailureTeller();
  const round = useRef({ said: false });
  const ask = () => {
    round.current = { said: false };
  };
  const say = (error: unknown, stillMissing?: () => boolean) => {
    if (round.current.said) return;
    round.current.said = true;
    tell({}, error, stillMissing);
  };
  return { ask, say };
}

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
