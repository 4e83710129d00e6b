// The hub: greeting, organisation, banners, the to-do and message counts with their local
// notifications and the app-icon badge, and the picture that opens the business lines. It wires
// the app-wide hooks and starts the link intake and the update check.
import './index_page.css';

import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageData, useStreamListener } from '@/blocs/bloc_provider';
import { TrvHomeBloc } from '@/blocs/trv_home_bloc';
import { PageName } from '@/common/enums';
import { tr, useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { useGreeting } from '@/ui/widgets/greeting';
import { useScreenHeight } from '@/ui/widgets/layout';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { ScreenUtil } from '@/utils/screen_util';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { scanForWebSignIn } from './hub_effects';
import { useBackTwice, useHubCounts, useHubStart } from './hub_hooks';
import { hubTitle } from './hub_rules';
import { HubBanners, HubBar, HubCountButtons, HubHello, HubLines, QrCardShortcut } from './hub_sections';

/**
 * Each call makes a new TrvHomeBloc, which IndexPage then looks up by its class, so the page has
 * to be rendered beneath a provider of that bloc.
 */
export function indexPageRoute() {
  return withOwnBloc(new TrvHomeBloc(), <IndexPage />);
}

export function IndexPage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const homeBloc = useBloc(TrvHomeBloc);
  const greeting = useGreeting();
  const screenHeight = useScreenHeight();
  // Runs on each render and ahead of the setHeight call below, so the picture height follows the
  // present window size.
  ScreenUtil.init(window.innerWidth, screenHeight);

  // A plain static read, not a subscription: a changed profile reaches the title, the label and
  // the scan button at the next render.
  const profile = ApplicationBloc.profile;
  const title = hubTitle(profile, t('title_home'));

  // No banners (none on the server, or a failed request): the carousel stays empty, and the hub
  // says nothing of it; a failed request still goes to the error report.
  const banners =
    usePageData(() => homeBloc.listBanner(), [], { onError: 'none', logError: true }).value ?? [];

  useHubStart(appBloc);

  const hasPerm = (company: boolean, prompt = true) =>
    UserAuthFlow.hasAuthority(appBloc, { company, bind: false, todo: false, prompt });

  async function openTodo() {
    if (await hasPerm(true)) void Nav.push('TodoPage', { showBadge: false });
  }
  // Passes prompt as false, unlike the other buttons. The profile is read again after the await,
  // because the one captured by this render may be out of date by then.
  const openProfile = async () => {
    if (await hasPerm(false, false))
      void Nav.push('ProfilePage', { profile: ApplicationBloc.profile!, perfect: false });
  };
  const openMessages = async () => {
    if (await hasPerm(true)) void Nav.push('/Message');
  };
  // Index 3 is the shell's "me" tab. MainShell does not gate the tab it is opened on, so the
  // permission check has to happen here, before the push.
  const openMe = async () => {
    if (await hasPerm(true)) void Nav.push('TrovadelMainPage', { pageName: PageName.Main, index: 3 });
  };

  const { todoCount, messageCount } = useHubCounts(appBloc, () => void openTodo());
  useStreamListener(appBloc.globalMessagee, (e) => {
    if (e.kind !== 'data') return;
    void Helper.showMessage(tr(e.value));
    void Nav.popUntil('/IndexPage');
  });
  useBackTwice(appBloc);

  // A profile without a name still keeps the slash: no UserName and Department "Sales" give
  // "/Sales".
  const userLabel = profile ? `${profile.UserName ?? ''}/${profile.Department ?? ''}` : t('please_login');
  // Clamped so that a short screen cannot give a negative height. If setHeight(280) returns 280, a
  // screen of 800 leaves 464, while one of 300 would leave -36 and gives 0.
  const pictureHeight = Math.max(0, screenHeight - 56 - ScreenUtil.setHeight(280));

  return (
    <>
      <HubBar title={title} onScan={profile ? () => void scanForWebSignIn(appBloc) : undefined} />
      <IonContent className="index-page">
        <div className="index-page__header" />
        <div className="index-page__column">
          <HubHello greeting={greeting} label={userLabel} onProfile={() => void openProfile()} />
          <HubCountButtons
            todoCount={todoCount}
            messageCount={messageCount}
            onTodo={() => void openTodo()}
            onMessages={() => void openMessages()}
          />
          <HubBanners banners={banners} />
          <HubLines pictureHeight={pictureHeight} onMe={() => void openMe()} />
        </div>
        <QrCardShortcut />
      </IonContent>
    </>
  );
}
