// More Trovadel projects in the states of one category of the projects tab, from the home list and
// searchable by name: project cards, or followed-project items for "mine". Each item has a project
// bloc of its own, which lives as long as the item and so as long as a page opened from its card.
import './similar_projects_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { BlocProvider, useBloc } from '@/blocs/bloc_provider';
import { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { TrvProject } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { SearchablePageBar, useBarSearch } from '@/ui/widgets/searchable_page_bar';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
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
  const bar = useBarSearch(SIMILAR_SEARCH_MAX);
  const states = similarStates(category);
  // Each new text, the cleared one too, asks for its first page at once.
  const paged = usePagedList(
    bloc.projectStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listProject(refresh, bar.text, SORT, states),
    { key: [bar.text] },
  );

  const clear = () => {
    bar.leave();
    // An empty field changes no key, yet the clear button reloads all the same.
    if (bar.text === '') void paged.load(true);
  };

  const list = paged.snap.data ?? [];
  return (
    <>
      <SearchablePageBar
        title={<span className="similar-projects__title">{similarTitle(category)}</span>}
        search={bar}
        hintText={tr('search_hint')}
        onInput={bar.take}
        onClear={clear}
      />
      <IonContent className="similar-projects" scrollY={false}>
        <PagedListView
          list={paged}
          count={list.length}
          endClass="similar-projects__end"
          row={(i) => {
            const p = list[i]!;
            return <SimilarItem key={p.ProjectID ?? i} project={p} category={category} />;
          }}
        />
      </IonContent>
    </>
  );
}

export function similarProjectsPageRoute(args: { category: string } = { category: '' }) {
  return withOwnBloc(new TrvHomeBloc(), <SimilarProjectsPage category={args.category} />);
}
