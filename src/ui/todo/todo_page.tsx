// The to-do list: reports to sign, Trovadel receipts and solutions, members waiting to be admitted,
// rejected introductions and membership removals. It is a main page's to-do tab and a page of its
// own from the hub; either way it sits below a provider of the `ReportBloc` made for it.
import './todo_page.css';

import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useStream } from '@/blocs/bloc_provider';
import { ReportBloc } from '@/blocs/report_bloc';
import { useTr } from '@/resources/localisation';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { useRoute } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { TodoBar } from './todo_bar';
import { useReportOpening, useTodoEdits, useTodoList } from './todo_hooks';
import { SlideRow, TodoItem } from './todo_item';
import { downloadIdOf, filterTodo } from './todo_rules';

/** The hub's to-do route: the page with a report bloc of its own, disposed when the route closes. */
export function todoPageRoute(args?: { showBadge?: boolean }) {
  return withOwnBloc(new ReportBloc(), <TodoPage showBadge={args?.showBadge ?? false} />);
}

export interface TodoPageProps {
  /** Shows the message badge on the app bar's leading side (the main pages' to-do tabs). */
  showBadge: boolean;
}

export function TodoPage({ showBadge }: TodoPageProps) {
  const tr = useTr();
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(ReportBloc);
  const route = useRoute();
  const [filter, setFilter] = useState(-1);
  const { list, refresh } = useTodoList(bloc);
  const loaded = list.snap.data;
  const showList = filterTodo(loaded ?? [], filter);
  const messageCount = useStream(app.messageStream)?.count ?? 0;
  const reports = useReportOpening(bloc, app, tr);
  const { deleteItem, decision } = useTodoEdits(bloc, refresh, tr);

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
          progress={reports.progressOf(id)}
          onTap={() => reports.onTap(item, id)}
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
