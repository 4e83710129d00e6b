/*
 * Checks what a paged list takes from streams that still hold another list's value and code, with
 * the own-only options off and on. The component prints its loading state, data and footer as one
 * text, and the test decides when the load answers.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ReplayStream } from '@/blocs/bloc_base';
import { LoadingCode } from '@/common/enums';
import { Helper } from '@/utils/helper';
import { usePagedList, type PagedListOptions } from './use_paged_list';

/** A lent bloc's two streams, each holding what an earlier list left on it. */
function lentStreams() {
  // Filled before anyone subscribes, so the list meets these values as a replay.
  const list = new ReplayStream<readonly string[]>();
  const codes = new ReplayStream<number>();
  list.next(['earlier']);
  codes.next(LoadingCode.noMore);
  return { list, codes };
}

function List({
  streams,
  asks,
  options,
}: {
  streams: ReturnType<typeof lentStreams>;
  asks: { resolve: () => void }[];
  options: PagedListOptions<readonly string[], number>;
}) {
  const { controller, snap, isLoading } = usePagedList(
    streams.list,
    streams.codes,
    () =>
      new Promise<void>((resolve) => {
        // The ask stays pending until the test resolves it, which keeps the state before the
        // answer observable.
        asks.push({ resolve });
      }),
    options,
  );
  return (
    <span data-testid="list">{`${isLoading ? 'loading' : 'idle'} ${(snap.data ?? []).join(',')} ${controller.footerStatus}`}</span>
  );
}

beforeEach(() => void vi.spyOn(Helper, 'logError').mockResolvedValue());
afterEach(() => vi.restoreAllMocks());

describe('usePagedList over a lent bloc', () => {
  it.each([
    ['by default takes what an earlier list left', {}, 'idle earlier noMore'],
    [
      'with its own values and codes only waits for its own',
      { ownValuesOnly: true, ownCodesOnly: true },
      'loading  idle',
    ],
  ])('%s, under the double mount too', async (_name, options, before) => {
    const streams = lentStreams();
    const asks: { resolve: () => void }[] = [];
    render(
      <StrictMode>
        <List streams={streams} asks={asks} options={options} />
      </StrictMode>,
    );
    // In the first case the replayed list already counts as data, so the text says idle though the
    // load is still out; in the second the data is empty, hence the two spaces.
    expect(screen.getByTestId('list').textContent).toBe(before);
    // The double mount subscribes twice but must ask for the first page once.
    expect(asks).toHaveLength(1);
    await act(async () => {
      streams.codes.next(LoadingCode.more);
      streams.list.next(['own']);
      asks[0]!.resolve();
    });
    expect(screen.getByTestId('list').textContent).toBe('idle own idle');
  });
});
