// The to-do list: reports to sign, Trovadel receipts and solutions, members waiting to be admitted,
// rejected introductions and membership removals. It is a main page's to-do tab and a page of its
// own from the hub; either way it sits below a provider of the `ReportBloc` made for it.
import './todo_page.css';

import { useRef, useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, usePageAction, useStream, useStreamListener } from '@/blocs/bloc_provider';
import { ReportBloc } from '@/blocs/report_bloc';
import { PageName } from '@/common/enums';
import type { NotifyModel } from '@/models/notify_models';
import { ColorT } from '@/resources/colors';
import { tr as translate, useTr } from '@/resources/localisation';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, useRoute } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { decide, type DecisionLayout } from './todo_actions';
import { TodoBar } from './todo_bar';
import { SlideRow, TodoItem } from './todo_item';
import {
  downloadIdOf,
  filterTodo,
  generalTitle,
  isRead,
  layoutOf,
  reloadsOn,
  trovadelMode,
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

// A failed decision, deletion or introducer change shows nothing: the reload after the next one
// shows what the server holds. The failure still goes to the error report, shown or not.
const quietly = { onError: 'none', logError: true } as const;

export function TodoPage({ showBadge }: TodoPageProps) {
  const tr = useTr();
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(ReportBloc);
  const route = useRoute();
  const [filter, setFilter] = useState(-1);
  // Download ids whose last download failed: their bar hides until they start again.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const skipRefresh = useRef(true);

  // A failed load keeps the list it had and says so, rather than "nothing to do"; the error report
  // hears nothing of it.
  const list = usePagedList(bloc.reportListStream, bloc.eventStream, () => bloc.listTodo(), {
    logError: false,
  });
  const loaded = list.snap.data;
  const showList = filterTodo(loaded ?? [], filter);
  const messageCount = useStream(app.messageStream)?.count ?? 0;
  const progress = useStream(app.progressStream);

  const refresh = () => {
    DispatchCenter.execTodo(PageName.Todo);
    return list.load(true);
  };
  useStreamListener(app.refreshStream, (e) => {
    if (e.kind !== 'data') return;
    // The first event is the replay of one that was posted before this page existed.
    if (skipRefresh.current) {
      skipRefresh.current = false;
      return;
    }
    if (reloadsOn(e.value)) void list.load(true);
  });

  const progressOf = (id: string): number =>
    progress && progress.id === id && progress.progress > 0 && !failed.has(id) ? progress.progress : 0;

  // One download per report: a second tap on it while it downloads opens no second viewer, while
  // another report may download beside it. A download that ends after the page has gone opens nothing.
  const fetchReport = usePageAction(
    async (item: NotifyModel, id: string): Promise<string | undefined> => {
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
        throw e;
      }
    },
    {
      // Said only while the tab shows, as the page hooks say every failure.
      onError: () => void Helper.showCustomToast(translate('error_network')),
      logError: true,
      keyOf: (_item, id) => id,
    },
  );

  const enterMorventasReport = async (item: NotifyModel, id: string, title: string) => {
    const localFile = await fetchReport.run(item, id);
    if (!localFile) return;
    void Nav.push('PDFViewPage', {
      title,
      url: item.NoticeContent!,
      mode: item.Readed === 0 ? 2 : 0,
      projectCode: item.SubTitle ?? '',
      reportType: item.NoticeCategory ?? 0,
      localFile,
      subTitle: item.NoticeTitle ?? undefined,
      bloc,
    });
  };

  const enterTrovadelReport = async (item: NotifyModel, id: string) => {
    const localFile = await fetchReport.run(item, id);
    if (!localFile) return;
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

  const deleteItem = usePageAction(async (item: NotifyModel) => {
    const ok = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('delete_message_confirm'),
      defaultButtons: true,
      headerColor: ColorT.brand,
    }).show();
    if (ok !== true || item.ID === null) return;
    await bloc.deleteDone(item.ID);
    await refresh();
  }, quietly);

  // A second choice on an item while its decision is being sent does nothing; another item's goes out.
  const decision = usePageAction(
    (layout: DecisionLayout, item: NotifyModel, value: number) => decide(bloc, refresh, layout, item, value),
    { ...quietly, keyOf: (_layout, item) => item.ID },
  );

  const buildItem = (index: number): ReactNode => {
    const item = showList[index];
    if (!item) return null;
    const id = downloadIdOf(item);
    return (
      <SlideRow
        key={`${item.ID}-${index}`}
        item={item}
        last={index === showList.length - 1}
        onDelete={() => void deleteItem.run(item)}
      >
        <TodoItem
          item={item}
          tr={tr}
          progress={progressOf(id)}
          onTap={() => onTap(item, id)}
          onDecide={(layout, it, value) => void decision.run(layout, it, value)}
        />
      </SlideRow>
    );
  };

  // Only the hub's own route has a way back; embedded in a main page's tab, the page has none.
  const start = showBadge ? 'badge' : route.name === 'TodoPage' ? 'back' : 'none';

  return (
    <>
      <TodoBar start={start} messageCount={messageCount} filter={filter} onFilter={setFilter} />
      <IonContent className="todo-page__content" scrollY={false}>
        <DataContainerView
          isLoading={list.isLoading}
          controller={list.controller}
          itemCount={showList.length}
          itemBuilder={buildItem}
          onRefresh={refresh}
          netError={false}
          otherError={false}
          enablePullUp={false}
        />
        {/* Over the list, not in its place, so that an empty list can still be pulled to refresh. */}
        {loaded !== undefined && showList.length === 0 && !list.failed && (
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
