// The body of a page that shows a `usePagedList` list: pull-down asks for the first page again,
// pull-up for the next, and a list stream that ended in error says so.
import type { ReactNode } from 'react';

import { useTr } from '@/resources/localisation';
import { DataContainerView } from './data_container_view';
import type { PagedList } from './use_paged_list';

export interface PagedListViewProps<S> {
  list: PagedList<S>;
  count: number;
  row: (index: number) => ReactNode;
  /**
   * The class of a footer that says "not_found" under an empty list and "to_the_bottom" under the
   * last row; without it the list ends with the scaffold's own footer.
   */
  endClass?: string;
  /** A footer of the page's own under the last row, in place of the one `endClass` gives. */
  end?: ReactNode;
}

export function PagedListView<S>({ list, count, row, endClass, end }: PagedListViewProps<S>) {
  const t = useTr();
  return (
    <DataContainerView
      isLoading={list.isLoading}
      controller={list.controller}
      itemCount={count}
      itemBuilder={row}
      netError={false}
      otherError={list.snap.hasError}
      onRefresh={() => list.load(true)}
      onLoading={() => list.load(false)}
      enablePullUp
      noMoreView={
        end ??
        (endClass === undefined ? undefined : (
          <div className={endClass}>{t(count === 0 ? 'not_found' : 'to_the_bottom')}</div>
        ))
      }
    />
  );
}
