// The to-do list: reports to sign, Trovadel receipts and solutions, members waiting to be admitted,
// rejected introductions and membership removals. It is a main page's to-do tab and a page of its
// own from the hub; either way it sits below a provider of the `ReportBloc` made for it.
import './todo_page.css';

import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonBackButton, IonIcon } from '@/ui/widgets/core_icons';
import {
  arrowRedo,
  closeCircle,
  caretDown,
  checkmarkCircle,
  chevronForward,
  mail,
  person,
  personOutline,
  trash,
  trashOutline,
} from 'ionicons/icons';
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useOnOpen, useStream, useStreamListener } from '@/blocs/bloc_provider';
import { ReportBloc } from '@/blocs/report_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { PageName } from '@/common/enums';
import type { NotifyModel } from '@/models/notify_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr as translate, useTr } from '@/resources/localisation';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { DropMenu, type DropMenuEntry } from '@/ui/widgets/drop_menu';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, useRoute } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { Item, ItemOption, ItemOptions, ItemSliding, ProgressBar } from './todo_elements';
import {
  DECISIONS,
  FILTERS,
  decisionTitle,
  downloadIdOf,
  filterTodo,
  generalTitle,
  isRead,
  layoutOf,
  reloadsOn,
  trovadelMode,
  trovadelStatus,
  wholeNumber,
} from './todo_rules';

/** The hub's to-do route: the page with a report bloc of its own, disposed when the route closes. */
export function todoPageRoute(args?: { showBadge?: boolean }) {
  return (
    <BlocProvider bloc={new ReportBloc()} userDispose>
      <TodoPage showBadge={args?.showBadge ?? false} />
    </BlocProvider>
  );
}

export interface TodoPageProps {
  /** Shows the message badge on the app bar's leading side (the main pages' to-do tabs). */
  showBadge: boolean;
}

type Tr = (key: string) => string;

export function TodoPage({ showBadge }: TodoPageProps) {
  const tr = useTr();
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(ReportBloc);
  const route = useRoute();
  const [controller] = useState(() => new RefreshController());
  const [filter, setFilter] = useState(-1);
  // Download ids whose last download failed: their bar hides until they start again.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const skipRefresh = useRef(true);
  const live = useRef(true);

  const loaded = useStream(bloc.reportListStream);
  const todoList = loaded ?? [];
  const showList = filterTodo(todoList, filter);
  const messageCount = useStream(app.messageStream)?.count ?? 0;
  const progress = useStream(app.progressStream);

  const load = () => bloc.listTodo();
  const refresh = () => {
    DispatchCenter.execTodo(PageName.Todo);
    return bloc.listTodo();
  };

  useOnOpen(() => void load());
  // A download that ends after the page has gone opens nothing.
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useStreamListener(bloc.eventStream, (e) => {
    if (e.kind === 'data') Helper.setRefreshState(controller, e.value);
  });
  useStreamListener(app.refreshStream, (e) => {
    if (e.kind !== 'data') return;
    // The first event is the replay of one that was posted before this page existed.
    if (skipRefresh.current) {
      skipRefresh.current = false;
      return;
    }
    if (reloadsOn(e.value)) void load();
  });

  const progressOf = (id: string): number =>
    progress && progress.id === id && progress.progress > 0 && !failed.has(id) ? progress.progress : 0;

  const download = async (item: NotifyModel, id: string): Promise<string | undefined> => {
    const url = item.NoticeContent;
    if (!url) {
      void Helper.showCustomToast(tr('report_not_exists'));
      return undefined;
    }
    setFailed((f) => withoutId(f, id));
    try {
      const dir = await app.createAttachTempDirectory();
      const localFile = `${dir}${Platform.pathSeparator}${uuidv1()}.pdf`;
      await app.downloadAttach(id, url, localFile);
      return localFile;
    } catch (e) {
      setFailed((f) => new Set(f).add(id));
      void Helper.showCustomToast(translate('error_network'));
      void Helper.logError(e);
      return undefined;
    }
  };

  const enterMorventasReport = async (item: NotifyModel, id: string, title: string) => {
    const localFile = await download(item, id);
    if (!localFile || !live.current) return;
    void Nav.push('PDFViewPage', {
      title,
      url: item.NoticeContent!,
      mode: item.Readed === 0 ? 2 : 0,
      projectCode: item.SubTitle ?? '',
      reportType: item.NoticeCategory ?? 0,
      localFile,
      subTitle: item.NoticeTitle ?? undefined,
      reportBloc: bloc,
    });
  };

  const enterTrovadelReport = async (item: NotifyModel, id: string) => {
    const localFile = await download(item, id);
    if (!localFile || !live.current) return;
    void Nav.push('PDFViewPageTrv', {
      title: `${item.FirstBlock ?? ''}(${item.SubTitle ?? ''})`,
      url: item.NoticeContent!,
      mode: trovadelMode(item.NoticeCategory),
      projectCode: item.SubTitle ?? '',
      localFile,
    });
  };

  const onTap = (item: NotifyModel, id: string) => {
    const category = item.NoticeCategory;
    if (category === 1) void enterMorventasReport(item, id, generalTitle(item, tr));
    else if (layoutOf(category) === 'trovadel') {
      if (!isRead(item)) void enterTrovadelReport(item, id);
      else {
        const projectId = wholeNumber(item.BussinessID);
        if (projectId !== undefined)
          void Nav.push('TrvProjectInfoPage', { projectId, title: item.FirstBlock ?? '' });
      }
    }
  };

  const deleteItem = async (item: NotifyModel) => {
    const ok = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('delete_message_confirm'),
      defaultButtons: true,
      headerColor: ColorT.brand,
    }).show();
    if (ok !== true || item.ID === null) return;
    await bloc.deleteDone(item.ID);
    await refresh();
  };

  const actions = new TodoActions(bloc, refresh);

  const buildItem = (index: number): ReactNode => {
    const item = showList[index];
    if (!item) return null;
    const last = index === showList.length - 1;
    const id = downloadIdOf(item);
    return (
      <SlideRow key={`${item.ID}-${index}`} item={item} last={last} onDelete={() => void deleteItem(item)}>
        <TodoItem
          item={item}
          tr={tr}
          progress={progressOf(id)}
          onTap={() => onTap(item, id)}
          actions={actions}
        />
      </SlideRow>
    );
  };

  const filterLabel = FILTERS.find((f) => f.value === filter)?.label ?? 'all';
  // Only the hub's own route has a way back; embedded in a main page's tab, the page has none.
  const hasBack = route.name === 'TodoPage';

  return (
    <>
      <IonHeader>
        <IonToolbar className="todo-page__toolbar">
          <IonButtons slot="start">
            {showBadge ? (
              <MessageBadge count={messageCount} />
            ) : (
              hasBack && <IonBackButton defaultHref="" text="" />
            )}
          </IonButtons>
          <IonTitle className="ion-text-center">{tr('title_todo')}</IonTitle>
          <IonButtons slot="end">
            <DropMenu
              className="todo-page__filter"
              face={
                <>
                  <span>{tr(filterLabel)}</span>
                  <IonIcon icon={caretDown} />
                </>
              }
              entries={FILTERS.map((f) => ({
                value: f.value,
                label: tr(f.label),
                selected: f.value === filter,
              }))}
              onSelect={setFilter}
            />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="todo-page__content" scrollY={false}>
        <DataContainerView
          isLoading={false}
          controller={controller}
          itemCount={showList.length}
          itemBuilder={buildItem}
          onRefresh={refresh}
          netError={false}
          otherError={false}
          enablePullUp={false}
        />
        {/* Over the list, not in its place, so that an empty list can still be pulled to refresh. */}
        {loaded !== undefined && showList.length === 0 && (
          <div className="todo-page__empty">{tr('not_todo')}</div>
        )}
      </IonContent>
    </>
  );
}

function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}

function MessageBadge({ count }: { count: number }) {
  return (
    <button
      type="button"
      className="todo-page__badge"
      aria-label="messages"
      onClick={() => void Nav.push('/Message')}
    >
      <IonIcon icon={mail} />
      {count >= 1 && <span className="todo-page__badge-count">{count >= 100 ? '...' : count}</span>}
    </button>
  );
}

/** A card that read items let the user slide aside to delete. */
function SlideRow({
  item,
  last,
  onDelete,
  children,
}: {
  item: NotifyModel;
  last: boolean;
  onDelete: () => void;
  children: ReactNode;
}) {
  const tr = useTr();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <div
      className={`todo-page__card${last ? ' todo-page__card--last' : ''}`}
      data-todo-id={item.ID ?? undefined}
    >
      <ItemSliding ref={sliding} disabled={!isRead(item)}>
        <Item lines="none" className="todo-page__item">
          {children}
        </Item>
        <ItemOptions side="end">
          <ItemOption
            className="todo-page__delete"
            onClick={() => {
              void sliding.current?.close();
              onDelete();
            }}
          >
            <IonIcon icon={trashOutline} />
            <span>{tr('delete')}</span>
          </ItemOption>
        </ItemOptions>
      </ItemSliding>
    </div>
  );
}

function Row({
  label,
  value,
  read,
  expand,
}: {
  label: string;
  value: string;
  read: boolean;
  expand?: boolean;
}) {
  return (
    <div className={`todo-page__row${expand ? ' todo-page__row--expand' : ''}`}>
      <span className="todo-page__label">{label}: </span>
      <span className={read ? 'todo-page__value' : 'todo-page__value todo-page__value--unread'}>{value}</span>
    </div>
  );
}

function TodoItem({
  item,
  tr,
  progress,
  onTap,
  actions,
}: {
  item: NotifyModel;
  tr: Tr;
  progress: number;
  onTap: () => void;
  actions: TodoActions;
}) {
  const layout = layoutOf(item.NoticeCategory);
  if (layout === 'user' || layout === 'reject' || layout === 'delete')
    return <DecisionItem item={item} tr={tr} layout={layout} actions={actions} />;
  const read = isRead(item);
  const trovadel = layout === 'trovadel';
  const title = trovadel ? `${item.SubTitle ?? ''} - ${tr(trovadelStatus(item))}` : generalTitle(item, tr);
  const rows = trovadel
    ? [
        <Row key="a" label={tr('project_name')} value={item.FirstBlock ?? ''} read={read} />,
        <Row key="b" label={tr('require_end_time')} value={item.SecondBlock ?? ''} read={read} />,
        item.ThirdBlock === '' ? null : (
          <Row key="c" label={tr('complete_date')} value={item.ThirdBlock ?? ''} read={read} expand />
        ),
      ]
    : [
        <Row key="a" label={tr('ship_number')} value={item.FirstBlock ?? ''} read={read} />,
        <Row key="b" label={tr('equipment_type')} value={item.SecondBlock ?? ''} read={read} />,
        <Row key="c" label={tr('shipyard_name')} value={item.ThirdBlock ?? ''} read={read} expand />,
      ];
  const showBar = !trovadel && progress > 0 && progress < 1;
  return (
    <div className="todo-page__data-item" role="button" tabIndex={0} onClick={onTap}>
      <div className="todo-page__title-line">
        <img className="todo-page__icon" src={assetUrl(R.imagesTodoReportPng)} alt="" />
        <span className="todo-page__title">{title}</span>
        <IonIcon
          className={
            item.Readed === 0 ? 'todo-page__chevron todo-page__chevron--unread' : 'todo-page__chevron'
          }
          icon={chevronForward}
        />
      </div>
      <div className="todo-page__rows">{rows}</div>
      {showBar && <ProgressBar className="todo-page__progress" value={progress} />}
    </div>
  );
}

function DecisionItem({
  item,
  tr,
  layout,
  actions,
}: {
  item: NotifyModel;
  tr: Tr;
  layout: 'user' | 'reject' | 'delete';
  actions: TodoActions;
}) {
  const d = DECISIONS[layout];
  const read = isRead(item);
  const text = (key: keyof NotifyModel) => {
    const v = item[key];
    return typeof v === 'string' ? v : '';
  };
  return (
    <div className={`todo-page__decision${read ? ' todo-page__decision--read' : ''}`}>
      <div className="todo-page__title-line">
        <IonIcon className="todo-page__person" icon={layout === 'reject' ? personOutline : person} />
        <span className="todo-page__title">{decisionTitle(item, tr)}</span>
      </div>
      <div className="todo-page__decision-body">
        <div className="todo-page__decision-rows">
          {d.header.map(([label, key]) => (
            <Row key={label} label={tr(label)} value={text(key)} read={read} />
          ))}
        </div>
        <div className="todo-page__decision-action">
          {!read && (
            <DropMenu
              className="todo-page__action"
              face={
                <>
                  <span>{tr('todoAction')}</span>
                  <IonIcon icon={caretDown} />
                </>
              }
              entries={actions.entries(layout, tr)}
              onSelect={(value) => void actions.run(layout, item, value)}
            />
          )}
        </div>
      </div>
      <Row label={tr(d.bottom[0])} value={text(d.bottom[1])} read={read} expand />
    </div>
  );
}

/** The decisions that an unread item of categories 10 to 13 asks for. */
class TodoActions {
  constructor(
    private readonly bloc: ReportBloc,
    private readonly refresh: () => Promise<void>,
  ) {}

  entries(layout: 'user' | 'reject' | 'delete', tr: Tr): DropMenuEntry<number>[] {
    switch (layout) {
      case 'user':
        return [
          { value: 1, label: tr('confirm'), icon: checkmarkCircle, iconColor: 'var(--app-done)' },
          { value: 2, label: tr('reject'), icon: closeCircle, iconColor: ColorT.brand },
        ];
      case 'delete':
        return [
          { value: 0, label: tr('confirm'), icon: checkmarkCircle, iconColor: 'var(--app-done)' },
          { value: 1, label: tr('reject'), icon: closeCircle, iconColor: ColorT.brand },
        ];
      case 'reject': {
        const member = ApplicationBloc.profile !== undefined && ApplicationBloc.profile.Guest !== true;
        return [
          { value: 1, label: tr('reelectIntroducer'), icon: arrowRedo, iconColor: ColorT.brand },
          member
            ? { value: 2, label: tr('later'), icon: trash, iconColor: ColorT.secondary }
            : { value: -1, label: '', divider: true },
        ];
      }
    }
  }

  async run(layout: 'user' | 'reject' | 'delete', item: NotifyModel, value: number): Promise<void> {
    const id = item.BussinessID ?? '';
    if (layout === 'user') {
      await (value === 1 ? this.bloc.confirmUser(id) : this.bloc.rejectUser(id));
      await this.refresh();
    } else if (layout === 'delete') {
      await this.bloc.confirmDelete(id, value);
      await this.refresh();
    } else {
      await this.introducer(item, value);
    }
  }

  private async introducer(item: NotifyModel, value: number): Promise<void> {
    const membershipId = wholeNumber(item.BussinessID);
    const orgId = wholeNumber(item.SubTitle);
    if (membershipId === undefined || (value === 1 && orgId === undefined)) return;
    // One bloc per action, gone however the action ends.
    const userBloc = new UserBloc();
    try {
      if (value === 1) {
        const chosen = await Nav.push('SelectIntroduerPage', { orgId: orgId!, role: 1, bloc: userBloc });
        if (!chosen?.UserID) return;
        await userBloc.updateIntroducer(membershipId, chosen.UserID);
      } else {
        await userBloc.deleteOrg(membershipId);
      }
      await this.refresh();
    } catch (e) {
      void Helper.logError(e);
    } finally {
      userBloc.dispose();
    }
  }
}
