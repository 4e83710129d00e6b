// More Trovadel projects in the states of one category of the projects tab, from the home list and
// searchable by name: project cards, or followed-project items for "mine". Each item has a project
// bloc of its own, which lives as long as the item and so as long as a page opened from its card.
import './similar_projects_page.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';

import {
  BlocProvider,
  useBloc,
  useOnOpen,
  useStream,
  useStreamListener,
  useStreamSnapshot,
} from '@/blocs/bloc_provider';
import { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { TrvProject } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { leaveSearch, SearchablePageBar } from '@/ui/widgets/searchable_page_bar';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { failureKey, Helper } from '@/utils/helper';
import { usePageShown } from '@/utils/navigator';
import { ProjectMineItemPage } from './project_mine_item_page';
import { ProjectRichItemWidget } from './project_rich_item_widget';

export const SIMILAR_SEARCH_MAX = 30;
/** The home list's sort code that this page always sends. */
const SORT = 0;

const STATES: Record<string, string> = {
  mine: '1,2,3,5,6,7,8,9',
  inprocess: '1',
  pause: '2',
  finish: '3',
  tobesigned: '9',
  delivered: '5',
  billing: '6',
  payed: '7',
  stop: '8',
};

const TITLE_KEYS: Record<string, string> = {
  inprocess: 'working',
  pause: 'pause',
  finish: 'finished',
  tobesigned: 'to_be_signed',
  delivered: 'received',
  billing: 'invoiced',
  payed: 'tab_settled',
  stop: 'stopped',
};

/** The home list's state codes of a category; one that no category has for an unknown one. */
export const similarStates = (category: string): string => STATES[category] ?? '0';

export function similarTitle(category: string): string {
  const key = TITLE_KEYS[category];
  return key ? `${tr('project_list')}(${tr(key)})` : tr('project_list');
}

function SimilarItem({ project, category }: { project: TrvProject; category: string }) {
  const [bloc] = useState(() => new TrvProjectBloc());
  return (
    <BlocProvider bloc={bloc} userDispose>
      <div className="similar-projects__item">
        {category === 'mine' ? (
          <ProjectMineItemPage bloc={bloc} data={project} />
        ) : (
          <ProjectRichItemWidget project={project} bloc={bloc} category={category} />
        )}
      </div>
      <div className="similar-projects__bar" />
    </BlocProvider>
  );
}

export function SimilarProjectsPage({ category }: { category: string }) {
  useLocale();
  const bloc = useBloc(TrvHomeBloc);
  // A failure that answers after the page closed, or while it is covered, is told to nobody.
  const shown = usePageShown();
  const snap = useStreamSnapshot(bloc.projectStream);
  const projects = useStream(bloc.projectStream);
  const [controller] = useState(() => new RefreshController());
  const [searchMode, setSearchMode] = useState(false);
  const [text, setText] = useState('');
  // A failed first page would otherwise leave the spinner up for good.
  const [failed, setFailed] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  const states = similarStates(category);

  const load = async (refresh: boolean, name: string) => {
    try {
      await bloc.listProject(refresh, name, SORT, states);
      setFailed(false);
    } catch (e) {
      if (refresh) setFailed(true);
      if (shown()) void Helper.showCustomToast(tr(failureKey(e)));
      void Helper.logError(e);
    }
  };

  useOnOpen(() => void load(true, ''));
  useStreamListener(bloc.loadingEventStream, (e) => {
    if (e.kind === 'data') Helper.setRefreshState(controller, e.value);
  });

  const onText = (raw: string) => {
    const value = [...raw].slice(0, SIMILAR_SEARCH_MAX).join('');
    setText(value);
    void load(true, value);
  };
  const clear = () => {
    leaveSearch(field, setText, setSearchMode);
    void load(true, '');
  };

  const list = projects ?? [];
  return (
    <>
      <SearchablePageBar
        title={<span className="similar-projects__title">{similarTitle(category)}</span>}
        searching={searchMode}
        onOpenSearch={() => setSearchMode(true)}
        openClassName="similar-projects__open-search"
        field={field}
        inputClassName="similar-projects__field"
        clearClassName="similar-projects__clear"
        maxLength={SIMILAR_SEARCH_MAX}
        hintText={tr('search_hint')}
        value={text}
        onInput={onText}
        onClear={clear}
      />
      <IonContent className="similar-projects" scrollY={false}>
        <DataContainerView
          isLoading={projects === undefined && !failed}
          controller={controller}
          itemCount={list.length}
          onRefresh={() => load(true, text)}
          onLoading={() => load(false, text)}
          enablePullUp
          netError={false}
          otherError={snap.hasError}
          noMoreView={
            <div className="similar-projects__end">
              {tr(list.length === 0 ? 'not_found' : 'to_the_bottom')}
            </div>
          }
          itemBuilder={(i) => {
            const p = list[i]!;
            return <SimilarItem key={p.ProjectID ?? i} project={p} category={category} />;
          }}
        />
      </IonContent>
    </>
  );
}

export function similarProjectsPageRoute(args: { category: string } = { category: '' }) {
  return (
    <BlocProvider bloc={new TrvHomeBloc()} userDispose>
      <SimilarProjectsPage category={args.category} />
    </BlocProvider>
  );
}
