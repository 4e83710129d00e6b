// The people whom the signed-in member invited, ten a page, searched as the member types, on the
// invite page's bloc (so the list and its page index last as long as the invite page). A tap on a
// phone number dials it.
import './invite_history_page.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { search } from 'ionicons/icons';

import { useBloc } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { InviteBloc } from '@/blocs/invite_bloc';
import type { UserProfile } from '@/models/app_models';
import { useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IconSearchField } from '@/ui/widgets/icon_search_field';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { Helper } from '@/utils/helper';
import { NAME_MAX } from '@/ui/widgets/form_limits';

export interface InviteHistoryArgs {
  /** The invite page's bloc, which outlives this page. */
  bloc: InviteBloc;
}

export function HistoryItem({ user }: { user: UserProfile }) {
  const t = useTr();
  return (
    <div className="invite-history__item history-item">
      <div className="invite-history__line">
        <span className="invite-history__name list-title">{user.UserName}</span>
        <span>
          <span className="invite-history__label">{t('points')}：</span>
          <span className="invite-history__points list-title">{user.Point ?? 0}</span>
        </span>
      </div>
      <div className="invite-history__line">
        <button
          type="button"
          className="invite-history__phone"
          onClick={() => void Helper.callPhone(user.Phone)}
        >
          {user.Phone}
        </button>
        {/* The formatter needs a date: an invitation without one shows no time. */}
        <span className="invite-history__time">
          {user.InviteTime ? Helper.formatDateTime(user.InviteTime.toDate()) : ''}
        </span>
      </div>
      <div className="invite-history__org list-extra">{user.OrgName ?? ''}</div>
    </div>
  );
}

export function InviteHistoryPage() {
  const t = useTr();
  const bloc = useBloc(InviteBloc);
  const [text, setText] = useState('');
  // The text the next load searches for, set before the load that a keystroke starts.
  const query = useRef('');
  const list = usePagedList(bloc.historyStream, bloc.loadingEventStream, (refresh) =>
    bloc.listHistory(refresh, query.current),
  );

  const shown = list.snap.data ?? [];
  return (
    <>
      <PageBar title={t('invite_history')} />
      <IonContent className="invite-history" scrollY={false}>
        <div className="invite-history__body">
          <IconSearchField
            className="invite-history__search"
            icon={search}
            iconClassName="invite-history__search-icon"
            inputClassName="invite-history__search-field search-field"
            enterKeyHint="search"
            max={NAME_MAX}
            hint={t('company_user_hint')}
            value={text}
            onChange={(typed) => {
              const value = typed.slice(0, NAME_MAX);
              setText(value);
              query.current = value;
              void list.load(true);
            }}
          />
          <div className="invite-history__list">
            <PagedListView list={list} count={shown.length} row={(i) => <HistoryItem user={shown[i]!} />} />
          </div>
        </div>
      </IonContent>
    </>
  );
}

export function inviteHistoryPageRoute({ bloc }: InviteHistoryArgs) {
  return withLentBloc(bloc, <InviteHistoryPage />);
}
