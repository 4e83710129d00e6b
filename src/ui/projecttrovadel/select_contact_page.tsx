// Picks one person to add as a project contact: the user's colleagues without a search text, the
// users the server finds for the text otherwise; those who already hold the role, and the user,
// are left out. A tap closes the page with that person; back closes it with nobody.
import './select_contact_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import {
  BlocProvider,
  useBloc,
  useOnOpen,
  useStreamListener,
  useStreamSnapshot,
} from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { CircleAvatarPortraitWidget } from '@/ui/widgets/circle_avatar_portrait_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PageBar } from '@/ui/widgets/page_bar';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { failureKey, Helper } from '@/utils/helper';
import { usePageShown, useRoute } from '@/utils/navigator';

export const CONTACT_SEARCH_MAX = 30;

export interface SelectContactArgs {
  /** Phones of those who hold the role already. */
  exclude: readonly string[];
}

/** The list without the signed-in user, who can't be their own contact. */
export function candidates(users: readonly UserProfile[], ownId: string): UserProfile[] {
  return users.filter((u) => u.UserID !== ownId);
}

/** Another organisation's phones stay private: shown only when both organisations are known and equal. */
export function showsPhone(own: UserProfile | undefined, user: UserProfile): boolean {
  return own?.OrgCode != null && user.OrgCode != null && own.OrgCode === user.OrgCode;
}

export function SelectContactPage({ exclude }: SelectContactArgs) {
  useLocale();
  const bloc = useBloc(UserBloc);
  // A failure that answers after the page closed, or while it is covered, is told to nobody.
  const shown = usePageShown();
  const route = useRoute<'SelectContactPage'>();
  const snap = useStreamSnapshot(bloc.mateStream);
  const [controller] = useState(() => new RefreshController());
  const [text, setText] = useState('');
  // A failed first page (or the first page of a new text) would leave the spinner up for good.
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);

  const load = async (refresh: boolean, value: string) => {
    try {
      if (value === '') await bloc.listMate(refresh, exclude);
      else await bloc.listUser(refresh, value, [], exclude);
      setFailed(false);
    } catch (e) {
      if (refresh) setFailed(true);
      if (shown()) void Helper.showCustomToast(tr(failureKey(e)));
      void Helper.logError(e);
    }
  };

  useOnOpen(() => void load(true, ''));
  useStreamListener(bloc.loadingEventStream, (e) => {
    if (e.kind !== 'data') return;
    setLoaded(true);
    Helper.setRefreshState(controller, e.value);
  });

  const own = ApplicationBloc.profile;
  const list = candidates(snap.data ?? [], own?.UserID ?? '');

  return (
    <>
      <PageBar title={tr('select_user')} />
      <IonContent className="select-contact" scrollY={false}>
        <label className="select-contact__search">
          <IonIcon icon={searchOutline} />
          <input
            type="search"
            maxLength={CONTACT_SEARCH_MAX}
            placeholder={tr('exact_search_user')}
            value={text}
            onChange={(e) => {
              const value = [...e.currentTarget.value].slice(0, CONTACT_SEARCH_MAX).join('');
              setText(value);
              void load(true, value);
            }}
          />
        </label>
        <div className="select-contact__list">
          <DataContainerView
            isLoading={snap.data === undefined && !loaded && !failed}
            controller={controller}
            itemCount={list.length}
            onRefresh={() => load(true, text)}
            onLoading={() => load(false, text)}
            enablePullUp
            netError={false}
            otherError={snap.hasError}
            noMoreView={
              <div className="select-contact__end">
                {tr(list.length === 0 ? 'not_found' : 'to_the_bottom')}
              </div>
            }
            itemBuilder={(i) => {
              const user = list[i]!;
              return (
                <div className="select-contact__row" onClick={() => void route.finish(user)}>
                  <div className="select-contact__avatar">
                    <CircleAvatarPortraitWidget
                      userId={user.UserID ?? ''}
                      avatarRadius={25}
                      iconSize={40}
                      backgroundColor={ColorT.avatarBackground}
                    />
                  </div>
                  <div className="select-contact__details">
                    <div className="select-contact__name-line">
                      <span className="select-contact__name">{user.UserName ?? ''}</span>
                      {showsPhone(own, user) && (
                        <span className="select-contact__phone">{user.Phone ?? ''}</span>
                      )}
                    </div>
                    {user.OrgName != null && <div className="select-contact__org">{user.OrgName}</div>}
                    {user.Department && (
                      <div className="select-contact__dept text-list-extra">{user.Department}</div>
                    )}
                  </div>
                </div>
              );
            }}
          />
        </div>
      </IonContent>
    </>
  );
}

export function selectContactPageRoute(args: SelectContactArgs = { exclude: [] }) {
  return (
    <BlocProvider bloc={new UserBloc()} userDispose>
      <SelectContactPage {...args} />
    </BlocProvider>
  );
}
