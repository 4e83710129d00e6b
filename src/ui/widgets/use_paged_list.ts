// A paged list of a bloc on a page with pull-down refresh and pull-up load-more: the first page
// loads on opening, and the bloc's loading events set the footer. A failed load ends the first
// spinner, or the footer's, and says so while the page is on show ("error_network" when the server
// could not be reached, "error_unknown" otherwise): nothing spins for ever, and a failure never
// looks like an empty list.
import { useRef, useState } from 'react';
import type { Observable } from 'rxjs';

import {
  useFailureTeller,
  usePageData,
  useStreamListener,
  useStreamSnapshot,
  type FailureOptions,
  type StreamSnapshot,
} from '@/blocs/bloc_provider';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { Helper } from '@/utils/helper';

export interface PagedList<S> {
  readonly controller: RefreshController;
  readonly snap: StreamSnapshot<S>;
  /** The first load is still out: neither a list nor a failure yet. */
  readonly isLoading: boolean;
  /** A first-page load (the first, a pull-down or a new key's) is out. */
  readonly loading: boolean;
  /** The latest first-page load failed (until one answers). */
  readonly failed: boolean;
  /** Loads the first page again (`true`) or the next one. */
  load(refresh: boolean): Promise<void>;
}

export interface PagedListOptions<S, E> extends FailureOptions {
  /** The first page loads again whenever these change (a search text). */
  key?: readonly unknown[];
  /** False holds the first page back until it turns true. */
  enabled?: boolean;
  /**
   * The footer's code in a loading event, or undefined for an event of another list: for a bloc
   * whose events are not bare codes. Without it each event is the code.
   */
  codeOf?: (event: E) => number | null | undefined;
  /** The stream's values that are this list's (a stream shared by several lists); others are passed over. */
  accept?: (value: S) => boolean;
  /**
   * The footer follows only the codes that come once this list has asked, not the one that an
   * earlier list left on a lent bloc's replaying stream (which it takes by default).
   */
  ownCodesOnly?: boolean;
  /** The list shows only what comes once it has asked, not what an earlier page left on a lent bloc. */
  ownValuesOnly?: boolean;
}

/**
 * `list(refresh)` asks for the first page or the next one, `stream` carries the list and
 * `loadingEvents` the footer's codes. Every failure also goes to the report of uncaught errors,
 * even when the page has closed meanwhile, unless `logError: false`.
 */
export function usePagedList<S, E = number>(
  stream: Observable<S>,
  loadingEvents: Observable<E>,
  list: (refresh: boolean) => Promise<unknown>,
  options: PagedListOptions<S, E> = {},
): PagedList<S> {
  const [controller] = useState(() => new RefreshController());
  const tell = useFailureTeller();
  const failures: FailureOptions = { onError: options.onError, logError: options.logError ?? true };
  const { accept, codeOf, ownCodesOnly, ownValuesOnly } = options;

  // Both streams are subscribed before the first page is asked, so that what they replay comes first.
  const asked = useRef(false);
  // The value replayed before asking: the development double mount subscribes again after the ask,
  // and is handed the same value once more.
  const replayed = useRef<S | undefined>(undefined);
  const snap = useStreamSnapshot(stream, {
    accept: (value) => {
      if (ownValuesOnly && !asked.current) replayed.current = value;
      if (ownValuesOnly && (!asked.current || value === replayed.current)) return false;
      return accept ? accept(value) : true;
    },
  });
  useStreamListener(loadingEvents, (event) => {
    if (event.kind !== 'data' || (ownCodesOnly && !asked.current)) return;
    const code = codeOf ? codeOf(event.value) : (event.value as unknown as number);
    if (code !== undefined) Helper.setRefreshState(controller, code);
  });

  // The first page and each pull-down refresh: a newer one drops the answer of an older one.
  const first = usePageData(
    () => {
      asked.current = true;
      return list(true);
    },
    options.key ?? [],
    { ...failures, enabled: options.enabled },
  );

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

  return {
    controller,
    snap,
    isLoading: snap.data === undefined && !snap.hasError && first.loading,
    loading: first.loading,
    failed: first.failed,
    load,
  };
}
