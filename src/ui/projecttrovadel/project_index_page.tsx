// The projects tab of the Trovadel main page: the organisation's name or a search box, nine
// category tabs with their counts, and one project list per tab, all on one shared project bloc.
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useOnOpen } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { PageName, PeriodFunction } from '@/common/enums';
import { tr, useLocale } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { TabView } from '@/ui/widgets/tab_strip';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { ProjectListPage } from './project_list_page';
import { useOneToast } from '@/ui/widgets/one_toast';
import { useCounts, useListLoads } from './project_index_hooks';
import { getCategory, MAX_SEARCH, PROJECT_TABS, tabLabel } from './project_index_rules';
import { ProjectIndexBar } from './project_index_sections';
import './project_index_page.css';

export function ProjectIndexPage({ pageName = PageName.Project }: { pageName?: PageName }) {
  useLocale();
  useBloc(ApplicationBloc);
  const bloc = useBloc(TrvProjectBloc);
  const [tab, setTab] = useState(0);
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // The counts and the list that the user looks at fail together when the server is down: said
  // once, and again only once the user asks anew (a search, a clear, a tab, a pull) or a load has
  // answered. The refresh that follows a turn to the tab, which also tells a failure held while the
  // tab was hidden, adds no toast.
  const toast = useOneToast();
  const { failedLists, loadList } = useListLoads(bloc, toast);
  const { counts, getCount } = useCounts(bloc, toast);
  const [timer] = useState(
    () =>
      new PeriodFunction((arg) => {
        const q = String(arg ?? '');
        setQuery(q);
        void loadList(getCategory(tabRef.current), true, q, { reset: true, asked: true });
        getCount(q);
      }),
  );

  const selectTab = (index: number) => {
    if (index === tabRef.current) return;
    setTab(index);
    const q = input.current?.value ?? text;
    setQuery(q);
    void loadList(getCategory(index), true, q, { asked: true });
  };
  const selectRef = useRef(selectTab);
  selectRef.current = selectTab;

  useOnOpen(() => {
    DispatchCenter.registerNav(pageName, (i) => selectRef.current(i));
  });

  const change = (value: string) => {
    const v = value.slice(0, MAX_SEARCH);
    setText(v);
    Helper.delayed(timer, { param: v });
  };
  const clear = () => {
    if (timer.timer !== undefined) clearTimeout(timer.timer);
    setText('');
    input.current?.blur();
    setSearching(false);
    setQuery('');
    void loadList(getCategory(tabRef.current), true, '', { reset: true, asked: true });
    getCount('');
  };

  const unknown = counts.failed && !counts.loaded;
  const tabItems = PROJECT_TABS.map((t) => ({
    id: t.category,
    label: tabLabel(tr(t.label), counts.value?.[t.count], unknown),
  }));

  const profile = ApplicationBloc.profile;
  const title = profile ? (profile.OrgName ?? '') : tr('title_project');

  return (
    <>
      <ProjectIndexBar
        title={title}
        tabs={tabItems}
        tab={tab}
        onSelect={selectTab}
        searching={searching}
        onSearch={() => setSearching(true)}
        input={input}
        text={text}
        onInput={change}
        onClear={clear}
      />
      <IonContent className="project-index__content" scrollY={false}>
        <TabView
          tabs={tabItems}
          selected={tab}
          onSelect={selectTab}
          swipe
          block="project-index"
          idAttribute="category"
          render={(i) => (
            <BlocProvider bloc={bloc} userDispose={false}>
              <ProjectListPage
                category={PROJECT_TABS[i].category}
                query={query}
                load={loadList}
                failed={failedLists.has(PROJECT_TABS[i].category)}
              />
            </BlocProvider>
          )}
        />
      </IonContent>
    </>
  );
}

/** The tab as a page of its own, over a project bloc made for it and disposed with it. */
export function projectIndexPageRoute(pageName?: PageName) {
  return withOwnBloc(new TrvProjectBloc(), <ProjectIndexPage pageName={pageName} />);
}
