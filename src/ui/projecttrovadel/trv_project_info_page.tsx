// A Trovadel project's page: its title, a share to WeChat, the project's content once it has
// loaded, and for visitors a button to register.
import { useState } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton, IonIcon } from '@/ui/widgets/core_icons';
import { shareSocialOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { BlocProvider, useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { WeChat } from '@/bridges/wechat';
import { LoginState } from '@/common/enums';
import type { TrvProject } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { ProjectContentPage } from './project_content_page';
import { withTrvBloc, type TrvProjectInfoArgs } from './trv_project_stand_ins';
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
  const [project, setProject] = useState<TrvProject | undefined>(undefined);
  // What the body shows: the content while the latest outcome is a project; the idle model that
  // follows it keeps the content, a new load or a failure empties the body.
  const [shown, setShown] = useState<TrvProject | undefined>(undefined);

  useOnOpen(() => void bloc.getById(projectId));
  useStreamListener(bloc.projectDataStream, (e) => {
    if (e.kind !== 'data') {
      setShown(undefined);
      return;
    }
    const m = e.value;
    if (m.state === BlocState.NORMAL && m.data) {
      setProject(m.data);
      setShown(m.data);
    } else if (m.state !== BlocState.INIT) setShown(undefined);
  });

  const share = async () => {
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
  };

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
      <IonHeader>
        <IonToolbar className="trv-info__toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="" text="" />
          </IonButtons>
          <IonTitle className="ion-text-center">
            <span className="trv-info__title">{heading}</span>
          </IonTitle>
          <IonButtons slot="end">
            <button type="button" className="trv-info__share" aria-label="share" onClick={() => void share()}>
              <IonIcon icon={shareSocialOutline} />
            </button>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="trv-info__content">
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
  return withTrvBloc(bloc, <TrvProjectInfoPage {...args} />);
}
