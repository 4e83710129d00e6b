// The first screen. While the splash picture shows it reads or creates the installation id (on a
// first run after the privacy consent, registering the installation), starts the one-tap SDK, signs
// the stored user in again and, after at least 3 s and at most 7 s, leaves for the hub, the one-tap
// page, the sign-in page or the quick registration, or ends the app. It always replaces itself.
import { useRef } from 'react';
import type { BackButtonEvent } from '@ionic/core';
import { IonContent } from '@ionic/react';
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState, type BlocModel, type StreamEvent } from '@/blocs/bloc_base';
import { LoginState } from '@/common/enums';
import { useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { isRefused, Refusal, UserBloc } from '@/blocs/user_bloc';
import { ONE_TAP_SUCCESS } from '@/bridges/one_tap';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import { tr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { SplashCountdown, splashStep } from '@/ui/splash_countdown';
import { warmChineseFont } from '@/ui/widgets/font_warmup';
import { AppExit } from '@/utils/app_exit';
import { Helper } from '@/utils/helper';
import { buildInstallInfo } from '@/utils/install_info';
import { JVerifyLoginUtil, type OneTapHost } from '@/utils/jverify_login_util';
import { Nav } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import './splash_page.css';

const host: OneTapHost = {
  replace: (name, ...args) => Nav.replace(name, ...args),
  close: () => Nav.pop(),
};

/** The id of the splash picture that index.html draws before any script has run. */
export const FIRST_FRAME_ID = 'splash-frame';

/**
 * Takes the first frame of index.html away once `picture`, which draws the same, is on screen.
 * Ionic shows a new page only after its own transition, so removing the frame at mount would
 * flash the empty app between the two.
 */
function handOverFirstFrame(picture: HTMLElement | null): void {
  const frame = document.getElementById(FIRST_FRAME_ID);
  if (!frame) return;
  let frames = 0;
  const check = () => {
    // Two seconds at 60 Hz: a page that never shows must not keep the frame over the app.
    const shown = picture?.isConnected && !picture.closest('.ion-page-invisible');
    if (shown || ++frames > 120) {
      // One frame later the picture has been painted under the frame.
      requestAnimationFrame(() => frame.remove());
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/**
 * Asks for the privacy consent; true once the user agreed, false when the page went away first.
 * Declining ends the app.
 */
async function showPolicy(gone: () => boolean): Promise<boolean> {
  // The frame of index.html sits above every overlay.
  document.getElementById(FIRST_FRAME_ID)?.remove();
  const { ConsentDialog } = await import('@/ui/consent_dialog');
  for (;;) {
    let reading = false;
    const dialog = new ConsentDialog({
      onPolicy: () => {
        reading = true;
        dialog.close(undefined);
      },
      decline: () => void AppExit.exit(),
      agree: () => dialog.close(true),
    });
    // Above the navigator's and the overlays' back handlers, so the back button can't close it.
    const refuseBack = (ev: Event) => (ev as BackButtonEvent).detail.register(101, () => undefined);
    document.addEventListener('ionBackButton', refuseBack);
    const answer = await dialog.show();
    document.removeEventListener('ionBackButton', refuseBack);
    if (answer === true) return true;
    if (gone()) return false;
    // The policy is read on a page of its own; the question comes back when the user returns.
    if (reading) await Nav.push('PrivatePolicyPage', { hideBack: false });
  }
}

/**
 * The start-up work of one opening of the splash page, in its order. The page's account bloc is
 * disposed with the page, so it also tells whether the page is still there.
 */
async function startUp(appBloc: ApplicationBloc, userBloc: UserBloc): Promise<void> {
  const gone = () => userBloc.isDisposed;
  // Set when the stored user's sign-in has finished, or when there is none to sign in.
  let ready = false;
  let left = false;

  async function init() {
    let id = await SpHelper.getStringValue(StoreKey.installId);
    if (!id) {
      if (!(await showPolicy(gone))) return;
      id = uuidv1();
      // Stored only now: a user who declined is asked again at the next start.
      SpHelper.setStringValue(StoreKey.installId, id).catch((e: unknown) => void Helper.logError(e));
      // A device that can't describe itself fails the registration like a failed request: reported,
      // and the start-up goes on (awaited here, it would leave the splash up for good).
      buildInstallInfo(id)
        .then((info) => appBloc.initInstall(info))
        .then(
          (registered) => {
            if (!registered) void Helper.showToast(tr('error_init'));
          },
          (e: unknown) => void Helper.logError(e),
        );
    }
    ApplicationBloc.installId = id;
    await JVerifyLoginUtil.init(host);
  }

  function initSplash() {
    const countdown = new SplashCountdown((remainingMs) => {
      if (left || gone()) {
        countdown.cancel();
        return;
      }
      const step = splashStep(remainingMs, ready);
      if (step === 'wait') return;
      countdown.cancel();
      if (step === 'timeout' && !ready) void Helper.showMessage(tr('error_network'));
      void goMain();
    });
    countdown.start();
    // The seconds of the countdown are idle: the page after it lays out its Chinese text sooner.
    warmChineseFont();
  }

  async function autoLogin() {
    try {
      const stored = await SpHelper.getUserProfile();
      if (stored?.UserID) await appBloc.autoLogin(stored.UserID);
    } catch (e) {
      // Without a fresh session the page goes on as for a user who is not signed in.
      void Helper.logError(e);
    } finally {
      ready = true;
    }
  }

  async function goMain() {
    if (left) return;
    left = true;
    JVerifyLoginUtil.width = window.innerWidth;
    if (appBloc.getLoginState() !== LoginState.NONE) {
      await UserAuthFlow.perfect();
      void Nav.replace('/IndexPage');
      return;
    }
    const answer = await JVerifyLoginUtil.loginAuth(userBloc, host, { top: true });
    if (gone()) return;
    if (answer === undefined) {
      // Left by the page's own back action; the app's two controls navigate by themselves.
      if (JVerifyLoginUtil.idiot) void AppExit.exit();
      return;
    }
    // Not set up, failed, or ended without a token (nothing will come on the stream): sign in here.
    if (answer === false || JVerifyLoginUtil.lastCode !== ONE_TAP_SUCCESS)
      void Nav.replace('/LoginPage', true);
  }

  await init();
  if (gone()) return;
  initSplash();
  void autoLogin();
}

/** The answer of the one-tap sign-in, as it arrives on the account bloc's profile stream. */
async function onSignInAnswer(event: StreamEvent<BlocModel<UserProfile>>): Promise<void> {
  if (event.kind === 'error') {
    void Nav.replace('/LoginPage', true);
    return;
  }
  const { state, data: profile } = event.value;
  // Nothing more comes for this attempt: the ordinary sign-in is the way on.
  if (state === BlocState.EMPTY || state === BlocState.ERROR) {
    void Nav.replace('/LoginPage', true);
    return;
  }
  if (state !== BlocState.NORMAL || !profile) return;
  if (isRefused(profile)) {
    if (profile.OrgCode === Refusal.oneTapNoAccount) {
      await SpHelper.setStringValue(StoreKey.phone, profile.Phone ?? '');
      void Nav.replace('RegisterSimplePage', { isRoot: true });
    } else {
      void Nav.replace('/LoginPage', true);
    }
    return;
  }
  await UserAuthFlow.perfect();
  void Nav.replace('/IndexPage');
  if (profile.EditPassword === true && profile.Status === 1)
    void Helper.showCustomToastDelayed(tr('set_pwd_hint'));
}

export function SplashPage() {
  const appBloc = useBloc(ApplicationBloc);
  const userBloc = useBloc(UserBloc);
  const picture = useRef<HTMLDivElement>(null);

  // The listener goes with the page: answers that arrive after it has gone are not handled.
  useStreamListener(userBloc.profileStream, (event) => void onSignInAnswer(event));
  useOnOpen(() => {
    handOverFirstFrame(picture.current);
    void startUp(appBloc, userBloc);
  });

  return (
    <IonContent scrollY={false}>
      <div ref={picture} className="splash-page__picture" />
    </IonContent>
  );
}

/** The first screen: the splash page in a provider of its own account bloc. */
export function splashScreen() {
  return withOwnBloc(new UserBloc(), <SplashPage />);
}
