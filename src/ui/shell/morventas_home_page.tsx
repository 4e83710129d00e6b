// The Morventas home tab: greeting and unread messages, the figures of materials, projects and
// jobs, and the searchable job list whose cards carry comments, likes and dislikes.
import './morventas_home_page.css';

import { useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { searchOutline, thumbsDown, thumbsUp } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useOnOpen, useStream, useStreamListener } from '@/blocs/bloc_provider';
import { HomeBloc } from '@/blocs/mrv_home_bloc';
import { BusinessModule, LoginState, PageName } from '@/common/enums';
import type { HomeChartData } from '@/models/home_models';
import type { Project } from '@/models/project_models';
import { assetUrl } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { AppConfig } from '@/utils/app_config';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { NotificationHelper } from '@/utils/notification_helper';
import { HomeHeader } from './home_header';
import { ColorT } from '@/resources/colors';
import { R } from '@/r';
import { ChartIndicator } from '@/ui/widgets/chart_indicator';
import { CountRowWidget } from '@/ui/widgets/count_row_widget';
import { HomePieWidget } from '@/ui/widgets/home_pie_widget';
import { RichDataItemWidget } from '@/ui/widgets/rich_data_item_widget_morventas';
import { CardLine, type CardRow } from './trovadel_home_page';

export const MRV_SEARCH_MAX = 30;

export function mrvHomeTitle(homeTitle: string, suffix = AppConfig.titleSuffix): string {
  const p = ApplicationBloc.profile;
  const title = p ? (p.OrgName ?? '') : homeTitle;
  return suffix ? `${title}(${suffix})` : title;
}

export interface HomeFigures {
  materials: [number, number, number];
  projects: [number, number, number];
  jobs: [number, number, number];
  /** Litres of everything but QRN. */
  materialsTotal: number;
  projectsOD: { org: number; all: number };
  jobsOD: { org: number; all: number };
}

/** The figures the pies and rows draw; a part the server left out counts as zeros. */
export function homeFigures(c: HomeChartData): HomeFigures {
  const s = c.SaleSD1;
  const sd = (d: HomeChartData['ProjectSD']): [number, number, number] => [d?.Finish ?? 0, d?.InProcess ?? 0, d?.OnHolding ?? 0];
  return {
    materials: [s?.QRN ?? 0, s?.ZKW ?? 0, (s?.Other ?? 0) + (s?.Pending ?? 0) + (s?.LOCTITE ?? 0)],
    projects: sd(c.ProjectSD),
    jobs: sd(c.TaskSD),
    materialsTotal: (s?.ZKW ?? 0) + (s?.Other ?? 0) + (s?.Pending ?? 0) + (s?.LOCTITE ?? 0),
    projectsOD: { org: c.ProjectOD?.Org ?? 0, all: c.ProjectOD?.All ?? 0 },
    jobsOD: { org: c.TaskOD?.Org ?? 0, all: c.TaskOD?.All ?? 0 },
  };
}

/** The dosage rounded up to whole litres with grouped digits ("1,235L"); empty for none or 0. */
export function dosageText(d: number | null | undefined): string {
  if (!d) return '';
  return `${Math.ceil(d).toLocaleString('en-US', { maximumFractionDigits: 0 })}L`;
}

/** The six rows of a card; the last three are null when their value is too short to say anything. */
export function mrvCardRows(p: Project, t: (k: string) => string): (CardRow | null)[] {
  // A finished project has no recent status to show.
  const recent = p.FinishDate
    ? ''
    : `${p.LastLogStatus ?? ''}  ${p.LastUpdateTime ? Helper.formatDateTime(p.LastUpdateTime.toDate()) : ''}`;
  const rows: (CardRow | null)[] = [
    { label: t('shipType'), value: p.ShipType ?? '' },
    { label: t('equipment_type'), value: p.ConstructionEquipmentType ?? '' },
    { label: t('material_name'), value: p.EpoxyBrand ?? '' },
  ];
  const optional: CardRow[] = [
    { label: t('epoxy_dosage'), value: dosageText(p.EpoxyDosage) },
    { label: t('finish_date'), value: p.FinishDate ? Helper.formatDate(p.FinishDate.toDate()) : '' },
    { label: t('recent_status'), value: recent },
  ];
  return [...rows, ...optional.map((r) => (r.value.trim().length >= 2 ? r : null))];
}

/** Flips a like (or, mirrored, a dislike) on the record, as the card shows it at once. */
export function toggleMark(p: Project, kind: 'like' | 'dislike'): void {
  if (kind === 'like') {
    if (p.Liked === true) p.LikeCount = (p.LikeCount ?? 0) - 1;
    else {
      p.LikeCount = (p.LikeCount ?? 0) + 1;
      if (p.Disliked === true) {
        p.DislikeCount = (p.DislikeCount ?? 0) - 1;
        p.Disliked = false;
      }
    }
    p.Liked = !(p.Liked === true);
  } else {
    if (p.Disliked === true) p.DislikeCount = (p.DislikeCount ?? 0) - 1;
    else {
      p.DislikeCount = (p.DislikeCount ?? 0) + 1;
      if (p.Liked === true) {
        p.LikeCount = (p.LikeCount ?? 0) - 1;
        p.Liked = false;
      }
    }
    p.Disliked = !(p.Disliked === true);
  }
}

type Marks = Pick<Project, 'Liked' | 'Disliked' | 'LikeCount' | 'DislikeCount'>;

export function MorventasHomePage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const bloc = useBloc(HomeBloc);
  const chart = useStream(bloc.chartStream);
  const projects = useStream(bloc.projectStream);
  const [controller] = useState(() => new RefreshController());
  const [search, setSearch] = useState('');
  const [chartFailed, setChartFailed] = useState(false);
  const [listFailed, setListFailed] = useState(false);
  const [messageCount, setMessageCount] = useState(0);
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const searchRef = useRef(search);
  searchRef.current = search;
  const marking = useRef(new Set<string>());
  const helper = useRef(new NotificationHelper());

  const failed = (setFlag: (v: boolean) => void) => (e: unknown) => {
    setFlag(true);
    void Helper.showCustomToast(tr('error_unknown'));
    void Helper.logError(e);
  };
  const loadList = (text: string) => {
    setListFailed(false);
    bloc.listProject(true, text).catch(failed(setListFailed));
  };
  const getData = () => {
    setChartFailed(false);
    bloc.getChartData().catch(failed(setChartFailed));
    loadList(searchRef.current);
  };

  useOnOpen(() => {
    getData();
    DispatchCenter.execPeriodic();
  });
  useStreamListener(bloc.loadingEventStream, (e) => {
    if (e.kind === 'data') Helper.setRefreshState(controller, e.value);
  });
  useStreamListener(appBloc.refreshStream, (e) => {
    if (e.kind === 'data' && (e.value.current === PageName.None || e.value.current === PageName.Home)) getData();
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

  const mark = async (p: Project, kind: 'like' | 'dislike') => {
    const code = p.ProjectCode ?? '';
    if (marking.current.has(code)) return;
    if (!(await hasPerm())) return;
    const before: Marks = { Liked: p.Liked, Disliked: p.Disliked, LikeCount: p.LikeCount, DislikeCount: p.DislikeCount };
    const call = kind === 'like' ? bloc.likeProject(code, p.Liked === true) : bloc.dislikeProject(code, p.Disliked === true);
    marking.current.add(code);
    toggleMark(p, kind);
    rebuild();
    try {
      await call;
    } catch (e) {
      Object.assign(p, before);
      rebuild();
      void Helper.showCustomToast(tr('operation_failure'));
      void Helper.logError(e);
    } finally {
      marking.current.delete(code);
    }
  };

  const comments = async (p: Project) => {
    await Nav.push('ProjectCommentPage', {
      projectCode: p.ProjectCode ?? '',
      loginState: appBloc.getLoginState(),
      viewDetails: p.ViewDetails === true,
    });
    try {
      p.CommentCount = await bloc.getCommentCount(p.ProjectCode ?? '');
      rebuild();
    } catch (e) {
      void Helper.logError(e);
    }
  };

  const figures = chart ? homeFigures(chart) : undefined;
  // The pies share the width: P = (W - 30) / 3.
  const [width, setWidth] = useState(() => window.innerWidth);
  const measure = (el: HTMLDivElement | null) => {
    const w = el?.parentElement?.clientWidth;
    if (w && w !== width) setWidth(w);
  };
  const pie = Math.max(60, (width - 30) / 3);
  const list = projects ?? [];

  return (
    <div className="mrv-home">
      <HomeHeader
        title={mrvHomeTitle(t('title_home'))}
        messageCount={messageCount}
        onProfile={() =>
          void gated(() => void Nav.push('ProfilePage', { profile: ApplicationBloc.profile!, perfect: false }))()
        }
        onMessages={() =>
          void gated(() => {
            void helper.current.removeMessage();
            void Nav.push('/Message');
          })()
        }
      />
      <div className="mrv-home__legend">
        <span className="mrv-home__legend-group">
          <ChartIndicator color={ColorT.brand} text="QRN" textColor={ColorT.brand} isSquare size={8} compact />
          <ChartIndicator color={ColorT.chartTan} text="ZKW" textColor={ColorT.chartTan} isSquare size={8} compact />
          <ChartIndicator color={ColorT.chartGrey} text={t('other')} textColor={ColorT.chartGrey} isSquare size={8} compact />
        </span>
        <span className="mrv-home__legend-group">
          <ChartIndicator color={ColorT.chartGrey} text={t('on_hold')} isSquare size={8} compact />
          <ChartIndicator color={ColorT.chartTan} text={t('in_progress')} isSquare size={8} compact />
          <ChartIndicator color={ColorT.brand} text={t('finished')} isSquare size={8} compact />
        </span>
      </div>
      {!figures ? (
        <div className="mrv-home__waiting" data-testid="figures-waiting">
          {!chartFailed && <IonSpinner />}
        </div>
      ) : (
        <>
          <div className="mrv-home__pies" ref={measure}>
            <HomePieWidget title={t('materials')} values={figures.materials} size={pie} onTap={openContracts} />
            <HomePieWidget title={t('project_count_sb')} values={figures.projects} size={pie} onTap={() => void gated(() => toProjects(3))()} />
            <HomePieWidget title={t('jobs_number')} values={figures.jobs} size={pie} onTap={() => void gated(() => toProjects(3))()} />
          </div>
          <div className="mrv-home__counts">
            <CountRowWidget firstName="" firstCount={0} secondName="" secondCount={figures.materialsTotal} width={pie} onTap={openContracts} />
            <CountRowWidget
              firstName={t('our_project')}
              firstCount={figures.projectsOD.org}
              secondName={t('all_projects')}
              secondCount={figures.projectsOD.all}
              width={pie}
              onTap={() => toProjects(1)}
            />
            <CountRowWidget
              firstName={t('our_job')}
              firstCount={figures.jobsOD.org}
              secondName={t('all_jobs')}
              secondCount={figures.jobsOD.all}
              width={pie}
              onTap={() => toProjects(1)}
            />
          </div>
        </>
      )}
      <label className="mrv-home__search">
        <IonIcon icon={searchOutline} />
        <input
          type="search"
          enterKeyHint="done"
          maxLength={MRV_SEARCH_MAX}
          placeholder={t('search_project_hint')}
          value={search}
          onClick={() => {
            if (appBloc.getLoginState() !== LoginState.NORMAL) void Helper.showCustomToast(tr('guest_search'));
          }}
          onChange={(e) => {
            const text = e.target.value.slice(0, MRV_SEARCH_MAX);
            setSearch(text);
            loadList(text);
          }}
        />
      </label>
      <div className="mrv-home__section">{t('job_list')}</div>
      <div className="mrv-home__list">
        <DataContainerView
          isLoading={projects === undefined && !listFailed}
          controller={controller}
          itemCount={list.length}
          onRefresh={() => bloc.listProject(true, search).catch((e: unknown) => void Helper.logError(e))}
          onLoading={() => bloc.listProject(false, search).catch((e: unknown) => void Helper.logError(e))}
          enablePullUp
          netError={false}
          otherError={false}
          noMoreView={<div className="mrv-home__end">{t(list.length === 0 ? 'not_found' : 'to_the_bottom')}</div>}
          itemBuilder={(i) => {
            const p = list[i]!;
            return (
              <div className="mrv-home__item">
                {(() => {
                  const [a, b, c, d, e, f] = mrvCardRows(p, t);
                  const line = (r: CardRow | null | undefined) => (r ? <CardLine row={r} /> : null);
                  return (
                    <RichDataItemWidget
                      title={p.ShipNumber ?? ''}
                      imageUrl={p.TitleImage ?? assetUrl(R.images30xBackgroundPng)}
                      titleIcon=""
                      detailTip={p.ViewDetails === true}
                      firstLine={line(a)}
                      secondLeft={line(b)}
                      thirdLine={line(c)}
                      fourthLine={line(d)}
                      fifthLine={line(e)}
                      sixthLine={line(f)}
                      commentCount={p.CommentCount}
                      onCommentTap={() => void comments(p)}
                      onContentTap={() =>
                        void Nav.push('ProjectInfoPage', {
                          projectCode: p.ProjectCode ?? '',
                          title: p.ShipNumber ?? '',
                          index: 0,
                          landscape: false,
                        })
                      }
                      onImageTap={() => {
                        if (p.TitleImage) void Nav.push('FullImageWidget', { url: p.TitleImage, id: p.ProjectCode ?? '' });
                      }}
                    />
                  );
                })()}
                <div className="mrv-home__marks">
                  <button
                    type="button"
                    className={p.Liked ? 'mrv-home__mark mrv-home__mark--on' : 'mrv-home__mark'}
                    data-testid="card-like"
                    aria-pressed={p.Liked === true}
                    onClick={() => void mark(p, 'like')}
                  >
                    <IonIcon icon={thumbsUp} /> {p.LikeCount ?? 0}
                  </button>
                  <button
                    type="button"
                    className={p.Disliked ? 'mrv-home__mark mrv-home__mark--on' : 'mrv-home__mark'}
                    data-testid="card-dislike"
                    aria-pressed={p.Disliked === true}
                    onClick={() => void mark(p, 'dislike')}
                  >
                    <IonIcon icon={thumbsDown} /> {p.DislikeCount ?? 0}
                  </button>
                </div>
              </div>
            );
          }}
        />
      </div>
      <SuspensionIconWidget name="" phone="" hidden={false} loginState={appBloc.getLoginState()} module={BusinessModule.Morventas} />
    </div>
  );
}
