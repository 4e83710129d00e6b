// The sign-in page: by SMS code (the mode it opens in), by password, by WeChat, or by the carrier's
// one-tap page, which it shows over itself when opened over another page. Opened as the app's first
// screen it leads to the hub; over another page it closes with true (member), false (guest) or
// nothing (left as a visitor or by the back action).
import './login_page.css';

import { useEffect, useRef, useState, type RefObject } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';

import { BlocState } from '@/blocs/bloc_base';
import {
  useBloc,
  useOnOpen,
  usePageAction,
  usePageData,
  useStreamListener,
  useStreamSnapshot,
} from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { WeChat, WECHAT_RESPONSE_EVENT, type WeChatResponse } from '@/bridges/wechat';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { UserAuthFlow } from '@/ui/widgets/user_auth_flow';
import type { ValidateCodeHandle } from '@/ui/widgets/validate_code_widget';
import { AccountFormFrame, FormButton } from '@/ui/widgets/account_form';
import { limitLength, PHONE_MAX } from '@/ui/widgets/form_limits';
import { PhoneCodeFields } from '@/ui/widgets/phone_field';
import { Helper } from '@/utils/helper';
import { JVerifyLoginUtil } from '@/utils/jverify_login_util';
import { Nav, useRoute } from '@/utils/navigator';
import { Platform } from '@/utils/platform';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { PasswordField } from '@/ui/widgets/password_field';
import { loginDisabled, signInReaction } from './login_rules';
import { isTooShort } from './password_rules';

const WECHAT_SCOPE = 'snsapi_userinfo';
const WECHAT_STATE = 'wechat_trovadel_login';

export function LoginPage({ root }: { root?: boolean | null }) {
  const isRoot = root === true;
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'/LoginPage'>();
  const snap = useStreamSnapshot(bloc.profileStream);
  const loading = !snap.hasError && snap.data?.state === BlocState.LOADING;

  const [passwordMode, setPasswordMode] = useState(false);
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const inputs = { passwordMode, phone, password, smsCode };
  const codeField = useRef<ValidateCodeHandle | null>(null);
  const passwordField = useRef<HTMLInputElement | null>(null);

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

  // Every sign-in of the page (code, password, WeChat, one-tap) answers here; loading, empty and
  // failed answers are the veil's and its toasts'.
  useStreamListener(bloc.profileStream, (event) => {
    if (event.kind !== 'data') return;
    const { state, data } = event.value;
    if (state === BlocState.NORMAL && data) void onAnswer(data);
  });

  async function onAnswer(profile: UserProfile) {
    const reaction = signInReaction(profile, inputs);
    switch (reaction.kind) {
      case 'signedIn':
        await UserAuthFlow.perfect();
        if (isRoot) void Nav.replace('/IndexPage');
        else void route.finish(reaction.member);
        if (reaction.setPasswordHint) void Helper.showCustomToastDelayed(tr('set_pwd_hint'));
        break;
      case 'toast':
        void Helper.showCustomToastDelayed(tr(reaction.key));
        break;
      case 'register':
        await SpHelper.setStringValue(StoreKey.phone, reaction.phone);
        void Nav.replace('RegisterSimplePage', { isRoot, ...reaction.args });
        break;
      case 'bind':
        void Nav.replace('BindWxPage', { isRoot, wxId: reaction.wxId });
        break;
      case 'none':
        break;
    }
  }

  const buttonDisable = loginDisabled(inputs);

  // A second tap before the loading veil is drawn must not send a second sign-in.
  const signIn = usePageAction((number: string, secret: string, byPassword: boolean) =>
    bloc.login(number, secret, byPassword),
  );
  const onLogin = () => {
    if (signIn.pending || loading || buttonDisable) return;
    codeField.current?.cancelTimer();
    void signIn.run(phone.trim(), passwordMode ? password : smsCode, passwordMode);
  };

  const onForgotPassword = async () => {
    const number = phone || ((await SpHelper.getStringValue(StoreKey.phone)) ?? '');
    void Nav.push('ResetPasswordPage', { phone: number, title: '', phoneLocked: true });
  };

  const onVisitor = () => {
    if (isRoot) void Nav.replace('/IndexPage');
    else void route.finish(undefined);
  };

  return (
    <AccountFormFrame
      className="login-page"
      answer={snap}
      emptyText={passwordMode ? t('error_login') : t('error_code')}
      veilSeconds={1}
      formClassName="login-page-form"
      agreement="grey"
    >
      <PhoneCodeFields
        value={phone}
        onChange={setPhone}
        autoComplete="tel"
        onEnter={() => {
          if (passwordMode) passwordField.current?.focus();
          else codeField.current?.focusCode();
        }}
        between={
          <PasswordRow
            hidden={!passwordMode}
            fieldRef={passwordField}
            password={password}
            onPassword={setPassword}
            onForgot={() => void onForgotPassword()}
          />
        }
        codeRef={codeField}
        onCode={setSmsCode}
        codeClassName="login-page-secret"
        codeHidden={passwordMode}
      />
      <FormButton
        className="login-page-button login-button"
        disabled={loading || buttonDisable}
        onClick={onLogin}
      >
        {t('login_action')}
      </FormButton>
      <div className="login-page-switch-row">
        <button
          type="button"
          className="login-page-link login-page-switch mode-switch"
          onClick={() => setPasswordMode((m) => !m)}
        >
          {passwordMode ? t('sms_login') : t('password_login')}
        </button>
      </div>
      <OtherWays bloc={bloc} onVisitor={onVisitor} />
    </AccountFormFrame>
  );
}

/** The password with its error line, and the forgotten-password link over its right end. */
function PasswordRow({
  hidden,
  fieldRef,
  password,
  onPassword,
  onForgot,
}: {
  hidden: boolean;
  fieldRef: RefObject<HTMLInputElement | null>;
  password: string;
  onPassword: (password: string) => void;
  onForgot: () => void;
}) {
  const t = useTr();
  return (
    <div className="login-page-secret" hidden={hidden}>
      <button type="button" className="login-page-link login-page-forget password-forget" onClick={onForgot}>
        {t('password_forget')}
      </button>
      <PasswordField
        ref={fieldRef}
        look="rounded"
        className="login-password"
        hint={t('password_hint')}
        value={password}
        onChange={onPassword}
        enterKeyHint="done"
        onEnter={(field) => field.blur()}
        autoComplete="current-password"
      />
      <div className="login-page-error password-error">
        {isTooShort(password) ? t('password_minlength_hint') : ''}
      </div>
    </div>
  );
}

/** Under the form: WeChat, shown only where WeChat can answer, and the visitor link. */
function OtherWays({ bloc, onVisitor }: { bloc: UserBloc; onVisitor: () => void }) {
  const { installed, signIn } = useWeChatSignIn(bloc);
  return (
    <>
      <div className="login-page-others">
        <div className="login-page-others-line" />
        <span>其他登录方式</span>
        <div className="login-page-others-line" />
      </div>
      <div className="login-page-ways">
        {installed && (
          <button
            type="button"
            className="login-page-link login-page-wechat wechat-login"
            onClick={() => void signIn()}
          >
            <img src={assetUrl(R.imagesWechatPng)} alt="WeChat" />
          </button>
        )}
        <button type="button" className="login-page-link login-page-visitor visitor-link" onClick={onVisitor}>
          游客访问
        </button>
      </div>
    </>
  );
}

/**
 * WeChat's presence (on iOS once its SDK says it is there, elsewhere always) and its sign-in: the
 * code of WeChat's authorisation answer signs in on the page's bloc. One listener for all taps.
 */
function useWeChatSignIn(bloc: UserBloc) {
  const wxListener = useRef<Promise<PluginListenerHandle> | null>(null);
  const wx = usePageData(() => (Platform.isIOS ? Helper.initFluwx(false) : Promise.resolve(true)), [], {
    onError: (e) => void Helper.logError(e),
  });

  useEffect(
    () => () => {
      void wxListener.current?.then((h) => h.remove());
      wxListener.current = null;
    },
    [],
  );

  const signIn = async () => {
    if (!(await Helper.initFluwx())) return;
    wxListener.current ??= WeChat.addListener(WECHAT_RESPONSE_EVENT, (e) => {
      const r = e as WeChatResponse | undefined;
      if (r?.type === 'auth' && r.code) void bloc.wxLogin(r.code);
    });
    await wxListener.current;
    await WeChat.sendAuth({ scope: WECHAT_SCOPE, state: WECHAT_STATE });
  };

  return { installed: wx.value === true, signIn };
}

/** The "/LoginPage" route: the page in a provider of its own account bloc; `true` opens it as the first screen. */
export function loginPageRoute(root: boolean | undefined) {
  return withOwnBloc(new UserBloc(), <LoginPage root={root === true} />);
}
