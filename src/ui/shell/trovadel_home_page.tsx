// The Trovadel home tab: greeting, organisation and unread messages over the home project list,
// which is searched as the user types, sorted by one of six codes and filtered by states in a
// drawer.
import './trovadel_home_page.css';

import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { checkmark, searchOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen, usePageAction, useStreamListener } from '@/blocs/bloc_provider';
import { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { BusinessModule, LoadingCode, PageName } from '@/common/enums';
import type { TrvProject } from '@/models/project_models';
import { useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { AppConfig } from '@/utils/app_config';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Nav } from '@/utils/navigator';
import { HomeHeader } from './home_header';
import { ColorT } from '@/resources/colors';
import { ButtonTextStyle, RichCheckBoxGroup } from '@/ui/widgets/rich_checkbox_group';
import { TrovadelHomeCard, trvCardHeight } from './trovadel_home_card';

export const SEARCH_MAX = 40;
/** The title without a session, the same in every language. */
export const HOME_TITLE_NONE = '主页';

export const SORT_CONDITIONS: readonly { key: number; name: string }[] = [
  { key: 2, name: 'pro_no_desc' },
  { key: 10, name: 'pause_date_desc' },
  { key: 11, name: 'finished_date_desc' },
  { key: 12, name: 'delivery_date_desc' },
  { key: 13, name: 'invoice_date_desc' },
  { key: 14, name: 'payment_date_desc' },
];

export const STATE_ITEMS: readonly { name: string; value: number }[] = [
  { name: 'in_progress', value: 1 },
  { name: 'pause', value: 2 },
  { name: 'finished', value: 3 },
  { name: 'received', value: 4 },
  { name: 'invoiced', value: 6 },
  { name: 'tab_settled', value: 7 },
  { name: 'stopped', value: 8 },
  { name: 'to_be_signed', value: 9 },
];

export function trvHomeTitle(suffix = AppConfig.titleSuffix): string {
  const p = ApplicationBloc.profile;
  const title = p ? (p.OrgName ?? '') : HOME_TITLE_NONE;
  return suffix ? `${title} (${suffix})` : title;
}

export function TrovadelHomePage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const bloc = useBloc(TrvHomeBloc);
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState(SORT_CONDITIONS[0]!.key);
  const [applied, setApplied] = useState<number[]>([]);
  const [pending, setPending] = useState<number[]>([]);
  const [clearing, setClearing] = useState(false);
  const [messageCount, setMessageCount] = useState(0);
  const [menuOpen, setMenuOpen] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Only for the comment counts, which emit nothing: a bloc of the page's own, disposed with it.
  const [countBloc] = useState(() => new TrvProjectBloc());
  useEffect(() => () => countBloc.dispose(), [countBloc]);
  const [, redraw] = useState(0);
  const states = applied.join(',');

  // Every first-page load clears the list, again on each change of the search, the sort or the
  // states, except the pull-down's, which keeps the cards until its answer comes.
  const pulling = useRef(false);
  const { controller, snap, loading, failed, load } = usePagedList(
    bloc.projectStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listProject(refresh, search, sort, states, refresh && !pulling.current),
    { key: [search, sort, states] },
  );
  const projects = snap.data;
  const reload = () => load(true);

  useOnOpen(() => DispatchCenter.execPeriodic());
  useStreamListener(bloc.loadingEventStream, (e) => {
    if (e.kind === 'data') setClearing(e.value === LoadingCode.refreshing);
  });
  useStreamListener(appBloc.refreshStream, (e) => {
    if (e.kind === 'data' && (e.value.current === PageName.None || e.value.current === PageName.Home))
      void reload();
  });
  useStreamListener(appBloc.messageStream, (e) => {
    if (e.kind === 'data') setMessageCount(e.value.count);
  });

  const hasPerm = () => UserAuthFlow.hasAuthority(appBloc, { excludeGuest: true });
  const openProfile = async () => {
    if (await hasPerm()) void Nav.push('ProfilePage', { profile: ApplicationBloc.profile!, perfect: false });
  };
  const openMessages = async () => {
    if (await hasPerm()) void Nav.push('/Message');
  };

  // The same choice again loads again, as a new one does through the key.
  const selectSort = (key: number) => {
    setMenuOpen(false);
    if (key === sort) void reload();
    else setSort(key);
  };
  const applyStates = (chosen: number[]) => {
    setDrawerOpen(false);
    if (chosen.join(',') === states) void reload();
    else setApplied(chosen);
  };
  const pullDown = () => {
    // The page's load is asked at once, before the flag is put back.
    pulling.current = true;
    const done = load(true);
    pulling.current = false;
    return done;
  };
  const loadMore = () => load(false);
  const list = projects ?? [];

  // The count again once the opinions page has closed; a second tap while it opens opens no other.
  const opinions = usePageAction(
    async (p: TrvProject) => {
      if (p.ProjectID == null) return;
      await Nav.push('VisitOpinionPage', {
        projectId: p.ProjectID,
        projectNo: p.ProjectNo ?? '',
        projectName: p.ProjectName ?? '',
        viewDetails: p.ViewDetails === true,
      });
      // The record is the one the list holds, so only this card's count changes.
      p.CommentCount = await countBloc.getCommentCount(p.ProjectNo ?? '');
      redraw((n) => n + 1);
    },
    { onError: 'none', logError: true },
  );

  return (
    <div className="trv-home">
      <HomeHeader
        title={trvHomeTitle()}
        messageCount={messageCount}
        onProfile={() => void openProfile()}
        onMessages={() => void openMessages()}
      />
      <label className="trv-home__search">
        <IonIcon icon={searchOutline} />
        <input
          type="search"
          enterKeyHint="done"
          maxLength={SEARCH_MAX}
          placeholder={t('search_hint')}
          // The label round the field holds only its icon, which names nothing.
          aria-label={t('search_hint')}
          value={search}
          onChange={(e) => {
            const text = e.target.value.slice(0, SEARCH_MAX);
            if (text === search) void reload();
            else setSearch(text);
          }}
        />
      </label>
      <div className="trv-home__bar">
        <span className="trv-home__bar-title">{t('project_list')}</span>
        <button type="button" data-testid="sort-header" onClick={() => setMenuOpen(!menuOpen)}>
          {t('sort')}
        </button>
        <button
          type="button"
          data-testid="filter-header"
          onClick={() => {
            setMenuOpen(false);
            setPending(applied);
            setDrawerOpen(true);
          }}
        >
          {t('filtrate')}
        </button>
      </div>
      <div className="trv-home__list">
        <DataContainerView
          isLoading={(projects === undefined || clearing) && (loading || !failed)}
          controller={controller}
          itemCount={list.length}
          rowEstimate={trvCardHeight}
          onRefresh={pullDown}
          onLoading={loadMore}
          enablePullUp
          netError={false}
          otherError={false}
          noMoreView={
            <div className="trv-home__end">{t(list.length === 0 ? 'not_found' : 'to_the_bottom')}</div>
          }
          itemBuilder={(i) => {
            const p = list[i]!;
            return <TrovadelHomeCard p={p} onComments={() => void opinions.run(p)} />;
          }}
        />
        {menuOpen && (
          <div className="trv-home__mask" onClick={() => setMenuOpen(false)}>
            <div className="trv-home__menu" role="menu" onClick={(e) => e.stopPropagation()}>
              {SORT_CONDITIONS.map((c) => (
                <button
                  key={c.key}
                  type="button"
                  role="menuitemradio"
                  aria-checked={c.key === sort}
                  className={c.key === sort ? 'trv-home__sort trv-home__sort--on' : 'trv-home__sort'}
                  onClick={() => selectSort(c.key)}
                >
                  <span>{t(c.name)}</span>
                  {c.key === sort && <IonIcon icon={checkmark} />}
                </button>
              ))}
            </div>
          </div>
        )}
      </div>
      {drawerOpen && (
        <div className="trv-home__drawer-mask" data-testid="drawer-mask" onClick={() => setDrawerOpen(false)}>
          <aside
            className="trv-home__drawer"
            data-testid="filter-drawer"
            onClick={(e) => e.stopPropagation()}
          >
            <div className="trv-home__drawer-band">{t('filtrate')}</div>
            <div className="trv-home__drawer-title">{t('project_state')}</div>
            <RichCheckBoxGroup
              buttonValuesList={STATE_ITEMS.map((s) => s.value)}
              buttonLables={STATE_ITEMS.map((s) => t(s.name))}
              defaultSelected={applied}
              checkBoxButtonValues={setPending}
              selectedColor={ColorT.brand}
              unSelectedColor={ColorT.text}
              buttonTextStyle={new ButtonTextStyle({ textStyle: { fontSize: 14 } })}
              enableButtonWrap
              width={120}
              height={38}
              padding={2}
              enableShape
            />
            <div className="trv-home__drawer-buttons">
              <button type="button" className="trv-home__reset" onClick={() => applyStates([])}>
                {t('reset')}
              </button>
              <button type="button" className="trv-home__finish" onClick={() => applyStates(pending)}>
                {t('finish')}
              </button>
            </div>
          </aside>
        </div>
      )}
      <SuspensionIconWidget
        name=""
        phone=""
        hidden={drawerOpen || menuOpen}
        loginState={appBloc.getLoginState()}
        module={BusinessModule.Trovadel}
      />
    </div>
  );
}
