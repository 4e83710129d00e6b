// The first screen. While the splash picture shows it reads or creates the installation id (on a
// first run after the privacy consent, registering the installation), starts the one-tap SDK, signs
// the stored user in again and, after at least 3 s and at most 7 s, leaves for the hub, the one-tap
// page, the sign-in page or the quick registration, or ends the app. It always replaces itself.
import { useEffect, useRef, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { v1 as uuidv1 } from 'uuid';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { LoginState } from '@/common/enums';
import { BlocProvider, useBloc, useStreamSnapshot } from '@/blocs/bloc_provider';
import { isRefused, PHONE_KEY, UserBloc } from '@/blocs/user_bloc';
import { ONE_TAP_SUCCESS } from '@/bridges/one_tap';
import { SpHelper } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import { assetUrl, R } from '@/r';
import { tr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { SplashCountdown, splashStep } from '@/ui/splash_countdown';
import { AppExit } from '@/utils/app_exit';
import { Helper } from '@/utils/helper';
import { buildInstallInfo } from '@/utils/install_info';
import { JVerifyLoginUtil, type OneTapHost } from '@/utils/jverify_login_util';
import { Nav } from '@/utils/navigator';

export const INSTALL_ID_KEY = 'Install_Id';
const QUICK_REGISTRATION = -5;

const picture: CSSProperties = {
  width: '100%',
  height: '100%',
  background: `url("${assetUrl(R.imagesSplashPng)}") repeat`,
};

const host: OneTapHost = {
  replace: (name, ...args) => Nav.replace(name, ...args),
  close: () => Nav.pop(),
};

/** Asks for the privacy consent; resolves once the user agreed. Declining ends the app. */
async function showPolicy(): Promise<void> {
  const [{ DialogUtils, DialogStyle }, { ConsentText, consentButtons }] =
    await Promise.all([
      import('@/ui/widgets/dialog_utils'),
      import('@/ui/consent_dialog'),
          ]);
  for (;;) {
    let reading = false;
    const dialog = new DialogUtils({
      // Neither a close button nor a tap outside: only the two buttons lead on.
      style: new DialogStyle(false, false),
      title: tr('license'),
      content: (
        <ConsentText
          onPolicy={() => {
            reading = true;
            dialog.close(undefined);
          }}
        />
      ),
      buttons: consentButtons({ decline: () => void AppExit.exit(), agree: () => dialog.close(true) }),
      defaultButtons: false,
    });
    // Above the dialog layer's own back handler, so the back button can't close it either.
    const refuseBack = (ev: Event) =>
      (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(
        101,
        () => undefined,
      );
    document.addEventListener('ionBackButton', refuseBack);
    const answer = await dialog.show();
    document.removeEventListener('ionBackButton', refuseBack);
    if (answer === true) return;
    // The policy is read on a page of its own; the question comes back when the user returns.
    if (reading) await Nav.push('PrivatePolicyPage', { hideBack: false });
  }
}

export function SplashPage() {
  const appBloc = useBloc(ApplicationBloc);
  const userBloc = useBloc(UserBloc);
  const snap = useStreamSnapshot(userBloc.profileStream);
  const alive = useRef(false);
  const started = useRef(false);
  const ready = useRef(false);
  const left = useRef(false);
  const countdown = useRef<SplashCountdown | null>(null);

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void start();
    }
    return () => {
      alive.current = false;
      // The development double mount comes straight back; only a page that stays gone stops.
      queueMicrotask(() => {
        if (!alive.current) countdown.current?.cancel();
      });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start-up runs once per page
  }, []);

  async function start() {
    await init();
    if (!alive.current) return;
    initSplash();
    void autoLogin();
  }

  async function init() {
    let id = await SpHelper.getStringValue(INSTALL_ID_KEY);
    if (!id) {
      await showPolicy();
      id = uuidv1();
      // Stored only now: a user who declined is asked again at the next start.
      SpHelper.setStringValue(INSTALL_ID_KEY, id).catch((e: unknown) => void Helper.logError(e));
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
    const c = new SplashCountdown((remainingMs) => {
      if (left.current || !alive.current) return;
      const step = splashStep(remainingMs, ready.current);
      if (step === 'wait') return;
      c.cancel();
      if (step === 'timeout' && !ready.current) void Helper.showMessage(tr('error_network'));
      void goMain();
    });
    countdown.current = c;
    c.start();
  }

  async function autoLogin() {
    try {
      const stored = await SpHelper.getUserProfile();
      if (stored?.UserID) await appBloc.autoLogin(stored.UserID);
    } catch (e) {
      // Without a fresh session the page goes on as for a user who is not signed in.
      void Helper.logError(e);
    } finally {
      ready.current = true;
    }
  }

  async function goMain() {
    if (left.current) return;
    left.current = true;
    JVerifyLoginUtil.width = window.innerWidth;
    if (appBloc.getLoginState() !== LoginState.NONE) {
      await UserAuthFlow.perfect();
      void Nav.replace('/IndexPage');
      return;
    }
    const answer = await JVerifyLoginUtil.loginAuth(userBloc, host, { top: true });
    if (!alive.current) return;
    if (answer === undefined) {
      // Left by the page's own back action; the app's two controls navigate by themselves.
      if (JVerifyLoginUtil.idiot) void AppExit.exit();
      return;
    }
    // Not set up, failed, or ended without a token (nothing will come on the stream): sign in here.
    if (answer === false || JVerifyLoginUtil.lastCode !== ONE_TAP_SUCCESS)
      void Nav.replace('/LoginPage', true);
  }

  // The answer of the one-tap sign-in.
  const handled = useRef(0);
  useEffect(() => {
    if (snap.version === handled.current) return;
    handled.current = snap.version;
    if (!alive.current) return;
    if (snap.hasError) {
      void Nav.replace('/LoginPage', true);
      return;
    }
    const m = snap.data;
    if (m?.state === BlocState.EMPTY || m?.state === BlocState.ERROR) {
      void Nav.replace('/LoginPage', true);
      return;
    }
    if (m?.state === BlocState.NORMAL && m.data) void onOneTapAnswer(m.data);
  }, [snap]);

  async function onOneTapAnswer(profile: UserProfile) {
    if (isRefused(profile)) {
      if (profile.OrgCode === QUICK_REGISTRATION) {
        await SpHelper.setStringValue(PHONE_KEY, profile.Phone ?? '');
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

  return (
    <IonContent scrollY={false}>
      <div style={picture} data-route="SplashPage" />
    </IonContent>
  );
}

/** The first screen: the splash page in a provider of its own account bloc. */
export function splashScreen() {
  return (
    <BlocProvider bloc={new UserBloc()} userDispose>
      <SplashPage />
    </BlocProvider>
  );
}
