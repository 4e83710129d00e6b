// The to-do page's state with its effects: the list with its reloads, the report downloads with
// their progress and the viewers they open, and the deletions and decisions that end in a reload.
import { useState } from 'react';
import { v1 as uuidv1 } from 'uuid';

import type { ApplicationBloc } from '@/blocs/application_bloc';
import { usePageAction, useStream } from '@/blocs/bloc_provider';
import type { ReportBloc } from '@/blocs/report_bloc';
import { PageName } from '@/common/enums';
import type { NotifyModel } from '@/models/notify_models';
import { ColorT } from '@/resources/colors';
import { tr as translate } from '@/resources/localisation';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { useRefreshEvents } from '@/ui/widgets/use_refresh_events';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { decide, type DecisionLayout } from './todo_actions';
import { generalTitle, isRead, layoutOf, reloadsOn, trovadelMode, wholeNumber } from './todo_rules';

type Tr = (key: string) => string;

// A failed decision, deletion or introducer change shows nothing: the reload after the next one
// shows what the server holds. The failure still goes to the error report, shown or not.
const quietly = { onError: 'none', logError: true } as const;

export function useTodoList(bloc: ReportBloc) {
  // A failed load keeps the list it had and says so, rather than "nothing to do"; the error report
  // hears nothing of it.
  const list = usePagedList(bloc.reportListStream, bloc.eventStream, () => bloc.listTodo(), {
    logError: false,
  });

  const refresh = () => {
    DispatchCenter.execTodo(PageName.Todo);
    return list.load(true);
  };
  useRefreshEvents(reloadsOn, () => void list.load(true));

  return { list, refresh };
}

/** A tap on an item: a report downloads and opens in its viewer, a read receipt opens its project. */
export function useReportOpening(bloc: ReportBloc, app: ApplicationBloc, tr: Tr) {
  // Download ids whose last download failed: their bar hides until they start again.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const progress = useStream(app.progressStream);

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

  return { progressOf, onTap };
}

/** The slide's deletion, asked first, and the decisions of an item's menu; each ends in `refresh`. */
export function useTodoEdits(bloc: ReportBloc, refresh: () => Promise<void>, tr: Tr) {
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

  return { deleteItem, decision };
}

function withoutId(set: ReadonlySet<string>, id: string): ReadonlySet<string> {
  if (!set.has(id)) return set;
  const next = new Set(set);
  next.delete(id);
  return next;
}
