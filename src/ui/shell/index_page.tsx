// The hub: greeting, organisation, banners, the to-do and message counts with their local
// notifications and the app-icon badge, and the picture that opens the business lines. It wires
// the app-wide hooks and starts the link intake and the update check.
import './index_page.css';

import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { archiveOutline, chatbubbleEllipsesOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useOnOpen, usePageData, useStreamListener } from '@/blocs/bloc_provider';
import { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { Badge } from '@/bridges/badge';
import { LoginState, NotifyLoc, PageName } from '@/common/enums';
import type { AppSettings } from '@/models/app_models';
import { assetUrl } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { useGreeting } from '@/ui/widgets/greeting';
import { useScreenHeight } from '@/ui/widgets/layout';
import { PageBar } from '@/ui/widgets/page_bar';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, useBackHandler } from '@/utils/navigator';
import { NotificationHelper } from '@/utils/notification_helper';
import { ScreenUtil } from '@/utils/screen_util';
import { CountBadge } from './count_badge';
import { UserLine } from './user_line';
import { checkUpdate, scanForWebSignIn, startLinkIntake } from './hub_effects';
import { hubTitle, refreshAction, takeTitles } from './hub_rules';

// The carousel's library loads only once there are banners to show.
const BannerCarousel = lazy(() => import('./banner_carousel'));

export const BACK_AGAIN_MS = 1000;
export const BANNER_DELAY_MS = 3000;

export function indexPageRoute() {
  return (
    <BlocProvider bloc={new TrvHomeBloc()} userDispose>
      <IndexPage />
    </BlocProvider>
  );
}

/** Asks the app bloc for both counts and both title lists; nothing without a session. */
function reportNotify(bloc: ApplicationBloc, loc: NotifyLoc): void {
  if (bloc.getLoginState() === LoginState.NONE) return;
  const report = (p: Promise<void>) => p.catch((e: unknown) => void Helper.logError(e));
  report(bloc.getNotice(loc));
  report(bloc.getMessage(loc));
  report(bloc.listMessage());
  report(bloc.listTodo());
}

export function IndexPage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const homeBloc = useBloc(TrvHomeBloc);
  const [todoCount, setTodoCount] = useState(0);
  const [messageCount, setMessageCount] = useState(0);
  const greeting = useGreeting();
  const counts = useRef({ todo: 0, message: 0 });
  const settings = useRef<AppSettings | undefined>(undefined);
  const backPresses = useRef(0);
  const helper = useRef(new NotificationHelper());
  const screenHeight = useScreenHeight();
  ScreenUtil.init(window.innerWidth, screenHeight);

  const profile = ApplicationBloc.profile;
  const title = hubTitle(profile, t('title_home'));

  // No banners (none on the server, or a failed request): the carousel stays empty, and the hub
  // says nothing of it; a failed request still goes to the error report.
  const banners =
    usePageData(() => homeBloc.listBanner(), [], { onError: 'none', logError: true }).value ?? [];

  useOnOpen(() => {
    checkUpdate(appBloc).catch((e: unknown) => void Helper.logError(e));
    DispatchCenter.registerRefresh(() => appBloc.refreshData());
    DispatchCenter.registerPeriodic(() => appBloc.periodicRefresh());
    DispatchCenter.registerTodo((name) => appBloc.todoRefresh(name));
    DispatchCenter.registerKickOut((reason) => appBloc.kickOut(reason));
    reportNotify(appBloc, NotifyLoc.All);
  });

  const launchRead = useRef(false);
  useEffect(() => {
    const first = !launchRead.current;
    launchRead.current = true;
    return startLinkIntake(first);
  }, []);

  const updateBadge = () => {
    const n = counts.current.todo + counts.current.message;
    void Badge.isSupported()
      .then(({ value }) => {
        if (!value) return;
        return n > 0 ? Badge.set({ count: n }) : Badge.clear();
      })
      .catch((e: unknown) => void Helper.logError(e));
  };

  useStreamListener(appBloc.todoStream, (e) => {
    if (e.kind !== 'data') return;
    counts.current.todo = e.value.count;
    setTodoCount(e.value.count);
    updateBadge();
  });
  useStreamListener(appBloc.messageStream, (e) => {
    if (e.kind !== 'data') return;
    counts.current.message = e.value.count;
    setMessageCount(e.value.count);
    updateBadge();
  });

  const onTodoNotification = () => {
    void helper.current.removeTodo();
    void openTodo();
  };
  const onMessageNotification = () => {
    void Nav.push('/Message');
    void helper.current.removeMessage();
  };
  useStreamListener(appBloc.simpleTodoStream, (e) => {
    if (e.kind !== 'data') return;
    const fresh = takeTitles('todo', e.value, counts.current.todo, settings.current?.todoMinutes);
    if (fresh !== undefined) void helper.current.createReportNotifications(fresh, onTodoNotification);
  });
  useStreamListener(appBloc.simpleMessagesStream, (e) => {
    if (e.kind !== 'data') return;
    const fresh = takeTitles('message', e.value, counts.current.message, settings.current?.todoMinutes);
    if (fresh !== undefined) void helper.current.createScheduleNotifications(fresh, onMessageNotification);
  });
  useStreamListener(appBloc.settingsEventStream, (e) => {
    if (e.kind === 'data') settings.current = e.value;
  });
  useStreamListener(appBloc.refreshStream, (e) => {
    if (e.kind !== 'data') return;
    const action = refreshAction(e.value);
    if (action === 'all') reportNotify(appBloc, NotifyLoc.All);
    if (action === 'disableBar') {
      reportNotify(appBloc, NotifyLoc.DisableBar);
      void helper.current.removeNotification();
    }
  });
  useStreamListener(appBloc.globalMessagee, (e) => {
    if (e.kind !== 'data') return;
    void Helper.showMessage(tr(e.value));
    void Nav.popUntil('/IndexPage');
  });

  useBackHandler(() => {
    backPresses.current += 1;
    if (backPresses.current > 1) {
      void appBloc.deleteAttachTempDirectory().catch((e: unknown) => void Helper.logError(e));
      return false;
    }
    void Helper.showCustomToast(tr('press_back_again'));
    setTimeout(() => {
      backPresses.current = 0;
    }, BACK_AGAIN_MS);
    return true;
  });

  const hasPerm = (company: boolean, prompt = true) =>
    UserAuthFlow.hasAuthority(appBloc, { company, bind: false, todo: false, prompt });

  async function openTodo() {
    if (await hasPerm(true)) void Nav.push('TodoPage', { showBadge: false });
  }
  const openProfile = async () => {
    if (await hasPerm(false, false)) void Nav.push('ProfilePage', { profile: ApplicationBloc.profile!, perfect: false });
  };
  const openMessages = async () => {
    if (await hasPerm(true)) void Nav.push('/Message');
  };
  const openMe = async () => {
    if (await hasPerm(true)) void Nav.push('TrovadelMainPage', { pageName: PageName.Main, index: 3 });
  };

  const userLabel = profile ? `${profile.UserName ?? ''}/${profile.Department ?? ''}` : t('please_login');
  const pictureHeight = Math.max(0, screenHeight - 56 - ScreenUtil.setHeight(280));

  return (
    <>
      <PageBar
        headerClass="ion-no-border"
        start={null}
        title={<span className="index-page__title">{title}</span>}
        end={
          profile ? (
            <button type="button" className="index-page__scan" aria-label={t('scan')} onClick={() => void scanForWebSignIn(appBloc)}>
              <span className="index-page__scan-icon" />
            </button>
          ) : undefined
        }
      />
      <IonContent className="index-page">
        <div className="index-page__header" />
        <div className="index-page__column">
          <div className="index-page__hello">
            <span className="index-page__greeting">{t(greeting)}</span>
            <UserLine label={userLabel} className="index-page__user" onClick={() => void openProfile()} />
          </div>
          <div className="index-page__buttons">
            <button type="button" className="index-page__count" data-testid="hub-todo" onClick={() => void openTodo()}>
              <IonIcon icon={archiveOutline} />
              <span>{t('title_todo')}</span>
              <CountBadge count={todoCount} />
            </button>
            <button type="button" className="index-page__count" data-testid="hub-message" onClick={() => void openMessages()}>
              <IonIcon icon={chatbubbleEllipsesOutline} />
              <span>{t('title_message')}</span>
              <CountBadge count={messageCount} />
            </button>
          </div>
          <div className="index-page__banner">
            {banners.length > 0 && (
              <Suspense fallback={null}>
                <BannerCarousel banners={banners} delayMs={BANNER_DELAY_MS} />
              </Suspense>
            )}
          </div>
          <div className="index-page__lines" style={{ '--index-picture-height': `${pictureHeight}px` } as React.CSSProperties}>
            <img className="index-page__picture" src={assetUrl('images/main.png')} alt="" />
            <div className="index-page__cells">
              <span />
              <button type="button" aria-label="trovadel" data-testid="hub-trovadel" className="index-page__cell index-page__cell--top" onClick={() => void Nav.push('/MainPage')} />
              <span />
              <button type="button" aria-label="lumerin" data-testid="hub-lumerin" className="index-page__cell index-page__cell--left" onClick={() => void Nav.push('MaterialIndexPage')} />
              <span />
              <button type="button" aria-label="morventas" data-testid="hub-morventas" className="index-page__cell index-page__cell--right" onClick={() => void Nav.push('/MorventasMainPage')} />
              <span />
              <button type="button" aria-label={t('title_My')} data-testid="hub-me" className="index-page__cell index-page__cell--bottom" onClick={() => void openMe()} />
              <span />
            </div>
          </div>
        </div>
        <button type="button" className="index-page__qr-card" onClick={() => void Nav.push('QrCodeCardPage')}>
          <span className="index-page__qr-icon" />
          <span>{t('title_auth')}</span>
        </button>
      </IonContent>
    </>
  );
}
