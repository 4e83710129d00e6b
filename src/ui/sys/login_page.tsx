// The sign-in page: by SMS code (the mode it opens in), by password, by WeChat, or by the carrier's
// one-tap page, which it shows over itself when opened over another page. Opened as the app's first
// screen it leads to the hub; over another page it closes with true (member), false (guest) or
// nothing (left as a visitor or by the back action).
import './login_page.css';

import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import type { PluginListenerHandle } from '@capacitor/core';

import { BlocState } from '@/blocs/bloc_base';
import {
  BlocProvider,
  useBloc,
  useOnOpen,
  usePageAction,
  usePageData,
  useStreamListener,
  useStreamSnapshot,
} from '@/blocs/bloc_provider';
import { isRefused, Refusal, UserBloc } from '@/blocs/user_bloc';
import { WeChat, WECHAT_RESPONSE_EVENT, type WeChatResponse } from '@/bridges/wechat';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/widgets/user_auth_flow';
import { CompactValidateCodeWidget, type ValidateCodeHandle } from '@/ui/widgets/validate_code_widget';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil } from '@/utils/jverify_login_util';
import { Nav, useRoute } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { noCopy } from './field_props';
import { isTooShort } from './password_rules';
import { limitLength, PASSWORD_MAX, PHONE_MAX } from '@/ui/widgets/form_limits';
import { useScreenHeight } from '@/ui/widgets/layout';

const TALL_SCREEN = 780;
const WECHAT_SCOPE = 'snsapi_userinfo';
const WECHAT_STATE = 'wechat_trovadel_login';


export function LoginPage({ root }: { root?: boolean | null }) {
  const isRoot = root === true;
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'/LoginPage'>();
  const snap = useStreamSnapshot(bloc.profileStream);
  const model = snap.hasError ? undefined : snap.data;
  const loading = model?.state === BlocState.LOADING;

  const [passwordMode, setPasswordMode] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const codeField = useRef<ValidateCodeHandle | null>(null);
  const passwordField = useRef<HTMLInputElement | null>(null);
  const wxListener = useRef<Promise<PluginListenerHandle> | null>(null);
  const height = useScreenHeight();
  const tallScreen = height > TALL_SCREEN;

  useOnOpen(() => {
    if (!isRoot) {
      // The carrier's page covers this one; its own controls uncover it or close it for a visitor.
      void JVerifyLoginUtil.loginAuth(bloc, {
        replace: (name, ...args) => Nav.replace(name, ...args),
        close: () => route.finish(undefined),
      });
    }
  });
  usePageData(() => SpHelper.getStringValue(StoreKey.phone), [], {
    onData: (stored) => {
      if (stored) setPhone(limitLength(stored, PHONE_MAX));
    },
    onError: (e) => void Helper.logError(e),
  });
  // The WeChat entry shows only where WeChat can answer: on iOS, once its SDK says it is there.
  const wx = usePageData(() => (Platform.isIOS ? Helper.initFluwx(false) : Promise.resolve(true)), [], {
    onError: (e) => void Helper.logError(e),
  });
  const wxInstalled = wx.value === true;

  useEffect(
    () => () => {
      void wxListener.current?.then((h) => h.remove());
      wxListener.current = null;
    },
    [],
  );

  // Every sign-in of the page (code, password, WeChat, one-tap) answers here; loading, empty and
  // failed answers are the veil's and its toasts'.
  useStreamListener(bloc.profileStream, (event) => {
    if (event.kind !== 'data') return;
    const { state, data } = event.value;
    if (state === BlocState.NORMAL && data) void onAnswer(data);
  });

  async function onAnswer(profile: UserProfile) {
    if (!isRefused(profile)) {
      await UserAuthFlow.perfect();
      if (isRoot) void Nav.replace('/IndexPage');
      else void route.finish(profile.Guest !== true);
      if (profile.EditPassword === true && profile.Status === 1)
        void Helper.showCustomToastDelayed(tr('set_pwd_hint'));
      return;
    }
    switch (profile.OrgCode) {
      case Refusal.expired:
        void Helper.showCustomToastDelayed(tr(passwordMode ? 'password_expired' : 'error_code_expired'));
        break;
      case Refusal.wrongPassword:
        void Helper.showCustomToastDelayed(tr('error_password'));
        break;
      case Refusal.noAccount:
        await SpHelper.setStringValue(StoreKey.phone, phone.trim());
        void Nav.replace('RegisterSimplePage', {
          isRoot,
          needPhoneVerify: passwordMode,
          password: passwordMode ? password : '',
        });
        break;
      case Refusal.oneTapNoAccount:
        await SpHelper.setStringValue(StoreKey.phone, profile.Phone ?? '');
        void Nav.replace('RegisterSimplePage', { isRoot });
        break;
      case Refusal.wechatUnbound:
        void Nav.replace('BindWxPage', { isRoot, wxId: profile.UserName ?? '' });
        break;
      default:
        break;
    }
  }

  const buttonDisable = passwordMode
    ? password === '' || phone.trim() === ''
    : smsCode === '' || phone === '';

  // A second tap before the loading veil is drawn must not send a second sign-in.
  const signIn = usePageAction((number: string, secret: string, byPassword: boolean) =>
    bloc.login(number, secret, byPassword),
  );
  const onLogin = () => {
    if (signIn.pending || loading || buttonDisable) return;
    codeField.current?.cancelTimer();
    void signIn.run(phone.trim(), passwordMode ? password : smsCode, passwordMode);
  };

  const onWeChat = async () => {
    if (!(await Helper.initFluwx())) return;
    wxListener.current ??= WeChat.addListener(WECHAT_RESPONSE_EVENT, (e) => {
      const r = e as WeChatResponse | undefined;
      if (r?.type === 'auth' && r.code) void bloc.wxLogin(r.code);
    });
    await wxListener.current;
    await WeChat.sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_STATE });
  };

  const onForgotPassword = async () => {
    const number = phone || ((await SpHelper.getStringValue(StoreKey.phone)) ?? '');
    void Nav.push('ResetPasswordPage', { phone: number, title: '', phoneLocked: true });
  };

  const onVisitor = () => {
    if (isRoot) void Nav.replace('/IndexPage');
    else void route.finish(undefined);
  };

  const footer = (
    <div className="login-page-footer login-footer">
      <span>我已阅读并同意</span>
      <button
        type="button"
        className="login-page-link login-agreement"
        onClick={() => void Nav.push('PrivatePolicyPage', { hideBack: false })}
      >
        Trovadel App用户协议
      </button>
    </div>
  );

  return (
    <IonContent className="login-page" scrollY>
      <div className="login-page-body" style={{ '--login-page-height': `${height}px` } as CSSProperties}>
        <LoadingScafflod
          isLoading={loading}
          isEmpty={model?.state === BlocState.EMPTY}
          emptyText={passwordMode ? t('error_login') : t('error_code')}
          netError={model?.state === BlocState.ERROR}
          otherError={snap.hasError}
          height={height}
          duration={1}
        >
          <img className="login-page-banner" src={assetUrl(R.imagesLogintitlePng)} alt="" />
          <div className="login-page-form">
            <input
              className="app-field app-field--rounded phone-field"
              type="tel"
              inputMode="numeric"
              enterKeyHint="next"
              autoComplete="tel"
              maxLength={PHONE_MAX}
              placeholder={t('phone_hint')}
              value={phone}
              onChange={(e) => setPhone(limitLength(e.currentTarget.value, PHONE_MAX))}
              onKeyDown={(e) => {
                if (e.key !== 'Enter') return;
                if (passwordMode) passwordField.current?.focus();
                else codeField.current?.focusCode();
              }}
            />
            <div className="login-page-secret" hidden={!passwordMode}>
              <button
                type="button"
                className="login-page-link login-page-forget password-forget"
                onClick={() => void onForgotPassword()}
              >
                {t('password_forget')}
              </button>
              <input
                ref={passwordField}
                className="app-field app-field--rounded login-password"
                type="password"
                enterKeyHint="done"
                autoComplete="current-password"
                maxLength={PASSWORD_MAX}
                placeholder={t('password_hint')}
                value={password}
                onChange={(e) => setPassword(limitLength(e.currentTarget.value, PASSWORD_MAX))}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') e.currentTarget.blur();
                }}
                {...noCopy}
              />
              <div className="login-page-error password-error">
                {isTooShort(password) ? t('password_minlength_hint') : ''}
              </div>
            </div>
            <div className="login-page-secret" hidden={passwordMode}>
              <CompactValidateCodeWidget
                ref={codeField}
                phone={phone}
                enabled={phone !== ''}
                onChanged={setSmsCode}
              />
            </div>
            <button
              type="button"
              className="login-page-button login-button"
              disabled={loading || buttonDisable}
              onClick={onLogin}
            >
              {t('login_action')}
            </button>
            <div className="login-page-switch-row">
              <button
                type="button"
                className="login-page-link login-page-switch mode-switch"
                onClick={() => setPasswordMode((m) => !m)}
              >
                {passwordMode ? t('sms_login') : t('password_login')}
              </button>
            </div>
            <div className="login-page-others">
              <div className="login-page-others-line" />
              <span>其他登录方式</span>
              <div className="login-page-others-line" />
            </div>
            <div className="login-page-ways">
              {wxInstalled && (
                <button
                  type="button"
                  className="login-page-link login-page-wechat wechat-login"
                  onClick={() => void onWeChat()}
                >
                  <img src={assetUrl(R.imagesWechatPng)} alt="WeChat" />
                </button>
              )}
              <button
                type="button"
                className="login-page-link login-page-visitor visitor-link"
                onClick={onVisitor}
              >
                游客访问
              </button>
            </div>
            {!tallScreen && <div className="login-page-footer-inline">{footer}</div>}
          </div>
        </LoadingScafflod>
        {tallScreen && <div className="login-page-footer-pinned">{footer}</div>}
      </div>
    </IonContent>
  );
}

/** The "/LoginPage" route: the page in a provider of its own account bloc; `true` opens it as the first screen. */
export function loginPageRoute(root: boolean | undefined) {
  return (
    <BlocProvider bloc={new UserBloc()} userDispose>
      <LoginPage root={root === true} />
    </BlocProvider>
  );
}
