// The Morventas home tab: greeting and unread messages, the figures of materials, projects and
// jobs, and the searchable job list whose cards carry comments, likes and dislikes.
import './morventas_home_page.css';

import { useRef, useState } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { searchOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen, usePageAction, useStreamData, useStreamListener } from '@/blocs/bloc_provider';
import { HomeBloc } from '@/blocs/mrv_home_bloc';
import { BusinessModule, LoginState, PageName } from '@/common/enums';
import type { Project } from '@/models/project_models';
import { tr, useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { NotificationHelper } from '@/utils/notification_helper';
import { HomeHeader } from './home_header';
import { MorventasFigures } from './morventas_home_figures';
import { MorventasJobCard } from './morventas_job_card';
import { MRV_SEARCH_MAX, mrvHomeTitle, toggleMark } from './morventas_home_rules';

export {
  dosageText,
  homeFigures,
  mrvCardRows,
  MRV_SEARCH_MAX,
  mrvHomeTitle,
  toggleMark,
} from './morventas_home_rules';
export type { HomeFigures } from './morventas_home_rules';

type Marks = Pick<Project, 'Liked' | 'Disliked' | 'LikeCount' | 'DislikeCount'>;

// Said nowhere on the screen, but the failure still goes to the error report, shown or not.
const logged = { onError: 'none', logError: true } as const;

/** About a job card's height as drawn: the first build makes the cards that this fills the screen with. */
const cardHeight = () => 190;

export function MorventasHomePage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const bloc = useBloc(HomeBloc);
  const [search, setSearch] = useState('');
  const [messageCount, setMessageCount] = useState(0);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const helper = useRef(new NotificationHelper());

  // The figures, and the list of the search text (again on each change of it); a failure says so
  // while the tab shows, keeps what was there, ends its spinner, and goes to the error report.
  const figures = useStreamData(bloc.chartStream, () => bloc.getChartData(), [], { logError: true });
  const chart = figures.value;
  const jobs = usePagedList(
    bloc.projectStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listProject(refresh, search),
    {
      key: [search],
      logError: true,
    },
  );
  const projects = jobs.snap.data;
  const getData = () => {
    void figures.reload();
    void jobs.load(true);
  };

  useOnOpen(() => DispatchCenter.execPeriodic());
  useStreamListener(appBloc.refreshStream, (e) => {
    if (e.kind === 'data' && (e.value.current === PageName.None || e.value.current === PageName.Home))
      getData();
  });
  useStreamListener(appBloc.messageStream, (e) => {
    if (e.kind === 'data') setMessageCount(e.value.count);
  });

  const hasPerm = () => UserAuthFlow.hasAuthority(appBloc);
  const toProjects = (sub: number) => {
    DispatchCenter.navigationTab(PageName.Main, 2);
    DispatchCenter.navigationTab(PageName.Project, sub);
  };
  const gated = (action: () => void) => async () => {
    if (await hasPerm()) action();
  };
  const openContracts = () =>
    void Nav.push('ContractIndexPage', { defaultName: '', defaultTel: '', module: BusinessModule.Morventas });

  // Shown at once, and put back when the server refuses it. One mark at a time per card.
  const mark = async (p: Project, kind: 'like' | 'dislike') => {
    if (!(await hasPerm())) return;
    const code = p.ProjectCode ?? '';
    const before: Marks = {
      Liked: p.Liked,
      Disliked: p.Disliked,
      LikeCount: p.LikeCount,
      DislikeCount: p.DislikeCount,
    };
    const call =
      kind === 'like'
        ? bloc.likeProject(code, p.Liked === true)
        : bloc.dislikeProject(code, p.Disliked === true);
    toggleMark(p, kind);
    rebuild();
    try {
      await call;
    } catch (e) {
      Object.assign(p, before);
      rebuild();
      throw e;
    }
  };

  // The count again once the comment page has closed; a second tap while it opens opens no other.
  const comments = usePageAction(async (p: Project) => {
    await Nav.push('ProjectCommentPage', {
      projectCode: p.ProjectCode ?? '',
      loginState: appBloc.getLoginState(),
      viewDetails: p.ViewDetails === true,
    });
    p.CommentCount = await bloc.getCommentCount(p.ProjectCode ?? '');
    rebuild();
  }, logged);

  const list = projects ?? [];

  return (
    <div className="mrv-home">
      <HomeHeader
        title={mrvHomeTitle(t('title_home'))}
        messageCount={messageCount}
        onProfile={() =>
          void gated(
            () => void Nav.push('ProfilePage', { profile: ApplicationBloc.profile!, perfect: false }),
          )()
        }
        onMessages={() =>
          void gated(() => {
            void helper.current.removeMessage();
            void Nav.push('/Message');
          })()
        }
      />
      <MorventasFigures
        chart={chart}
        failed={figures.failed && !figures.loading}
        onMaterials={openContracts}
        onProjects={() => void gated(() => toProjects(3))()}
        onOwnProjects={() => toProjects(1)}
      />
      <label className="mrv-home__search">
        <IonIcon icon={searchOutline} />
        <input
          type="search"
          enterKeyHint="done"
          maxLength={MRV_SEARCH_MAX}
          placeholder={t('search_project_hint')}
          // The label round the field holds only its icon, which names nothing.
          aria-label={t('search_project_hint')}
          value={search}
          onClick={() => {
            if (appBloc.getLoginState() !== LoginState.NORMAL)
              void Helper.showCustomToast(tr('guest_search'));
          }}
          onChange={(e) => setSearch(e.target.value.slice(0, MRV_SEARCH_MAX))}
        />
      </label>
      <div className="mrv-home__section">{t('job_list')}</div>
      <div className="mrv-home__list">
        <DataContainerView
          isLoading={jobs.isLoading}
          controller={jobs.controller}
          itemCount={list.length}
          rowEstimate={cardHeight}
          onRefresh={() => jobs.load(true)}
          onLoading={() => jobs.load(false)}
          enablePullUp
          netError={false}
          otherError={false}
          noMoreView={
            <div className="mrv-home__end">{t(list.length === 0 ? 'not_found' : 'to_the_bottom')}</div>
          }
          itemBuilder={(i) => {
            const p = list[i]!;
            return (
              <MorventasJobCard
                p={p}
                onComments={() => void comments.run(p)}
                onMark={(kind) => mark(p, kind)}
              />
            );
          }}
        />
      </div>
      <SuspensionIconWidget
        name=""
        phone=""
        hidden={false}
        loginState={appBloc.getLoginState()}
        module={BusinessModule.Morventas}
      />
    </div>
  );
}
