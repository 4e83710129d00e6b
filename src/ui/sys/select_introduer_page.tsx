// Picks a person as the introducer of a membership: the introducers that the server offers for the
// company and role, page by page, or from two typed characters on all users matching the text.
import './select_introduer_page.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import {
  BlocProvider,
  useBloc,
  usePageData,
  useStream,
  useStreamListener,
  useStreamSnapshot,
} from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { tr, useTr } from '@/resources/localisation';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { leaveSearch, SearchablePageBar } from '@/ui/widgets/searchable_page_bar';
import { UserListWidget } from '@/ui/widgets/user_list_widget';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { limitLength } from './password_rules';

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
  const snap = useStreamSnapshot(bloc.mateStream);
  const users = useStream(bloc.mateStream);
  const [controller] = useState(() => new RefreshController());
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);

  const quietly = (p: Promise<unknown>) => p.catch((e: unknown) => void Helper.logError(e));
  const introducers = (refresh: boolean) => quietly(bloc.listIntroducer(refresh, orgId, role));

  // Without a first list the veil would stay for ever: a failure lifts it, and the toast says why.
  const first = usePageData(() => bloc.listIntroducer(true, orgId, role));
  useStreamListener(bloc.loadingEventStream, (event) => {
    if (event.kind === 'data') Helper.setRefreshState(controller, event.value);
  });

  const onText = (raw: string) => {
    const value = limitLength(raw, SEARCH_MAX);
    setText(value);
    const n = [...value].length;
    if (n === 0) void introducers(true);
    else if (n >= SEARCH_MIN) void bloc.listAllUser(value);
  };

  const onClear = () => {
    leaveSearch(field, setText, setSearching);
    void introducers(true);
  };

  const searched = [...text].length >= SEARCH_MIN;
  const list = users ?? [];
  const own = ApplicationBloc.profile?.OrgCode;

  return (
    <>
      <SearchablePageBar
        title={<span className="select-introduer-title">{t('select_introducer')}</span>}
        searching={searching}
        onOpenSearch={() => setSearching(true)}
        openClassName="select-introduer-search-button open-search"
        field={field}
        inputClassName="search-field"
        clearClassName="clear-search"
        maxLength={SEARCH_MAX}
        hintText={t('name_phone_hint')}
        value={text}
        onInput={onText}
        onClear={onClear}
      />
      <IonContent className="select-introduer-page" scrollY={false}>
        <div className="select-introduer-list">
          <DataContainerView
            isLoading={users === undefined && !first.failed}
            controller={controller}
            itemCount={list.length}
            onRefresh={() => (searched ? bloc.listAllUser(text) : introducers(true))}
            onLoading={() => (searched ? bloc.listAllUser(text) : introducers(false))}
            netError={false}
            otherError={snap.hasError}
            enablePullUp
            noMoreView={
              <div className="select-introduer-end">
                {list.length === 0 ? tr('not_found') : tr('to_the_bottom')}
              </div>
            }
            itemBuilder={(i) => {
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
  return (
    <BlocProvider bloc={bloc} userDispose={false}>
      <SelectIntroduerPage orgId={orgId} role={role} />
    </BlocProvider>
  );
}
