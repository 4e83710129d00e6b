// The projects tab of the Morventas main page: the message badge, the title and a search button,
// four category tabs, and one project-group list per tab, all on one shared project bloc.
import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { search } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { PageName } from '@/common/enums';
import { tr, useLocale } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Nav } from '@/utils/navigator';
import { MessageBadgeIcon } from '@/ui/widgets/message_badge_icon';
import { PageBar, PageBarButton, PageBarRow } from '@/ui/widgets/page_bar';
import { TabStrip, TabView } from '@/ui/widgets/tab_strip';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { ProjectListPage, useListStreamFailure } from './project_list_page';
import './project_index_page.css';

export const MRV_PROJECT_TABS: readonly { label: string; category: string; mode: number }[] = [
  { label: 'tab_onhold', category: 'notstarted', mode: 0 },
  { label: 'tab_inprogress', category: 'inprocess', mode: 1 },
  { label: 'tab_finished', category: 'finish', mode: 1 },
  { label: 'my_projects', category: 'mine', mode: 1 },
];

export function ProjectIndexPage({ pageName = PageName.Project }: { pageName?: PageName }) {
  useLocale();
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(ProjectBloc);
  // A jump that came before the tab was built (see DispatchCenter.holdNav) is where it opens.
  const [tab, setTab] = useState(() => DispatchCenter.heldNav(pageName) ?? 0);
  const [unread, setUnread] = useState(0);
  const tabRef = useRef(tab);
  tabRef.current = tab;

  useOnOpen(() => DispatchCenter.registerNav(pageName, (i) => setTab(i)));
  useStreamListener(app.messageStream, (e) => {
    if (e.kind === 'data') setUnread(e.value.count);
  });
  useListStreamFailure(bloc);

  const openSearch = () => {
    const index = tabRef.current;
    void Nav.push('MrvProjectSearchPage', { category: MRV_PROJECT_TABS[index].category, mode: index });
  };

  const tabItems = MRV_PROJECT_TABS.map((t) => ({ id: t.category, label: tr(t.label) }));

  return (
    <>
      <PageBar
        title={null}
        start={null}
        headerClass="mrv-index__header"
        below={
          <TabStrip
            tabs={tabItems}
            selected={tab}
            onSelect={setTab}
            block="mrv-index"
            idAttribute="category"
          />
        }
      >
        <PageBarRow
          start={<MessageBadgeIcon count={unread} />}
          title={tr('title_project')}
          end={
            <PageBarButton
              icon={search}
              label={tr('search')}
              className="mrv-index__search"
              onClick={openSearch}
            />
          }
        />
      </PageBar>
      <IonContent className="mrv-index__content" scrollY={false}>
        {/* All four lists stay built, so each keeps its list and place, and all take the refresh events. */}
        <TabView
          tabs={tabItems}
          selected={tab}
          onSelect={setTab}
          build="all"
          swipe
          block="mrv-index"
          idAttribute="category"
          render={(i) => (
            <BlocProvider bloc={bloc} userDispose={false}>
              <ProjectListPage category={MRV_PROJECT_TABS[i].category} mode={MRV_PROJECT_TABS[i].mode} />
            </BlocProvider>
          )}
        />
      </IonContent>
    </>
  );
}

/** The tab over a project bloc made for it and disposed with it. */
export function projectIndexPageRoute(pageName?: PageName) {
  return withOwnBloc(new ProjectBloc(), <ProjectIndexPage pageName={pageName} />);
}
