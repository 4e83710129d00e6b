// The page of one Morventas project: three tabs (content, schedule, construction process) over
// one project bloc, and a share button that sends a web link of the project to a WeChat chat.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';

import { BlocProvider, useBloc, useRecordData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { Project } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { setLandscapeAuto, setPreferredOrientation } from '@/utils/system_chrome';
import { PageBar, PageBarTitle, ShareBarButton } from '@/ui/widgets/page_bar';
import { TabStrip, TabView } from '@/ui/widgets/tab_strip';
import { withBloc } from '@/ui/widgets/with_bloc';
import type { ProjectInfoArgs } from './mrv_project_args';
import { shareDescription } from './mrv_project_rules';
import { shareBasicInfo } from './mrv_share';
import { ProjectContentPage } from './project_content_page';
import { ProjectProcessPage } from './project_process_page';
import { ProjectSchedulePage } from './project_schedule_page';
import './mrv_sheet.css';
import './project_group_page.css';
import './project_info_page.css';

export const INFO_TABS = ['tab_project_content', 'tab_project_schedule', 'tab_project_process'] as const;

export function projectShareText(p: Project): string {
  return shareDescription([
    ['project_name', p.ShipNumber],
    ['client', p.Principal],
    ['shipyard_name', p.ShipyardName],
    ['shipyard_address', p.ConstructionShipyardAddress],
    ['shipType', p.ShipType],
    ['classification_society', p.ClassificationSociety],
  ]);
}

export function ProjectInfoPage({ projectCode, title, index, landscape }: Omit<ProjectInfoArgs, 'bloc'>) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  const first = index >= 0 && index < INFO_TABS.length ? index : 0;
  const [tab, setTab] = useState(first);
  // What the share sends. The content tab loads the project too, and says its failure.
  const project =
    useRecordData(bloc.itemStream, () => bloc.getById(projectCode), [], { onError: 'none' }).value ??
    undefined;

  // A page opened from a landscape chart holds portrait while it is open and gives the screen back
  // to landscape when it closes.
  useEffect(() => {
    if (!landscape) return;
    void setPreferredOrientation('portraitUp').catch((e: unknown) => void Helper.logError(e));
    return () => void setLandscapeAuto().catch((e: unknown) => void Helper.logError(e));
  }, [landscape]);

  const share = () => shareBasicInfo('mrv', projectCode, title, () => project && projectShareText(project));

  const body = (i: number) => {
    if (i === 0) return <ProjectContentPage code={projectCode} />;
    if (i === 1) return <ProjectSchedulePage code={projectCode} />;
    return <ProjectProcessPage code={projectCode} />;
  };

  const tabItems = INFO_TABS.map((key) => ({ id: key, label: tr(key) }));

  return (
    <>
      <PageBar
        title={<PageBarTitle className="mrv-info__title">{title}</PageBarTitle>}
        end={<ShareBarButton className="mrv-info__share" onClick={() => void share()} />}
        below={<TabStrip tabs={tabItems} selected={tab} onSelect={setTab} block="mrv-info" />}
      />
      <IonContent className="mrv-info__content" scrollY={false}>
        {/* Tap only: the schedule tab's chart takes sideways drags of its own. */}
        <TabView
          tabs={tabItems}
          selected={tab}
          onSelect={setTab}
          block="mrv-info"
          idAttribute="tab"
          render={(i) => (
            <BlocProvider bloc={bloc} userDispose={false}>
              {body(i)}
            </BlocProvider>
          )}
        />
      </IonContent>
    </>
  );
}

export function projectInfoPageRoute(
  { bloc, ...args }: ProjectInfoArgs = { projectCode: '', title: '', index: 0, landscape: false },
) {
  return withBloc(bloc, () => new ProjectBloc(), <ProjectInfoPage {...args} />);
}
