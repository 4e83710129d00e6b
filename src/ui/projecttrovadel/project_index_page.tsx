// The projects tab of the Trovadel main page: the organisation's name or a search box, nine
// category tabs with their counts, and one project list per tab, all on one shared project bloc.
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { search } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useFailureTeller, useOnOpen, usePageData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { PageName, PeriodFunction } from '@/common/enums';
import type { ProjectCount } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { PageBar, PageBarButton, PageBarRow } from '@/ui/widgets/page_bar';
import { SearchBox } from '@/ui/widgets/search_box';
import { TabStrip, TabView } from '@/ui/widgets/tab_strip';
import { ProjectListPage, type ListLoader } from './project_list_page';
import './project_index_page.css';

export const PROJECT_TABS: readonly { label: string; count: keyof ProjectCount; category: string }[] = [
  { label: 'my_projects', count: 'Mine', category: 'mine' },
  { label: 'working', count: 'InProgress', category: 'inprocess' },
  { label: 'pause', count: 'Pause', category: 'pause' },
  { label: 'finished', count: 'Finish', category: 'finish' },
  { label: 'to_be_signed', count: 'TobeSigned', category: 'tobesigned' },
  { label: 'received', count: 'Delivered', category: 'delivered' },
  { label: 'invoiced', count: 'Billing', category: 'billing' },
  { label: 'tab_settled', count: 'Payed', category: 'payed' },
  { label: 'stopped', count: 'Stop', category: 'stop' },
];

export const getCategory = (index: number): string => PROJECT_TABS[index]?.category ?? '';

const MAX_SEARCH = 30;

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

  // When the server is down, the counts and the list that the user looks at fail together: the
  // tab says so once, and again only once the user asks anew (a search, a clear, a tab, a pull) or
  // one of its loads has answered. What it loads by itself meanwhile (the refresh that follows a
  // turn to the tab, which also tells a failure held while the tab was hidden) adds no toast.
  const tell = useFailureTeller();
  const round = useRef({ said: false });
  const ask = () => {
    round.current = { said: false };
  };
  const say = (error: unknown, stillMissing?: () => boolean) => {
    if (round.current.said) return;
    round.current.said = true;
    tell({}, error, stillMissing);
  };

  // Lists whose latest first-page load failed: their overlay stops, as nothing is on its way.
  const [failedLists, setFailedLists] = useState<ReadonlySet<string>>(() => new Set());
  const failedNow = useRef(failedLists);
  failedNow.current = failedLists;
  const lastLoad = useRef(new Map<string, number>());
  const markFailed = (category: string, failed: boolean) =>
    setFailedLists((s) => {
      if (s.has(category) === failed) return s;
      const next = new Set(s);
      if (failed) next.add(category);
      else next.delete(category);
      return next;
    });
  const loadList: ListLoader = async (category, refresh, name, opts = {}) => {
    if (opts.asked) ask();
    const ticket = (lastLoad.current.get(category) ?? 0) + 1;
    if (refresh) {
      lastLoad.current.set(category, ticket);
      markFailed(category, false);
    }
    try {
      await bloc.listProject(category, refresh, name, true, opts.reset);
      ask();
    } catch (e) {
      // An older first page that fails while a newer one is out leaves that one's overlay up.
      if (refresh && lastLoad.current.get(category) === ticket) markFailed(category, true);
      say(e, () => failedNow.current.has(category));
    }
  };

  // Every ask loads the counts again, the same text included (a clear after a clear); only the
  // latest answer shows, so an older one arriving late can't undo a search. A failed count also
  // goes to the error report.
  const [countAsk, setCountAsk] = useState({ query: '', n: 0 });
  const getCount = (q: string) => setCountAsk((a) => ({ query: q, n: a.n + 1 }));
  const counts = usePageData(() => bloc.getProjectCount(countAsk.query), [countAsk.n], {
    logError: true,
    onError: (e) => say(e),
    onData: ask,
  });
  const [timer] = useState(
    () =>
      new PeriodFunction((arg) => {
        const q = String(arg ?? '');
        setQuery(q);
        ask();
        void loadList(getCategory(tabRef.current), true, q, { reset: true });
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
    ask();
    void loadList(getCategory(tabRef.current), true, '', { reset: true });
    getCount('');
  };

  // Zeros stand for "not counted yet", never for a count that failed: then the labels go bare.
  const unknown = counts.failed && !counts.loaded;
  const tabItems = PROJECT_TABS.map((t) => ({
    id: t.category,
    label: unknown ? tr(t.label) : `${tr(t.label)}(${counts.value?.[t.count] ?? 0})`,
  }));

  const profile = ApplicationBloc.profile;
  const title = profile ? (profile.OrgName ?? '') : tr('title_project');

  return (
    <>
      <PageBar
        title={null}
        start={null}
        headerClass="project-index__header"
        below={
          <TabStrip
            tabs={tabItems}
            selected={tab}
            onSelect={selectTab}
            layout="scroll"
            block="project-index"
            idAttribute="category"
          />
        }
      >
        <PageBarRow
          className="project-index__bar"
          title={title}
          end={
            <PageBarButton
              icon={search}
              label={tr('search')}
              className="project-index__search-icon"
              onClick={() => setSearching(true)}
            />
          }
        >
          {searching ? (
            <SearchBox
              inputRef={input}
              className="project-index__search"
              inputClassName="project-index__input"
              clearClassName="project-index__clear"
              value={text}
              maxLength={MAX_SEARCH}
              hintText={tr('search_hint')}
              onInput={change}
              onClear={clear}
              autoFocus
            />
          ) : undefined}
        </PageBarRow>
      </PageBar>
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
  return (
    <BlocProvider bloc={new TrvProjectBloc()} userDispose>
      <ProjectIndexPage pageName={pageName} />
    </BlocProvider>
  );
}
