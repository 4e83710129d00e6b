// A Trovadel project's page: its title, a share to WeChat, the project's content once it has
// loaded, and for visitors a button to register.
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { BlocProvider, useBloc, usePageAction, useRecordData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { WeChat } from '@/bridges/wechat';
import { LoginState } from '@/common/enums';
import type { TrvProject } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { PageBar, PageBarTitle, ShareBarButton } from '@/ui/widgets/page_bar';
import { ProgressView } from '@/ui/widgets/progress_view';
import { ProjectContentPage } from './project_content_page';
import { withBloc } from '@/ui/widgets/with_bloc';
import type { TrvProjectInfoArgs } from './trv_project_args';
import './trv_project_info_page.css';

/**
 * The address of the project's shared web page. The name and language are encoded, so that a name
 * with "&", "#", "+" or a blank arrives whole; the server address ends with "/", hence "//h5".
 */
export function shareLink(projectId: number, name: string, language: string): string {
  return (
    `${AppConfig.serverAddress}/h5/#/pages/third/projectinfo?isShare=true&projectId=${projectId}` +
    `&title=${encodeURIComponent(name)}&local=${encodeURIComponent(language || 'zh')}`
  );
}

export function shareDescription(p: TrvProject): string {
  const part = (key: string, value: string | null | undefined) => `${tr(key)}：${value ?? ''}`;
  return (
    [
      part('project_name', p.ProjectName),
      part('order_no', p.OrderNumber),
      part('project_no', p.ProjectNo),
      part('equipment_no', p.EquipmentNo),
      part('project_state', p.Status),
    ].join('；') + '。'
  );
}

export function TrvProjectInfoPage({ projectId, title, equipmentLink = true }: TrvProjectInfoArgs) {
  useLocale();
  const app = useBloc(ApplicationBloc);
  const bloc = useBloc(TrvProjectBloc);
  const info = useRecordData(bloc.projectDataStream, () => bloc.getById(projectId));
  const project = info.value ?? undefined;
  const m = info.model;
  // Until the first outcome the page has nothing of its own to show but a spinner.
  const settled = info.loaded || info.failed;
  const missing = info.empty || (m?.state === BlocState.NORMAL && !m.data);
  // What the body shows: the content while the latest outcome is a project; a new load empties the
  // body until its outcome, and a failed one gives back what was shown before it.
  const shown = m?.state === BlocState.LOADING || missing ? undefined : project;

  // One share sheet at a time: a double tap would send the link twice.
  const sharing = usePageAction(async () => {
    if (!(await Helper.initFluwx())) return;
    if (!project) return;
    try {
      await WeChat.shareWebPage({
        url: shareLink(projectId, project.ProjectName ?? '', DioUtil.language),
        title: tr('project_basic_info'),
        description: shareDescription(project),
      });
    } catch {
      // The share sheet's own answer is all the user needs; a failure here has nothing to show.
    }
  });

  const register = () =>
    void Helper.push('RegisterSimplePage', {
      isRoot: true,
      needPhoneVerify: true,
      projectCode: project?.ProjectNo ?? undefined,
    });

  const heading = title ?? project?.ProjectName ?? '';
  const visitor = app.getLoginState() === LoginState.NONE;

  return (
    <>
      <PageBar
        title={<PageBarTitle className="trv-info__title">{heading}</PageBarTitle>}
        end={<ShareBarButton className="trv-info__share" onClick={() => void sharing.run()} />}
      />
      <IonContent className="trv-info__content">
        {!settled && (
          <div className="trv-info__waiting">
            <ProgressView />
          </div>
        )}
        {missing && !shown && <div className="trv-info__missing">{tr('not_found')}</div>}
        {shown && (
          <BlocProvider bloc={bloc} userDispose={false}>
            <ProjectContentPage
              key={String(shown.ProjectID)}
              project={shown}
              projectId={projectId}
              equipmentLink={equipmentLink}
            />
          </BlocProvider>
        )}
        {visitor && (
          <button type="button" className="trv-info__register" onClick={register}>
            {tr('regist_action')}
          </button>
        )}
      </IonContent>
    </>
  );
}

export function trvProjectInfoPageRoute({ bloc, ...args }: TrvProjectInfoArgs = { projectId: 0 }) {
  return withBloc(bloc, () => new TrvProjectBloc(), <TrvProjectInfoPage {...args} />);
}
