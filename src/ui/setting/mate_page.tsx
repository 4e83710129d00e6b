// The colleagues of the signed-in user's company, fifteen a page: a slide on a row suggests the
// colleague's deletion with a reason, or withdraws a pending suggestion.
import '@/ui/widgets/list_end.css';
import './mate_page.css';

import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { closeCircleOutline, trashOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import { tr, useTr } from '@/resources/localisation';
import { Item, ItemOption, ItemOptions, ItemSliding } from '@/ui/widgets/sliding_elements';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { UserListWidget } from '@/ui/widgets/user_list_widget';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';

/** A deletion suggestion waits for the company. */
export const DELETION_PENDING = 9;
/**
 * The number ends the request path: user/resign/2001/0 suggests deleting user type 2001,
 * user/resign/2001/1 takes that back.
 */
export const Resign = { suggest: 0, withdraw: 1 } as const;

/** The colleagues without the signed-in user, whom the server may list among them. */
export function colleagues(list: readonly UserProfile[], selfId: string | null | undefined): UserProfile[] {
  // Without a self id the list stays whole; comparing with undefined instead would drop a user
  // whose own UserID is undefined.
  return list.filter((u) => !selfId || u.UserID !== selfId);
}

/**
 * Caption, icon and action class come from user.Status alone, so a row turns from suggesting to
 * withdrawing when the reloaded list brings the new status, not on the tap.
 */
function MateRow({ user, onAction }: { user: UserProfile; onAction: () => void }) {
  const t = useTr();
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const pending = user.Status === DELETION_PENDING;
  return (
    <ItemSliding ref={sliding} className="mate-row">
      <Item lines="none" className="mate-row__item mate-item">
        <UserListWidget user={user} showPhone disableCall={false} />
      </Item>
      <ItemOptions side="end">
        <ItemOption
          className={`mate-row__action ${pending ? 'mate-row__action--withdraw withdraw-action' : 'mate-row__action--suggest suggest-action'}`}
          onClick={() => {
            // Closes the row without waiting for it, so that it doesn't stay slid open behind the
            // reasons page.
            void sliding.current?.close();
            onAction();
          }}
        >
          <IonIcon icon={pending ? closeCircleOutline : trashOutline} />
          <span>{t(pending ? 'cancel_suggest' : 'suggest_deletion')}</span>
        </ItemOption>
      </ItemOptions>
    </ItemSliding>
  );
}

export function MatePage() {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const list = usePagedList(bloc.mateStream, bloc.loadingEventStream, (refresh) => bloc.listMate(refresh));
  const { snap, load } = list;

  // Sends one request, tells its result and asks for a refresh. A thrown error is logged and ends
  // it before the refresh, leaving the list as it stands.
  const resign = async (userType: number | null, action: number, reason: string) => {
    let answer: number;
    try {
      answer = await bloc.resignUser(userType ?? '', action, reason);
    } catch (e) {
      void Helper.logError(e);
      return;
    }
    // 0 counts as done; a negative answer is the failure.
    if (answer >= 0) void Helper.showMessage(`${tr('save')} ${tr('success')}`);
    else void Helper.showCustomToast(tr('operation_failure'));
    // Runs after a refusal too, as the status shown may be out of date. It isn't awaited, so the
    // next action needn't wait for the list.
    void load(true);
  };

  // One suggestion or withdrawal at a time: a second tap while the reasons are open or the answer
  // is out sends nothing more.
  const resignOf = usePageAction(async (user: UserProfile) => {
    // A pending row withdraws at once with an empty reason; returning the promise keeps the action
    // busy until the answer is in.
    if (user.Status === DELETION_PENDING) return resign(user.UserType, Resign.withdraw, '');
    // Resolves without a reason when the user goes back, and then nothing is sent.
    const reason = await Nav.push('SelectOpinionPage');
    if (reason) await resign(user.UserType, Resign.suggest, reason);
  });

  // Rows are counted and indexed in this filtered array, not in snap.data: with the user first of
  // three, the count is 2 and row 0 is the second entry.
  const shown = snap.data === undefined ? [] : colleagues(snap.data, ApplicationBloc.profile?.UserID);
  return (
    <>
      <PageBar title={t('mate')} />
      <IonContent className="mate-page" scrollY={false}>
        <div className="mate-page__strip org-strip">{ApplicationBloc.profile?.OrgName ?? ''}</div>
        <div className="mate-page__list">
          <PagedListView
            list={list}
            count={shown.length}
            endClass="mate-page__end list-end"
            row={(i) => <MateRow user={shown[i]!} onAction={() => void resignOf.run(shown[i]!)} />}
          />
        </div>
      </IonContent>
    </>
  );
}

export function matePageRoute(args: WithBloc<UserBloc> | undefined) {
  return withBloc(args?.bloc, () => new UserBloc(), <MatePage />);
}
