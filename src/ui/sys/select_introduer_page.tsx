// Picks a person as the introducer of a membership: the introducers that the server offers for the
// company and role, page by page, or from two typed characters on all users matching the text.
import './select_introduer_page.css';

import { useRef } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { useTr } from '@/resources/localisation';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { SearchablePageBar, useBarSearch } from '@/ui/widgets/searchable_page_bar';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { UserListWidget } from '@/ui/widgets/user_list_widget';
import { useRoute } from '@/utils/navigator';

export interface SelectIntroduerArgs {
  orgId: number;
  role: number;
  /** The opener's account bloc, which outlives the picker. */
  bloc: UserBloc;
}

const SEARCH_MAX = 30;
const SEARCH_MIN = 2;

export function SelectIntroduerPage({ orgId, role }: { orgId: number; role: number }) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'SelectIntroduerPage'>();
  const bar = useBarSearch(SEARCH_MAX);
  // The text that the next load searches for, set before the load that a keystroke starts: a text
  // of two characters or more searches every user (one answer, not paged), a shorter one lists the
  // introducers page by page.
  const query = useRef('');
  const paged = usePagedList(bloc.mateStream, bloc.loadingEventStream, (refresh) =>
    [...query.current].length >= SEARCH_MIN
      ? bloc.listAllUser(query.current)
      : bloc.listIntroducer(refresh, orgId, role),
  );

  const onText = (raw: string) => {
    const value = bar.take(raw);
    query.current = value;
    const n = [...value].length;
    if (n === 0 || n >= SEARCH_MIN) void paged.load(true);
  };

  const onClear = () => {
    bar.leave();
    query.current = '';
    void paged.load(true);
  };

  const list = paged.snap.data ?? [];
  const own = ApplicationBloc.profile?.OrgCode;

  return (
    <>
      <SearchablePageBar
        title={<span className="select-introduer-title">{t('select_introducer')}</span>}
        search={bar}
        hintText={t('name_phone_hint')}
        onInput={onText}
        onClear={onClear}
      />
      <IonContent className="select-introduer-page" scrollY={false}>
        <div className="select-introduer-list">
          <PagedListView
            list={paged}
            count={list.length}
            endClass="select-introduer-end"
            row={(i) => {
              const user = list[i];
              return (
                <div className="select-introduer-row introducer-row" onClick={() => void route.finish(user)}>
                  <UserListWidget
                    user={user}
                    disableCall
                    showPhone={own !== undefined && own !== null && user.OrgCode === own}
                  />
                </div>
              );
            }}
          />
        </div>
      </IonContent>
    </>
  );
}

export function selectIntroduerPageRoute({ bloc, orgId, role }: SelectIntroduerArgs) {
  return withLentBloc(bloc, <SelectIntroduerPage orgId={orgId} role={role} />);
}
