// Picks one person to add as a project contact: the user's colleagues without a search text, the
// users the server finds for the text otherwise; those who already hold the role, and the user,
// are left out. A tap closes the page with that person; back closes it with nobody.
import './select_contact_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import { tr, useLocale } from '@/resources/localisation';
import { UserListPortrait } from '@/ui/widgets/user_list_widget';
import { IconSearchField } from '@/ui/widgets/icon_search_field';
import { limitLength } from '@/ui/widgets/form_limits';
import { PageBar } from '@/ui/widgets/page_bar';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { useRoute } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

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
  const route = useRoute<'SelectContactPage'>();
  const [text, setText] = useState('');
  // Each new text asks for its first page at once.
  const paged = usePagedList(
    bloc.mateStream,
    bloc.loadingEventStream,
    (refresh) => (text === '' ? bloc.listMate(refresh, exclude) : bloc.listUser(refresh, text, [], exclude)),
    { key: [text] },
  );

  const own = ApplicationBloc.profile;
  const list = candidates(paged.snap.data ?? [], own?.UserID ?? '');

  return (
    <>
      <PageBar title={tr('select_user')} />
      <IonContent className="select-contact" scrollY={false}>
        <IconSearchField
          className="select-contact__search"
          icon={searchOutline}
          max={CONTACT_SEARCH_MAX}
          hint={tr('exact_search_user')}
          value={text}
          onChange={(typed) => setText(limitLength(typed, CONTACT_SEARCH_MAX))}
        />
        <div className="select-contact__list">
          <PagedListView
            list={paged}
            count={list.length}
            endClass="select-contact__end"
            row={(i) => {
              const user = list[i]!;
              return (
                <div className="select-contact__row" onClick={() => void route.finish(user)}>
                  <div className="select-contact__avatar">
                    <UserListPortrait userId={user.UserID} />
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
  return withOwnBloc(new UserBloc(), <SelectContactPage {...args} />);
}
