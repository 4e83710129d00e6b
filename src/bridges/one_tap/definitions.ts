// The carrier's one-tap phone-number sign-in SDK, as the app uses it. The SDK shows the device's
// number on an authorisation page of its own and, when the user confirms, hands over a token with
// which our server signs the user in.
import type { PluginListenerHandle } from '@capacitor/core';

/** Answer of the two yes/no checks (set up, network allows one-tap). */
export interface OneTapCheck {
  result: boolean;
}

/** Answer of a sign-in: with code 6000 `message` is the one-tap token. */
export interface OneTapLoginResult {
  code: number;
  message: string;
  operator: string;
}

export const ONE_TAP_SUCCESS = 6000;
export const ONE_TAP_CANCELLED = 6002;

/** Look of the authorisation page; sizes in logical pixels, offsets as the SDK takes them. */
export interface OneTapUiConfig {
  navColor: string;
  navText: string;
  navTextColor: string;
  navHidden: boolean;
  navReturnHidden: boolean;
  logoHidden: boolean;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  numberWidth: number;
  numberHeight: number;
  numberSize: number;
  numberOffsetY: number;
  sloganTextSize: number;
  sloganTextColor: string;
  sloganOffsetY: number;
  loginBtnWidth: number;
  loginBtnHeight: number;
  loginBtnText: string;
  loginBtnTextColor: string;
  loginBtnTextSize: number;
  loginBtnNormalImage: string;
  loginBtnPressedImage?: string;
  loginBtnUnableImage?: string;
  loginBtnOffsetY: number;
  privacyCheckboxHidden: boolean;
  privacyCheckboxSize: number;
  privacyState: boolean;
  checkedImgPath: string;
  uncheckedImgPath: string;
  privacyHintToast: boolean;
  privacyText: [string, string];
  privacyTextSize: number;
  clauseName: string;
  clauseUrl: string;
  privacyOffsetY: number;
  privacyNavColor: string;
  privacyNavReturnBtnImage?: string;
  statusBarColorWithNav: boolean;
  /** iOS only: the element that each vertical offset is measured from. */
  anchors?: { logo: 'page'; number: 'logo'; slogan: 'number'; loginBtn: 'slogan'; privacy: 'page' };
}

/** A control of the app's own laid over the authorisation page. */
export interface OneTapCustomWidget {
  id: string;
  kind: 'button' | 'text';
  title: string;
  titleFontSize: number;
  left: number;
  top: number;
  width: number;
  height?: number;
  textAlignment: 'center';
}

export interface OneTapPlugin {
  setup(options: { appKey: string; channel: string }): Promise<void>;
  isInitSuccess(): Promise<OneTapCheck>;
  checkVerifyEnable(): Promise<OneTapCheck>;
  preLogin(): Promise<OneTapLoginResult>;
  setCustomAuthorizationView(options: {
    autorotate: boolean;
    portrait: OneTapUiConfig;
    widgets: OneTapCustomWidget[];
  }): Promise<void>;
  /** Shows the authorisation page; answers when the page ends. */
  loginAuth(options: { autoDismiss: boolean }): Promise<OneTapLoginResult>;
  dismissLoginAuthView(): Promise<void>;
  /** Fired once when the setup asked for by `setup` has finished, well or badly. */
  addListener(
    event: 'setup',
    cb: (e: { code: number; message: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'authPageEvent',
    cb: (e: { code: number; message: string }) => void,
  ): Promise<PluginListenerHandle>;
  /** Fired with the id of a custom control when the user taps it. */
  addListener(event: 'customWidgetClick', cb: (e: { id: string }) => void): Promise<PluginListenerHandle>;
}
