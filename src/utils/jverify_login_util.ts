// The carrier one-tap sign-in: sets the SDK up once, styles its authorisation page, lays the
// app's own "other way" and "visitor" controls over it, and turns its answer into a sign-in
// request (UserBloc.jLogin) and a flag for the caller.
import type { RouteArgList, RouteName } from '@/utils/navigator';
import type { PluginListenerHandle } from '@capacitor/core';

import { onSwap } from '@/bridges/bridge';
import {
  ONE_TAP_CANCELLED,
  ONE_TAP_SUCCESS,
  OneTap,
  type OneTapCustomWidget,
  type OneTapPlugin,
  type OneTapUiConfig,
} from '@/bridges/one_tap';
import { ColorT, resolveColor } from '@/resources/colors';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Platform } from '@/utils/platform';

/** What the wrapper needs of the account bloc: the one-tap sign-in request. */
export interface OneTapSignIn {
  jLogin(token: string): unknown;
}

/** The page over which the app's two controls navigate. */
export interface OneTapHost {
  /** Replaces the current page by a named route. */
  replace<N extends RouteName>(route: N, ...args: RouteArgList<N>): unknown;
  /** Closes the current page without a value. */
  close(): unknown;
}

/** The SDK's app key: a setting of the installation (24 lower-case hexadecimal digits). */
export const ONE_TAP_APP_KEY: string = import.meta.env.VITE_ONE_TAP_APP_KEY ?? '5c1e0b7a93d24f68a0e2b4c6';
export const ONE_TAP_CHANNEL = 'devloper-default';

export const OTHER_LOGIN_EVENT = 'otherLogin';
export const GUEST_EVENT = 'guest';
const OR_TEXT_ID = 'orText';

export class JVerifyLoginUtil {
  private static _initSuccess = false;
  /** Set when the authorisation page is shown, cleared when one of the app's controls is tapped. */
  static idiot = true;
  private static _context?: OneTapHost;
  private static _top?: boolean;
  private static _width = 300;
  private static _handles: PluginListenerHandle[] = [];
  /** The SDK's code of the latest sign-in attempt; none when it threw or was not shown. */
  static lastCode?: number;

  private static get sdk(): OneTapPlugin {
    return OneTap;
  }

  static {
    // The setup, the listeners and the last attempt belong to the SDK that made them.
    onSwap(OneTap, () => {
      for (const h of JVerifyLoginUtil._handles) void h.remove();
      JVerifyLoginUtil._handles = [];
      JVerifyLoginUtil._initSuccess = false;
      JVerifyLoginUtil.idiot = true;
      JVerifyLoginUtil._context = undefined;
      JVerifyLoginUtil._top = undefined;
      JVerifyLoginUtil._width = 300;
      JVerifyLoginUtil.lastCode = undefined;
    });
  }

  /** Width of the app's controls on the authorisation page: the screen width in whole logical pixels. */
  static set width(w: number) {
    JVerifyLoginUtil._width = Math.floor(w);
  }

  static get width(): number {
    return JVerifyLoginUtil._width;
  }

  static get initSuccess(): boolean {
    return JVerifyLoginUtil._initSuccess;
  }

  /**
   * Asks the SDK to set itself up and puts the listeners in place; does not wait for the setup's
   * outcome. Once the setup has succeeded, later calls do nothing.
   */
  static async init(context: OneTapHost): Promise<void> {
    if (JVerifyLoginUtil._initSuccess) return;
    JVerifyLoginUtil._context = context;
    const sdk = JVerifyLoginUtil.sdk;
    // A second start (the splash page mounted twice) must not double the tap handlers.
    const old = JVerifyLoginUtil._handles;
    JVerifyLoginUtil._handles = [];
    await Promise.all(old.map((h) => h.remove()));
    try {
      JVerifyLoginUtil._handles.push(await sdk.addListener('setup', () => void JVerifyLoginUtil.onSetup()));
      await sdk.setup({ appKey: ONE_TAP_APP_KEY, channel: ONE_TAP_CHANNEL });
      JVerifyLoginUtil._handles.push(await sdk.addListener('authPageEvent', () => undefined));
      JVerifyLoginUtil._handles.push(
        await sdk.addListener('customWidgetClick', (e) => JVerifyLoginUtil.onWidgetClick(e?.id)),
      );
    } catch (e) {
      // A phone without the SDK simply has no one-tap sign-in; the ordinary sign-in page serves.
      void Helper.logError(e);
    }
  }

  private static async onSetup(): Promise<void> {
    const sdk = JVerifyLoginUtil.sdk;
    try {
      if ((await sdk.isInitSuccess())?.result !== true) return;
      if ((await sdk.checkVerifyEnable())?.result !== true) return;
      sdk.preLogin().catch((e: unknown) => void Helper.logError(e));
      JVerifyLoginUtil._initSuccess = true;
    } catch (e) {
      void Helper.logError(e);
    }
  }

  private static onWidgetClick(id: string | undefined): void {
    if (id !== OTHER_LOGIN_EVENT && id !== GUEST_EVENT) return;
    JVerifyLoginUtil.idiot = false;
    JVerifyLoginUtil.sdk.dismissLoginAuthView().catch((e: unknown) => void Helper.logError(e));
    const host = JVerifyLoginUtil._context;
    if (id === OTHER_LOGIN_EVENT) {
      if (JVerifyLoginUtil._top) host?.replace('/LoginPage', true);
    } else if (JVerifyLoginUtil._top) {
      host?.replace('/IndexPage');
    } else {
      host?.close();
    }
  }

  /**
   * Shows the authorisation page. false: the SDK is not ready, or the attempt failed; true: the
   * token went to `jLogin` (its answer comes on the bloc's profile stream), or the SDK ended with
   * another code; undefined: the page was closed without a sign-in (see `idiot` for how).
   */
  static async loginAuth(
    userBloc: OneTapSignIn,
    context: OneTapHost,
    { top = false }: { top?: boolean } = {},
  ): Promise<boolean | undefined> {
    if (!JVerifyLoginUtil._initSuccess) return false;
    JVerifyLoginUtil._context = context;
    JVerifyLoginUtil._top = top;
    JVerifyLoginUtil.idiot = true;
    JVerifyLoginUtil.lastCode = undefined;
    const sdk = JVerifyLoginUtil.sdk;
    try {
      await sdk.setCustomAuthorizationView({
        autorotate: false,
        portrait: portraitConfig(),
        widgets: customWidgets(JVerifyLoginUtil._width),
      });
      const answer = await sdk.loginAuth({ autoDismiss: true });
      JVerifyLoginUtil.lastCode = answer.code;
      if (answer.code === ONE_TAP_SUCCESS) {
        void userBloc.jLogin(answer.message);
        return true;
      }
      if (answer.code === ONE_TAP_CANCELLED) return undefined;
      return true;
    } catch (e) {
      void Helper.logError(e);
      return false;
    }
  }
}

function portraitConfig(): OneTapUiConfig {
  const ios = Platform.isIOS;
  // The carrier's page is native: it takes colours as values, not as the theme's variables.
  const brand = resolveColor(ColorT.brand);
  const white = resolveColor(ColorT.white);
  return {
    navColor: brand,
    navText: 'Trovadel登录',
    navTextColor: white,
    navHidden: false,
    navReturnHidden: true,
    logoHidden: false,
    logoWidth: 100,
    logoHeight: 100,
    logoOffsetY: 50,
    numberWidth: 200,
    numberHeight: 40,
    numberSize: 18,
    numberOffsetY: ios ? 20 : 200,
    sloganTextSize: 14,
    sloganTextColor: resolveColor(ColorT.black),
    sloganOffsetY: ios ? 20 : 240,
    loginBtnWidth: 345,
    loginBtnHeight: 60,
    loginBtnText: '',
    loginBtnTextColor: white,
    loginBtnTextSize: 16,
    loginBtnNormalImage: 'login_btn_normal',
    ...(ios ? { loginBtnPressedImage: 'login_btn_unable', loginBtnUnableImage: 'login_btn_unable' } : {}),
    loginBtnOffsetY: ios ? 20 : 300,
    privacyCheckboxHidden: false,
    privacyCheckboxSize: 20,
    privacyState: false,
    checkedImgPath: 'check_image',
    uncheckedImgPath: 'uncheck_image',
    privacyHintToast: true,
    privacyText: ['登录即同意', '以及'],
    privacyTextSize: 14,
    clauseName: 'Trovadel用户协议和隐私政策',
    clauseUrl: `${AppConfig.serverAddress}views/html/privacyPolicy.html`,
    privacyOffsetY: ios ? 80 : 40,
    privacyNavColor: brand,
    ...(ios ? { privacyNavReturnBtnImage: 'return_bg' } : {}),
    statusBarColorWithNav: true,
    ...(ios
      ? { anchors: { logo: 'page', number: 'logo', slogan: 'number', loginBtn: 'slogan', privacy: 'page' } }
      : {}),
  };
}

function customWidgets(width: number): OneTapCustomWidget[] {
  const at = { left: 0, width, textAlignment: 'center' as const };
  return [
    {
      id: OTHER_LOGIN_EVENT,
      kind: 'button',
      title: '其他方式登录',
      titleFontSize: 14,
      top: 360,
      height: 50,
      ...at,
    },
    { id: OR_TEXT_ID, kind: 'text', title: '—— or ——', titleFontSize: 16, top: 408, ...at },
    { id: GUEST_EVENT, kind: 'button', title: '游客访问', titleFontSize: 14, top: 425, height: 50, ...at },
  ];
}
