// The Morventas home tab: greeting and unread messages, the figures of materials, projects and
// jobs, and the searchable job list whose cards carry comments, likes and dislikes.
import '@/ui/widgets/list_end.css';
import './morventas_home_page.css';

import { useRef, useState } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { HomeBloc } from '@/blocs/mrv_home_bloc';
import { BusinessModule, LoginState, PageName } from '@/common/enums';
import { tr, useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { NotificationHelper } from '@/utils/notification_helper';
import { HomeHeader } from './home_header';
import { MorventasFigures } from './morventas_home_figures';
import { useHomeData, useJobCards } from './morventas_home_hooks';
import { mrvHomeTitle } from './morventas_home_rules';
import { JobSearch } from './morventas_home_sections';
import { MorventasJobCard } from './morventas_job_card';

export {
  dosageText,
  homeFigures,
  mrvCardRows,
  MRV_SEARCH_MAX,
  mrvHomeTitle,
  toggleMark,
} from './morventas_home_rules';
export type { HomeFigures } from './morventas_home_rules';

/** About a job card's height as drawn: the first build makes the cards that this fills the screen with. */
const cardHeight = () => 190;

/**
 * The search text is the key of the job list, so changing it loads the list again but leaves the
 * figures alone. A refresh event loads both. Cards are drawn from the records the list holds, and
 * marks and comment counts are written onto those same records.
 */
export function MorventasHomePage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const bloc = useBloc(HomeBloc);
  const [search, setSearch] = useState('');
  const [messageCount, setMessageCount] = useState(0);
  const helper = useRef(new NotificationHelper());
  const { figures, jobs, getData } = useHomeData(bloc, search);
  const chart = figures.value;
  // Undefined before there is a list to show, which `list` below turns into an empty one.
  const projects = jobs.snap.data;

  useOnOpen(() => DispatchCenter.execPeriodic());
  // An event that names no page counts for this tab too; one that names another page is ignored,
  // as are events that are not data.
  useStreamListener(appBloc.refreshStream, (e) => {
    if (e.kind === 'data' && (e.value.current === PageName.None || e.value.current === PageName.Home))
      getData();
  });
  // The event carries the whole count, so it replaces the old number and is not added to it.
  useStreamListener(appBloc.messageStream, (e) => {
    if (e.kind === 'data') setMessageCount(e.value.count);
  });

  // Also handed to useJobCards, where a mark asks it before touching the record; a refused user's
  // tap leaves the card as it was.
  const hasPerm = () => UserAuthFlow.hasAuthority(appBloc);
  // The first call turns the shell to its projects tab, the second picks the sub-tab there: 3 from
  // the pies, 1 from the count rows. That tab may not be built yet, which is why the shell holds
  // navigation for PageName.Project from its opening.
  const toProjects = (sub: number) => {
    DispatchCenter.navigationTab(PageName.Main, 2);
    DispatchCenter.navigationTab(PageName.Project, sub);
  };
  // Wraps an action without running it: the caller has to call the result, hence the trailing `()`
  // at each use. The action starts only once the check has resolved to true.
  const gated = (action: () => void) => async () => {
    if (await hasPerm()) action();
  };
  // Passed on without `gated`, so the materials pie and its row open the contracts with no
  // authority check here. The count rows of projects and jobs go ungated as well.
  const openContracts = () =>
    void Nav.push('ContractIndexPage', { defaultName: '', defaultTel: '', module: BusinessModule.Morventas });
  // Both change the record in place, which React does not notice; the hook bumps a counter held by
  // this page so that the cards are drawn again.
  const { mark, comments } = useJobCards(bloc, appBloc, hasPerm);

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
            // Not awaited, so the messages page opens without waiting for the removal to end.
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
      <JobSearch
        value={search}
        onText={setSearch}
        onTap={() => {
          // Only tells the user; the field still takes the text and the list is still asked for
          // it.
          if (appBloc.getLoginState() !== LoginState.NORMAL) void Helper.showCustomToast(tr('guest_search'));
        }}
      />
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
            <div className="mrv-home__end list-end">
              {t(list.length === 0 ? 'not_found' : 'to_the_bottom')}
            </div>
          }
          itemBuilder={(i) => {
            // The index stays below itemCount, which is this list's length, so the record is
            // there.
            const p = list[i]!;
            // onMark must return its promise: the card uses it to ignore taps until the answer and
            // to report a refusal.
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
