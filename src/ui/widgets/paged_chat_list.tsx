// The paged chat list of a project's comments or visit opinions: the entries as a pull-to-refresh
// list with load-more and its end line, the writing bar under it, and the question asked before
// one's own entry is deleted.
import './paged_chat_list.css';

import type { ReactNode } from 'react';

import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import type { RefreshController } from '@/ui/widgets/refresh_scaffold';

export interface PagedChatListProps {
  /** The page's class block: `<block>__body`, `<block>__list` and `<block>__end` are set too. */
  block: string;
  /** The first page is on its way. */
  loading: boolean;
  /** The list's stream carries an error (the list's error toast shows); a failed load is told by the page's list hook. */
  failed: boolean;
  controller: RefreshController;
  count: number;
  row: (index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  onMore: () => unknown;
  /** The writing bar under the list, for those who may write. */
  composer?: ReactNode;
}

export function PagedChatList({
  block,
  loading,
  failed,
  controller,
  count,
  row,
  onRefresh,
  onMore,
  composer,
}: PagedChatListProps) {
  return (
    <div className={`paged-chat-list ${block}__body`}>
      <div className={`paged-chat-list__list ${block}__list`}>
        <DataContainerView
          message=""
          isLoading={loading}
          controller={controller}
          itemCount={count}
          itemBuilder={row}
          netError={false}
          otherError={failed}
          onRefresh={onRefresh}
          enablePullUp
          onLoading={onMore}
          noMoreView={
            <span className={`paged-chat-list__end ${block}__end`}>
              {count === 0 ? tr('not_found') : tr('to_the_bottom')}
            </span>
          }
        />
      </div>
      {composer}
    </div>
  );
}

/** Asks before one's own entry is deleted: true only when the user confirmed. */
export async function confirmDelete(descKey: string): Promise<boolean> {
  const answer = await new DialogUtils({
    style: new DialogStyle(true, true),
    headerColor: ColorT.brand,
    title: tr('prompt'),
    desc: tr(descKey),
    defaultButtons: true,
  }).show();
  return answer === true;
}
