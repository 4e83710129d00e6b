// One project group (a ship contract) of the Morventas line: its basic data with the link to its
// Gantt chart, and its projects, each of which opens the project's page. The share button sends a
// web link of the group to a WeChat chat.
import { IonContent } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

import { useBloc, usePageAction, usePageData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { Project, ProjectGroup } from '@/models/project_models';
import { R, assetUrl } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PageBar, PageBarTitle, ShareBarButton } from '@/ui/widgets/page_bar';
import { ProjectFactRow } from '@/ui/widgets/project_fact_row';
import { ProgressView } from '@/ui/widgets/progress_view';
import { withBloc } from '@/ui/widgets/with_bloc';
import type { ProjectGroupArgs } from './mrv_project_args';
import { shareDescription } from './mrv_project_rules';
import { shareBasicInfo } from './mrv_share';
import { ProjectGroupTitle } from './project_group_widget';
import './mrv_sheet.css';
import './project_group_page.css';

/**
 * Gives an empty string for a missing date, so the row stays in place without a value.
 */
const fmtDate = (d: { toDate(): Date } | null | undefined) => (d ? Helper.formatDate(d.toDate()) : '');

/**
 * Pairs each label key with its value, in the order of the basic data block on the page. A field
 * added to one is not added to the other by itself, so the two need changing together.
 */
export function groupShareText(g: ProjectGroup): string {
  return shareDescription([
    ['client', g.Principal],
    ['shipyard_name', g.ShipyardName],
    ['shipyard_address', g.ShipyardAddress],
    ['shipType', g.ShipType],
    ['classification_society', g.ClassificationSociety],
  ]);
}

/**
 * Runs two independent loads for the same group code. The group record decides whether the body
 * appears at all; the project list only fills its lower part. Sharing asks for its text through a
 * callback that gives undefined while the group has not loaded, since there is nothing to describe
 * yet.
 */
export function ProjectGroupPage({ title, groupCode, subTitle }: ProjectGroupArgs) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  // Three cases matter below: undefined shows the progress view, an empty list shows the empty
  // text, and a filled list shows one button per project.
  const { value: projects } = usePageData(() => bloc.listByVncode(groupCode));
  // While this is undefined nothing below the page bar is drawn, even if the projects have already
  // arrived.
  const { value: group } = usePageData(() => bloc.getGroupInfo(groupCode));

  // One share at a time: a second tap while WeChat opens sends no second link.
  const share = usePageAction(() =>
    shareBasicInfo('mrvProGroup', groupCode, subTitle, () => group && groupShareText(group)),
  );

  // Needs `ViewDetails` to be strictly true, the same test that draws the arrow in the row, so a
  // row without an arrow answers a tap with a toast and does not navigate.
  const openProject = (p: Project) => {
    if (p.ViewDetails !== true) return void Helper.showCustomToast(tr('view_disable'));
    // A page of its own: the project's loads must not disturb this page's opener.
    void Nav.push('ProjectInfoPage', {
      projectCode: p.ProjectCode ?? '',
      title: p.ShipNumber ?? '',
      index: 0,
      landscape: false,
    });
  };

  // Missing text is passed on as it is, so the fields of the group and of its projects need no
  // fallback at each call.
  const row = (label: string, text: string | null | undefined, expand = false) => (
    <ProjectFactRow label={label} text={text} expand={expand} />
  );

  // The page bar stands outside the group check, so title and share button are there from the
  // first render. The Gantt button passes this page's bloc along with the group code. Projects are
  // keyed by position, which works without relying on a project code being present or unique.
  return (
    <>
      <PageBar
        title={<PageBarTitle>{title}</PageBarTitle>}
        end={<ShareBarButton className="mrv-group__share" onClick={() => void share.run()} />}
      />
      <IonContent className="mrv-group__content">
        {group && (
          <div className="mrv-group__body">
            <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_Group_Basic')}>
              <button
                type="button"
                className="mrv-group__gantt"
                onClick={() => void Nav.push('MrvProjectGanttChartPage', { vnCode: groupCode, bloc })}
              >
                <img src={assetUrl(R.imagesGanttPng)} alt="" />
                <span>{tr('gantt_chart')}</span>
              </button>
            </ProjectGroupTitle>
            <div className="mrv-sheet__block">
              {row('client', group.Principal)}
              {row('shipyard_name', group.ShipyardName)}
              {row('shipyard_address', group.ShipyardAddress, true)}
              {row('shipType', group.ShipType, true)}
              {row('classification_society', group.ClassificationSociety, true)}
            </div>
            <ProjectGroupTitle icon={R.imagesGroupLabelPng} title={tr('project_group_construction')} />
            {projects && projects.length > 0 ? (
              <div className="mrv-sheet__block">
                {projects.map((p, i) => (
                  <div key={i}>
                    <button type="button" className="mrv-group__task" onClick={() => openProject(p)}>
                      <div className="mrv-group__code">
                        {row('dispatch_code', p.ProjectCode)}
                        {p.ViewDetails === true && (
                          <IonIcon className="mrv-group__arrow" icon={chevronForward} />
                        )}
                      </div>
                      {row('equipment_type', p.ConstructionEquipmentType)}
                      {row('require_start_time', fmtDate(p.RequiredStartDate))}
                      {row(
                        'require_end_time',
                        Helper.getExpectDate(
                          p.RequiredStartDate?.toDate(),
                          p.RequiredCompletionDate?.toDate(),
                        ),
                      )}
                    </button>
                    <div className="mrv-group__divider" />
                  </div>
                ))}
              </div>
            ) : (
              <div className="mrv-group__band">
                {projects ? <span>{tr('empty_task_list')}</span> : <ProgressView />}
              </div>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Splits the route's arguments: `bloc` goes to `withBloc`, and the remaining texts become the
 * page's props. The default argument lets the route be built without any arguments, with empty
 * strings for title, group code and subtitle.
 */
export function projectGroupPageRoute(
  { bloc, ...args }: ProjectGroupArgs = { title: '', groupCode: '', subTitle: '' },
) {
  // The page fetches its bloc with `useBloc`, so it has to be wrapped here rather than rendered
  // bare. The second argument is a factory, so building the route does not itself construct a
  // `ProjectBloc`; the callers differ in whether they bring a bloc of their own.
  return withBloc(bloc, () => new ProjectBloc(), <ProjectGroupPage {...args} />);
}
