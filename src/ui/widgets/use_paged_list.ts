// A paged list of a bloc on a page with pull-down refresh and pull-up load-more: the first page
// loads on opening, and the bloc's loading events set the footer. A load that gets no reply ends
// the first spinner, or the footer's, and reaches the error log: nothing spins for ever.
import { useState } from 'react';
import type { Observable } from 'rxjs';

import { useOnOpen, useStreamListener, useStreamSnapshot, type StreamSnapshot } from '@/blocs/bloc_provider';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { Helper } from '@/utils/helper';

export interface PagedList<T> {
  readonly controller: RefreshController;
  readonly snap: StreamSnapshot<readonly T[]>;
  /** The first load is still out: neither a list nor a failure yet. */
  readonly isLoading: boolean;
  /** Loads the first page again (`true`) or the next one. */
  load(refresh: boolean): Promise<void>;
}

export function usePagedList<T>(
  stream: Observable<readonly T[]>,
  loadingEvents: Observable<number>,
  list: (refresh: boolean) => Promise<unknown>,
): PagedList<T> {
  const [controller] = useState(() => new RefreshController());
  const [firstFailed, setFirstFailed] = useState(false);
  const snap = useStreamSnapshot(stream);

  const load = (refresh: boolean) =>
    list(refresh).then(
      () => undefined,
      (e: unknown) => {
        setFirstFailed(true);
        if (!refresh) controller.loadComplete();
        void Helper.logError(e);
      },
    );

  useOnOpen(() => void load(true));
  useStreamListener(loadingEvents, (event) => {
    if (event.kind === 'data') Helper.setRefreshState(controller, event.value);
  });

  return { controller, snap, isLoading: snap.data === undefined && !snap.hasError && !firstFailed, load };
}
