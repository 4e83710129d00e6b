// The body of a list page: the pull-to-refresh list, or a centred message in its place, and the
// toasts of a failed load.
import type { ReactNode } from 'react';

import { useFlagToasts } from './loading_scafflod';
import { RefreshScaffold, type RefreshController } from './refresh_scaffold';
import { fillColumn } from './layout';
import './data_container_view.css';

export interface DataContainerViewProps {
  /** When not empty, shown instead of the list (which stays built underneath). */
  message?: string;
  isLoading: boolean;
  controller: RefreshController;
  itemCount: number;
  onRefresh: () => Promise<unknown>;
  netError: boolean;
  otherError: boolean;
  itemBuilder: (index: number) => ReactNode;
  onLoading?: () => unknown;
  enablePullUp: boolean;
  noMoreView?: ReactNode;
  noMoreHeight?: number;
  rowEstimate?: (index: number) => number;
  overscan?: number;
}

export function DataContainerView({ message, netError, otherError, ...list }: DataContainerViewProps) {
  useFlagToasts({ netError, otherError });
  const showMessage = !!message;
  return (
    <div className={`data-container-view ${fillColumn}`}>
      <div className={showMessage ? 'data-container-view__list--hidden' : 'data-container-view__list'}>
        <RefreshScaffold {...list} />
      </div>
      {showMessage && <div className="data-container-view__message">{message}</div>}
    </div>
  );
}
