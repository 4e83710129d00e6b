// The signed-in user's project messages in their groups: open one (which marks it read), mark all
// read, or slide one away to delete it. Every change reloads from page 0, so the list shows what
// the server holds.
import '@/ui/widgets/list_end.css';
import './message_page.css';

import { useMemo, useRef } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { chevronForward, trashOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { CONTENT_CATEGORY, isRead, MessageBloc, type MessageGroup } from '@/blocs/message_bloc';
import { PageName } from '@/common/enums';
import type { ProjectMessage } from '@/models/project_models';
import { assetUrl } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { askPrompt } from '@/ui/widgets/ask_prompt';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { PageBar } from '@/ui/widgets/page_bar';
import { Item, ItemOption, ItemOptions, ItemSliding } from '@/ui/widgets/sliding_elements';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

/**
 * Each call makes a new MessageBloc. MessagePage finds it through useBloc, so the page has to be
 * rendered inside this wrapper.
 */
export function messagePageRoute() {
  return withOwnBloc(new MessageBloc(), <MessagePage />);
}

/**
 * A message without a date gives empty text, so its label still stands with nothing after it.
 */
const date = (d: ProjectMessage['ludt']) => (d ? Helper.formatDateTime(d.toDate()) : '');

/**
 * Draws one message and reports taps to its parent; it sends nothing itself. The delete option
 * lies beside the item, not inside it, so a tap on delete doesn't also open the message.
 */
function MessageRow({
  m,
  onOpen,
  onDelete,
}: {
  m: ProjectMessage;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const t = useTr();
  const sliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const style = isRead(m) ? 'message-row message-row--read' : 'message-row';
  // The category picks the layout: a content message shows its text and log time, any other one
  // its project code and equipment. There, state 1 leaves out the progress line, and the start
  // date, if present, is labelled progress_time for state 0 and appointment_time otherwise. A
  // message without a state thus gets the progress line and the appointment_time label.
  const content =
    m.Category === CONTENT_CATEGORY ? (
      <>
        <div className="message-row__line">
          <span className="message-row__label">{t('content')}: </span>
          <span className="message-row__fill">{m.Content ?? ''}</span>
          <IonIcon icon={chevronForward} />
        </div>
        <div className="message-row__line">
          <span className="message-row__label">{t('log_time')}: </span>
          <span>{date(m.ludt)}</span>
        </div>
      </>
    ) : (
      <>
        <div className="message-row__line message-row__code">
          <span className="message-row__label">{t('dispatch_code')}: </span>
          <span className="message-row__fill">{m.ProjectCode ?? ''}</span>
          <IonIcon icon={chevronForward} />
        </div>
        <div className="message-row__line">
          <span className="message-row__label">{t('equipment_type')}: </span>
          <span>{m.ConstructionEquipmentType ?? ''}</span>
        </div>
        {m.State !== 1 && (
          <div className="message-row__line">
            <span className="message-row__label">{t('project_progress')}: </span>
            <span>{m.RecentLogName ?? ''}</span>
          </div>
        )}
        {m.RequiredStartDate && (
          <div className="message-row__line">
            <span className="message-row__label">
              {t(m.State !== 0 ? 'appointment_time' : 'progress_time')}:{' '}
            </span>
            <span>{date(m.RequiredStartDate)}</span>
          </div>
        )}
      </>
    );
  return (
    <ItemSliding ref={sliding} className="message-row__sliding">
      <Item lines="none" className={style} onClick={onOpen} button detail={false}>
        <div className="message-row__content" data-testid="message-row" data-notice={m.NoticeID ?? ''}>
          {content}
        </div>
      </Item>
      <ItemOptions side="end">
        <ItemOption
          className="message-row__delete"
          data-testid="message-delete"
          onClick={() => {
            // The row is closed before the question is asked, since after a cancel it stays in the
            // list and would otherwise stay slid open. The closing isn't awaited, so the dialog
            // doesn't wait for it.
            void sliding.current?.close();
            onDelete();
          }}
        >
          <IonIcon icon={trashOutline} />
          <span>{t('delete')}</span>
        </ItemOption>
      </ItemOptions>
    </ItemSliding>
  );
}

/** One row of the message list: a group's title, one of its messages, or the line under it. */
export type MessageListRow =
  { kind: 'title'; name: string } | { kind: 'message'; m: ProjectMessage } | { kind: 'end' };

/**
 * The groups laid out a row per message, so that the list builds only the messages near the
 * screen: one ship's progress messages all fall in one group, which grows with every page loaded.
 */
export function messageRows(groups: readonly MessageGroup[]): MessageListRow[] {
  // Groups and messages keep the order they come in. Two groups with 2 and 1 messages give title,
  // message, message, end, title, message, end: 7 rows. A group with no messages would still give
  // its title and end.
  const rows: MessageListRow[] = [];
  for (const g of groups) {
    rows.push({ kind: 'title', name: g.name });
    for (const m of g.value) rows.push({ kind: 'message', m });
    rows.push({ kind: 'end' });
  }
  return rows;
}

/**
 * Joins the bloc's paged list to the rows on screen. The groups come from the message stream, are
 * flattened into rows and drawn by index; the actions send their change through the bloc and then
 * reload, without editing the groups here.
 */
export function MessagePage() {
  const t = useTr();
  const bloc = useBloc(MessageBloc);
  // Read anew at each render, with no subscription to the profile here. Without a profile the view
  // is given the not_message text and the spinner is held back, as no answer is awaited.
  const signedIn = ApplicationBloc.profile !== undefined;
  const { controller, snap, isLoading, load } = usePagedList(
    bloc.messageStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listMessage(refresh),
  );
  const groups = snap.data;
  const refresh = () => {
    DispatchCenter.execTodo(PageName.Message);
    return load(true);
  };

  // The mark is sent without waiting, so the next page opens at once. Nav.push is awaited and
  // settles when that page closes, which puts the reload after the return. An unread content
  // message without a project id opens nothing, but is still marked and followed by a reload.
  const open = async (m: ProjectMessage) => {
    // Taken before the mark goes out, so that the decision to reload at the end rests on the state
    // the user tapped.
    const unread = !isRead(m);
    const content = m.Category === CONTENT_CATEGORY;
    if (unread) {
      if (content) bloc.readLogById(m.NoticeID ?? 0);
      else bloc.readLog(m.ProjectCode ?? '', m.State ?? 0);
    }
    if (content) {
      // A notice without its project has no page to open.
      if (m.ProjectID != null)
        await Nav.push('TrvProjectInfoPage', {
          projectId: m.ProjectID,
          title: m.ProjectCode ?? '',
          equipmentLink: true,
        });
    } else {
      // Index 1 opens the schedule tab. No bloc is passed along, and landscape is false because
      // this page doesn't turn the screen.
      await Nav.push('ProjectInfoPage', {
        projectCode: m.ProjectCode ?? '',
        title: m.ShipyardName ?? '',
        index: 1,
        landscape: false,
      });
    }
    // A message that was already read changed nothing, so the list stays as it is and is not
    // fetched again.
    if (unread) void refresh();
  };

  // A failed mark or delete stops before the reload and shows nothing; a second tap while one is
  // asking or sending does nothing.
  const quietly = { onError: 'none', logError: true } as const;
  // The reload is awaited inside the action, so the action stays busy until the list is back and a
  // tap during the reload is dropped as well.
  const readAll = usePageAction(async () => {
    if (!(await askPrompt(tr('read_confirm')))) return;
    await bloc.readAllLog();
    await refresh();
  }, quietly);
  // The rows share this one action, so while one delete is asking or sending, a delete tapped on
  // another row is ignored. Read-all has a guard of its own. The message is named by project code,
  // state and notice id together, as in project/deleteMessage/MRV-202/0/2.
  const remove = usePageAction(async (m: ProjectMessage) => {
    if (!(await askPrompt(tr('delete_message_confirm')))) return;
    await bloc.deleteMessage(m.ProjectCode ?? '', m.State ?? 0, m.NoticeID ?? 0);
    await refresh();
  }, quietly);

  const list: readonly MessageGroup[] = groups ?? [];
  // Depends on groups, not on list: while there is no data, list is a new empty array at each
  // render and would defeat the memo.
  const rows = useMemo(() => messageRows(groups ?? []), [groups]);
  return (
    <>
      <PageBar
        title={t('title_message')}
        end={
          list.length > 0 ? (
            <button
              type="button"
              className="message-page__read-all"
              aria-label={t('read_all')}
              data-testid="read-all"
              onClick={() => void readAll.run()}
            >
              <IonIcon icon={trashOutline} />
            </button>
          ) : undefined
        }
      />
      <IonContent className="message-page" scrollY={false}>
        <DataContainerView
          message={signedIn ? undefined : t('not_message')}
          isLoading={isLoading && signedIn}
          controller={controller}
          itemCount={rows.length}
          onRefresh={refresh}
          onLoading={() => load(false)}
          enablePullUp
          netError={false}
          otherError={false}
          noMoreView={
            <div className="message-page__end list-end">
              {t(list.length === 0 ? 'not_message' : 'to_the_bottom')}
            </div>
          }
          itemBuilder={(i) => {
            // The index stays below itemCount, which is rows.length from the same render, hence
            // the assertion that the row exists.
            const r = rows[i]!;
            return (
              <div className="message-group">
                {r.kind === 'title' ? (
                  <div className="message-group__title" data-testid="message-group">
                    <img src={assetUrl('images/list_title.png')} alt="" />
                    <span>{r.name}</span>
                  </div>
                ) : r.kind === 'message' ? (
                  <div className="message-group__rows">
                    {/* A row whose message changes as a page comes in starts closed, not slid open. */}
                    <MessageRow
                      key={r.m.NoticeID ?? `row${i}`}
                      m={r.m}
                      onOpen={() => void open(r.m)}
                      onDelete={() => void remove.run(r.m)}
                    />
                  </div>
                ) : (
                  <div className="message-group__divider" />
                )}
              </div>
            );
          }}
        />
      </IonContent>
    </>
  );
}
