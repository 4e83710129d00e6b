// The sign-in page: by SMS code (the mode it opens in), by password, by WeChat, or by the carrier's
// one-tap page, which it shows over itself when opened over another page. Opened as the app's first
// screen it leads to the hub; over another page it closes with true (member), false (guest) or
// nothing (left as a visitor or by the back action).
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import type { PluginListenerHandle } from '@capacitor/core';

import { BlocState } from '@/blocs/bloc_base';
import { BlocProvider, useBloc, useStreamSnapshot } from '@/blocs/bloc_provider';
import { isRefused, PHONE_KEY, UserBloc } from '@/blocs/user_bloc';
import { WeChat, WECHAT_RESPONSE_EVENT, type WeChatResponse } from '@/bridges/wechat';
import { SpHelper } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import { assetUrl, R } from '@/r';
import { Palette } from '@/resources/colors';
import { tr, useTr } from '@/resources/localisation';
import { CustomTheme } from '@/resources/text_styles';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { CompactValidateCodeWidget, type ValidateCodeHandle } from '@/ui/sys/validate_code_widget';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil, type OneTapHost } from '@/utils/jverify_login_util';
import { Nav, useRoute } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { noCopy } from './field_props';
import { isTooShort, limitLength, PASSWORD_MAX } from './password_rules';

export const PHONE_MAX = 20;
const TALL_SCREEN = 780;
const WECHAT_SCOPE = 'snsapi_userinfo';
const WECHAT_STATE = 'wechat_trovadel_login';

/** Sign-in refusals the page acts on. */
const Refusal = {
  expired: -2,
  noAccount: -3,
  wrongPassword: -4,
  oneTapNoAccount: -5,
  wechatUnbound: -6,
} as const;

const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: '1px solid #000000',
  borderRadius: 30,
  padding: '5px 15px',
  minHeight: 44,
  fontSize: 16,
  outline: 'none',
  background: 'transparent',
};
const greyLine: CSSProperties = { width: 80, height: 1, background: Palette.secondary };
const linkStyle: CSSProperties = {
  background: 'none',
  border: 0,
  padding: 0,
  color: Palette.secondary,
  cursor: 'pointer',
};

function useViewportHeight(): number {
  const [h, setH] = useState(() => window.innerHeight);
  useLayoutEffect(() => {
    const on = () => setH(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  return h;
}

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
  const [wxInstalled, setWxInstalled] = useState(false);
  const codeField = useRef<ValidateCodeHandle | null>(null);
  const passwordField = useRef<HTMLInputElement | null>(null);
  const height = useViewportHeight();
  const tallScreen = height > TALL_SCREEN;

  // Read by the answer handler: the mode and the texts at the time the answer arrives.
  const current = useRef({ passwordMode, phone, password });
  current.current = { passwordMode, phone, password };
  const signingIn = useRef(false);
  const started = useRef(false);
  const wxListener = useRef<Promise<PluginListenerHandle> | null>(null);

  const host: OneTapHost = {
    replace: (name, ...args) => Nav.replace(name, ...args),
    close: () => route.finish(undefined),
  };
  const hostRef = useRef(host);
  hostRef.current = host;

  useEffect(() => {
    // Once per opening, also under the development double mount.
    if (started.current) return;
    started.current = true;
    if (!isRoot) void JVerifyLoginUtil.loginAuth(bloc, hostRef.current);
    void SpHelper.getStringValue(PHONE_KEY).then((stored) => {
      if (stored) setPhone(limitLength(stored, PHONE_MAX));
    });
    if (Platform.isIOS) void Helper.initFluwx(false).then(setWxInstalled);
    else setWxInstalled(true);
  }, [bloc, isRoot]);

  useEffect(
    () => () => {
      void wxListener.current?.then((h) => h.remove());
    },
    [],
  );

  // Every sign-in of the page (code, password, WeChat, one-tap) answers here.
  const handled = useRef(0);
  useEffect(() => {
    if (snap.version === handled.current) return;
    handled.current = snap.version;
    const m = snap.hasError ? undefined : snap.data;
    if (m?.state !== BlocState.NORMAL || !m.data) return;
    void onAnswer(m.data);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs once per stream event
  }, [snap]);

  async function onAnswer(profile: UserProfile) {
    if (!isRefused(profile)) {
      await UserAuthFlow.perfect();
      if (isRoot) void Nav.replace('/IndexPage');
      else void route.finish(profile.Guest !== true);
      if (profile.EditPassword === true && profile.Status === 1)
        void Helper.showCustomToastDelayed(tr('set_pwd_hint'));
      return;
    }
    const { passwordMode: pwMode, phone: typed, password: typedPassword } = current.current;
    switch (profile.OrgCode) {
      case Refusal.expired:
        void Helper.showCustomToastDelayed(tr(pwMode ? 'password_expired' : 'error_code_expired'));
        break;
      case Refusal.wrongPassword:
        void Helper.showCustomToastDelayed(tr('error_password'));
        break;
      case Refusal.noAccount:
        await SpHelper.setStringValue(PHONE_KEY, typed.trim());
        void Nav.replace('RegisterSimplePage', {
          isRoot,
          needPhoneVerify: pwMode,
          password: pwMode ? typedPassword : '',
        });
        break;
      case Refusal.oneTapNoAccount:
        await SpHelper.setStringValue(PHONE_KEY, profile.Phone ?? '');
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

  const onLogin = () => {
    // A second tap before the veil is up must not send a second sign-in.
    if (signingIn.current || loading || buttonDisable) return;
    signingIn.current = true;
    codeField.current?.cancelTimer();
    void bloc.login(phone.trim(), passwordMode ? password : smsCode, passwordMode).finally(() => {
      signingIn.current = false;
    });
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
    const number = phone || ((await SpHelper.getStringValue(PHONE_KEY)) ?? '');
    void Nav.push('ResetPasswordPage', { phone: number, title: '', phoneLocked: true });
  };

  const onVisitor = () => {
    if (isRoot) void Nav.replace('/IndexPage');
    else void route.finish(undefined);
  };

  const footer = (
    <div
      className="login-footer"
      style={{ display: 'flex', justifyContent: 'center', fontSize: 12, color: Palette.secondary }}
    >
      <span>我已阅读并同意</span>
      <button
        type="button"
        className="login-agreement"
        style={{ ...linkStyle, fontSize: 12 }}
        onClick={() => void Nav.push('PrivatePolicyPage', { hideBack: false })}
      >
        Trovadel App用户协议
      </button>
    </div>
  );

  const emptyText = passwordMode ? t('error_login') : t('error_code');

  return (
    <IonContent className="login-page" data-route="/LoginPage" scrollY>
      <div style={{ position: 'relative', minHeight: height, display: 'flex', flexDirection: 'column' }}>
        <LoadingScafflod
          isLoading={loading}
          isEmpty={model?.state === BlocState.EMPTY}
          emptyText={emptyText}
          netError={model?.state === BlocState.ERROR}
          otherError={snap.hasError}
          height={height}
          duration={1}
        >
          <img
            src={assetUrl(R.imagesLogintitlePng)}
            alt=""
            style={{ width: '100%', height: 225, objectFit: 'cover', display: 'block' }}
          />
          <div style={{ margin: '60px 40px 0', ...CustomTheme.inputTheme }}>
            <input
              className="phone-field"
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
              style={fieldStyle}
            />
            <div style={{ display: passwordMode ? 'block' : 'none', position: 'relative', marginTop: 20 }}>
              <button
                type="button"
                className="password-forget"
                style={{ ...linkStyle, fontSize: 14, position: 'absolute', right: 10, top: -18 }}
                onClick={() => void onForgotPassword()}
              >
                {t('password_forget')}
              </button>
              <input
                ref={passwordField}
                className="login-password"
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
                style={{ ...fieldStyle, marginTop: 4 }}
                {...noCopy}
              />
              <div
                className="password-error"
                style={{ color: Palette.brand, fontSize: 12, minHeight: 16, padding: '2px 15px 0' }}
              >
                {isTooShort(password) ? t('password_minlength_hint') : ''}
              </div>
            </div>
            <div style={{ display: passwordMode ? 'none' : 'block', marginTop: 20 }}>
              <CompactValidateCodeWidget
                ref={codeField}
                phone={phone}
                enabled={phone !== ''}
                onChanged={setSmsCode}
              />
            </div>
            <button
              type="button"
              className="login-button"
              disabled={loading || buttonDisable}
              onClick={onLogin}
              style={{
                width: '100%',
                margin: '20px 0 15px',
                minHeight: 48,
                border: 0,
                borderRadius: 999,
                background: Palette.brand,
                opacity: loading || buttonDisable ? 0.5 : 1,
                color: '#FFFFFF',
                fontSize: 18,
                boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)',
              }}
            >
              {t('login_action')}
            </button>
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <button
                type="button"
                className="mode-switch"
                style={{ ...linkStyle, color: Palette.title, fontSize: 16 }}
                onClick={() => setPasswordMode((m) => !m)}
              >
                {passwordMode ? t('sms_login') : t('password_login')}
              </button>
            </div>
            <div
              style={{
                marginTop: 40,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 8,
              }}
            >
              <div style={greyLine} />
              <span style={{ color: Palette.secondary, fontSize: 14 }}>其他登录方式</span>
              <div style={greyLine} />
            </div>
          </div>
          <div
            style={{
              margin: '20px 60px 20px',
              display: 'flex',
              justifyContent: 'space-evenly',
              alignItems: 'center',
            }}
          >
            {wxInstalled && (
              <button
                type="button"
                className="wechat-login"
                style={linkStyle}
                onClick={() => void onWeChat()}
              >
                <img src={assetUrl(R.imagesWechatPng)} alt="WeChat" style={{ width: 20 }} />
              </button>
            )}
            <button
              type="button"
              className="visitor-link"
              style={{ ...linkStyle, fontSize: 14 }}
              onClick={onVisitor}
            >
              游客访问
            </button>
          </div>
          {!tallScreen && <div style={{ margin: '15px 0' }}>{footer}</div>}
        </LoadingScafflod>
        {tallScreen && <div style={{ position: 'absolute', left: 0, right: 0, bottom: 15 }}>{footer}</div>}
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
