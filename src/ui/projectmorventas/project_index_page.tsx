// The projects tab of the Morventas main page: the message badge, the title and a search button,
// four category tabs, and one project-group list per tab, all on one shared project bloc.
import { useRef, useState } from 'react';
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { PageName } from '@/common/enums';
import { tr, useLocale } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Nav } from '@/utils/navigator';
import { IonIcon } from '@/ui/widgets/core_icons';
import { MessageBadgeIcon } from '@/ui/widgets/message_badge_icon';
import { ProjectListPage } from './project_list_page';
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
  const [tab, setTab] = useState(0);
  const [unread, setUnread] = useState(0);
  const tabRef = useRef(tab);
  tabRef.current = tab;

  useOnOpen(() => DispatchCenter.registerNav(pageName, (i) => setTab(i)));
  useStreamListener(app.messageStream, (e) => {
    if (e.kind === 'data') setUnread(e.value.count);
  });

  const openSearch = () => {
    const index = tabRef.current;
    void Nav.push('MrvProjectSearchPage', { category: MRV_PROJECT_TABS[index].category, mode: index });
  };

  return (
    <>
      <IonHeader className="mrv-index__header">
        <IonToolbar className="mrv-index__toolbar">
          <div className="mrv-index__bar">
            <MessageBadgeIcon count={unread} />
            <span className="mrv-index__title">{tr('title_project')}</span>
            <button type="button" className="mrv-index__search" aria-label="search" onClick={openSearch}>
              <IonIcon icon={search} />
            </button>
          </div>
        </IonToolbar>
        <div className="mrv-index__tabs" role="tablist">
          {MRV_PROJECT_TABS.map((t, i) => (
            <button
              key={t.category}
              type="button"
              role="tab"
              aria-selected={i === tab}
              data-category={t.category}
              className={i === tab ? 'mrv-index__tab mrv-index__tab--on' : 'mrv-index__tab'}
              onClick={() => setTab(i)}
            >
              <span className="mrv-index__tab-label">{tr(t.label)}</span>
            </button>
          ))}
        </div>
      </IonHeader>
      <IonContent className="mrv-index__content" scrollY={false}>
        {/* All four lists stay mounted, so each keeps its list and place, and all take the refresh events. */}
        {MRV_PROJECT_TABS.map((t, i) => (
          <div key={t.category} className="mrv-index__page" hidden={i !== tab} data-category={t.category}>
            <BlocProvider bloc={bloc} userDispose={false}>
              <ProjectListPage category={t.category} mode={t.mode} />
            </BlocProvider>
          </div>
        ))}
      </IonContent>
    </>
  );
}

/** The tab over a project bloc made for it and disposed with it. */
export function projectIndexPageRoute(pageName?: PageName) {
  return (
    <BlocProvider bloc={new ProjectBloc()} userDispose>
      <ProjectIndexPage pageName={pageName} />
    </BlocProvider>
  );
}
