// A paged list of a bloc on a page with pull-down refresh and pull-up load-more: the first page
// loads on opening, and the bloc's loading events set the footer. A failed load ends the first
// spinner, or the footer's, and says so while the page is on show ("error_network" when the server
// could not be reached, "error_unknown" otherwise): nothing spins for ever, and a failure never
// looks like an empty list.
import { useState } from 'react';
import type { Observable } from 'rxjs';

import {
  useFailureTeller,
  usePageData,
  useStreamListener,
  useStreamSnapshot,
  type StreamSnapshot,
} from '@/blocs/bloc_provider';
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
  const snap = useStreamSnapshot(stream);
  const tell = useFailureTeller();
  // Every failure is reported, even when the page has closed meanwhile.
  const failures = { logError: true };

  // The first page and each pull-down refresh: a newer one drops the answer of an older one.
  const first = usePageData(() => list(true), [], failures);

  const load = async (refresh: boolean): Promise<void> => {
    if (refresh) return first.reload();
    try {
      await list(false);
    } catch (e) {
      // No loading code comes for a failed page: end the footer's spinner here.
      controller.loadComplete();
      tell(failures, e);
    }
  };

  useStreamListener(loadingEvents, (event) => {
    if (event.kind === 'data') Helper.setRefreshState(controller, event.value);
  });

  return { controller, snap, isLoading: snap.data === undefined && !snap.hasError && first.loading, load };
}
