// The paged chat list of a project's comments or visit opinions: the entries as a pull-to-refresh
// list with load-more and its end line, the writing bar under it, and the question asked before
// one's own entry is deleted.
import './list_end.css';
import './paged_chat_list.css';

import type { ReactNode } from 'react';

import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { DialogStyle, DialogUtils } from './dialog_utils';
import { PagedListView } from './paged_list_view';
import type { PagedList } from './use_paged_list';

export interface PagedChatListProps<S> {
  /** The page's class block: `<block>__body`, `<block>__list` and `<block>__end` are set too. */
  block: string;
  /** The entries' paged list; a failed load is told by the list's hook. */
  list: PagedList<S>;
  count: number;
  row: (index: number) => ReactNode;
  /** The writing bar under the list, for those who may write. */
  composer?: ReactNode;
}

export function PagedChatList<S>({ block, list, count, row, composer }: PagedChatListProps<S>) {
  return (
    <div className={`paged-chat-list ${block}__body`}>
      <div className={`paged-chat-list__list ${block}__list`}>
        <PagedListView
          list={list}
          count={count}
          row={row}
          end={
            <span className={`paged-chat-list__end list-end ${block}__end`}>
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
