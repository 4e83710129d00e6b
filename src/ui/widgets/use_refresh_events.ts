// The app-wide page-refresh events as a list in a tab takes them: a reload for the events of its
// page, and none for the one that was already there when it subscribed.
import { useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useStreamListener } from '@/blocs/bloc_provider';
import { PageName, type PageChain } from '@/common/enums';

/**
 * Runs `reload` for each page-refresh event of `page`, and of `PageName.None`, which is posted when
 * the signed-in user changes; or, where a page has a rule of its own, for each event that `page`
 * takes. The first event after subscribing is the replayed latest one (or, on a stream that has none
 * yet, the first new one): old news, not a request.
 */
export function useRefreshEvents(page: PageName | ((event: PageChain) => boolean), reload: () => void): void {
  const app = useBloc(ApplicationBloc);
  const [skip] = useState(() => ({ first: true }));
  useStreamListener(app.refreshStream, (e) => {
    if (e.kind !== 'data') return;
    if (skip.first) {
      skip.first = false;
      return;
    }
    const current = e.value.current;
    if (typeof page === 'function' ? page(e.value) : current === PageName.None || current === page) reload();
  });
}
