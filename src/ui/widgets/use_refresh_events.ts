// The app-wide page-refresh events as a list in a tab takes them: a reload for the events of its
// page, and none for the one that was already there when it subscribed.
import { useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useStreamListener } from '@/blocs/bloc_provider';
import { PageName } from '@/common/enums';

/**
 * Runs `reload` for each page-refresh event of `page`, and of `PageName.None`, which is posted when
 * the signed-in user changes. The first event after subscribing is the replayed latest one (or, on
 * a stream that has none yet, the first new one): old news, not a request.
 */
export function useRefreshEvents(page: PageName, reload: () => void): void {
  const app = useBloc(ApplicationBloc);
  const [skip] = useState(() => ({ first: true }));
  useStreamListener(app.refreshStream, (e) => {
    if (e.kind !== 'data') return;
    if (skip.first) {
      skip.first = false;
      return;
    }
    const current = e.value.current;
    if (current === PageName.None || current === page) reload();
  });
}
