// Registration in two steps: first phone with its calling code, name, company and, if the user
// likes, birthday and sex; then a password with its confirmation and an SMS code. An accepted
// registration signs the new user in and closes the page.
import './register_page.css';

import { useReducer, useRef, useState, type CSSProperties } from 'react';
import { IonContent } from '@ionic/react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { business, gift, maleFemale, person } from 'ionicons/icons';

import { BlocState } from '@/blocs/bloc_base';
import { BlocProvider, useBloc, usePageAction, useStreamSnapshot } from '@/blocs/bloc_provider';
import { DEFAULT_IT_CODE, isRefused, SimpleUser, UserBloc } from '@/blocs/user_bloc';
import { DateTime } from '@/models/coding';
import type { UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useTr } from '@/resources/localisation';
import { PhoneCodeSelect } from '@/ui/widgets/phone_code_widget';
import { LoadingScafflod } from '@/ui/widgets/loading_scafflod';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import {
  LoginRow,
  orgLabel,
  pickCompany,
  useRegistrationAnswer,
  useStoredPhoneAndInviter,
  toastRefusal,
} from './account_form';
import { InputPasswordWidget, type InputPasswordHandle } from './input_password_widget';
import { pickBirthday, pickSex, Sex } from './register_pickers';
import { CHINA_PHONE_MAX, limitLength, NAME_MAX, NAME_MIN, PHONE_MAX } from '@/ui/widgets/form_limits';
import { useScreenHeight } from '@/ui/widgets/layout';

export function phoneMax(callingCode: string): number {
  return callingCode === DEFAULT_IT_CODE ? CHINA_PHONE_MAX : PHONE_MAX;
}

/** The one phone text of the page: what was typed, every blank removed. */
export function phoneText(typed: string): string {
  return typed.replace(/\s/g, '');
}

/** The name as it is sent: outer blanks don't count towards its length. */
export function nameTooShort(name: string): boolean {
  return [...name.trim()].length < NAME_MIN;
}

export function nextDisabled(f: { phone: string; name: string; company: string }): boolean {
  return f.phone === '' || nameTooShort(f.name) || f.company === '';
}

export function registerDisabled(f: { isEmpty: boolean; smsCode?: string; loading: boolean }): boolean {
  return f.isEmpty || !f.smsCode || f.loading;
}

function dateText(d: DateTime): string {
  return d.toIsoString().slice(0, 10);
}

export function RegisterPage({ projectCode }: { projectCode?: string }) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'/RegisterPage'>();
  const snap = useStreamSnapshot(bloc.profileStream);
  const model = snap.hasError ? undefined : snap.data;
  const loading = model?.state === BlocState.LOADING;
  const height = useScreenHeight();

  const [step, setStep] = useState(0);
  const [phone, setPhone] = useState('');
  const [callingCode, setCallingCode] = useState(DEFAULT_IT_CODE);
  const [name, setName] = useState('');
  const [org, setOrg] = useState<OrgSimple | null>(null);
  const [birthday, setBirthday] = useState<DateTime | null>(null);
  const [sex, setSex] = useState<Sex>(0);
  const [inviterPhone, setInviterPhone] = useState<string | null>(null);
  const block = useRef<InputPasswordHandle | null>(null);
  const nameField = useRef<HTMLInputElement | null>(null);
  const phoneField = useRef<HTMLInputElement | null>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useStoredPhoneAndInviter(setPhone, setInviterPhone);

  useRegistrationAnswer(bloc, onAnswer);

  function onAnswer(profile: UserProfile) {
    if (isRefused(profile)) {
      toastRefusal(profile.OrgCode, '此企业人员不允许直接注册');
      return;
    }
    void Helper.showCustomToastDelayed(tr('register_complete'));
    void route.finish(false);
  }

  const number = phoneText(phone);

  /** true: registered (said so); false: free; undefined: no answer. */
  async function registered(): Promise<boolean | undefined> {
    try {
      const taken = await bloc.verifyPhone(number);
      if (taken) void Helper.showCustomToast(tr('phone_registered'));
      return taken;
    } catch (e) {
      void Helper.logError(e);
      return undefined;
    }
  }

  const onPhoneCheck = async () => {
    if (number === '') return;
    if ((await registered()) === false) {
      phoneField.current?.blur();
      nameField.current?.focus();
    }
  };

  const company = org ? orgLabel(org) : '';
  const nextOff = nextDisabled({ phone, name, company });

  const next = usePageAction(registered, {
    onDone: (taken) => {
      if (taken === undefined) void Helper.showCustomToast(tr('error_network'));
      if (taken === false) setStep(1);
    },
  });
  const onNext = () => {
    if (!nextOff) void next.run();
  };

  // Failures of the registration reach the page through the profile stream (the loading frame).
  const register = usePageAction(
    (user: SimpleUser, password: string, smsCode: string) =>
      bloc.register(user, callingCode, password, smsCode, projectCode ?? null),
    { onError: 'none' },
  );

  const info = block.current?.info;
  const registerOff = registerDisabled({ isEmpty: info?.isEmpty ?? true, smsCode: info?.smsCode, loading });

  const onRegister = () => {
    const b = block.current;
    if (!b || registerOff || register.pending) return;
    if (b.info.tooShort) {
      void Helper.showCustomToast(tr('password_minlength_hint'));
      return;
    }
    if (!b.confirmed) {
      void Helper.showCustomToast(tr('password_inconsistent '));
      return;
    }
    b.cancelTimer();
    const user = new SimpleUser({
      phone: number,
      userName: name.trim(),
      sex: sex === 1 ? '男' : sex === 2 ? '女' : '',
      birthDay: birthday,
      org,
      invPhone: inviterPhone,
    });
    void register.run(user, b.info.password ?? '', b.info.smsCode ?? '');
  };

  // One picker at a time, whatever the number of taps on its row.
  const picking = usePageAction((open: () => Promise<void>) => open());
  const pick = (open: () => Promise<void>) => () => void picking.run(open);

  const icon = (src: string) => <IonIcon icon={src} className="register-page-icon" />;

  return (
    <IonContent className="register-page" scrollY>
      <div
        className="register-page-body"
        style={{ '--register-page-height': `${height}px` } as CSSProperties}
        onClick={(e) => {
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <LoadingScafflod
          isLoading={loading}
          isEmpty={model?.state === BlocState.EMPTY}
          emptyText={t('phone_registered')}
          netError={model?.state === BlocState.ERROR}
          otherError={snap.hasError}
          height={height}
          duration={3}
        >
          <img className="account-form-banner" src={assetUrl(R.imagesLogintitlePng)} alt="" />
          <div className="register-page-steps">
            <div className="register-page-step register-step-0" hidden={step !== 0}>
              <div className="register-page-row">
                <img src={assetUrl(R.imagesPhonePng)} alt="" className="register-page-phone-icon" />
                <PhoneCodeSelect
                  defaultCode={DEFAULT_IT_CODE}
                  color={ColorT.brand}
                  update={(code) => {
                    setCallingCode(code);
                    setPhone((p) => limitLength(p, phoneMax(code)));
                  }}
                />
                <input
                  ref={phoneField}
                  className="app-field app-field--underline register-page-field phone-field"
                  type="tel"
                  inputMode="numeric"
                  enterKeyHint="next"
                  maxLength={phoneMax(callingCode)}
                  placeholder={t('phone_hint')}
                  value={phone}
                  onChange={(e) => setPhone(limitLength(e.currentTarget.value, phoneMax(callingCode)))}
                  onBlur={() => void onPhoneCheck()}
                  onKeyDown={(e) => {
                    if (e.key === 'Enter') void onPhoneCheck();
                  }}
                />
              </div>
              <div className="register-page-row">
                {icon(person)}
                <input
                  ref={nameField}
                  className="app-field app-field--underline register-page-field name-field"
                  type="text"
                  enterKeyHint="done"
                  maxLength={NAME_MAX}
                  placeholder={t('name_hint')}
                  value={name}
                  onChange={(e) => setName(limitLength(e.currentTarget.value, NAME_MAX))}
                  onKeyDown={(e) => {
                    if (e.key !== 'Enter') return;
                    if (nameTooShort(name)) void Helper.showCustomToast(tr('name_num_hit'));
                    else e.currentTarget.blur();
                  }}
                />
              </div>
              <button
                type="button"
                className="register-page-row register-page-tap company-field"
                onClick={pick(async () => {
                  const o = await pickCompany();
                  if (o) setOrg(o);
                })}
              >
                {icon(business)}
                <span className={company ? 'register-page-value' : 'register-page-hint'}>
                  {company || t('set_org_hint')}
                </span>
              </button>
              <button
                type="button"
                className="register-page-row register-page-tap birthday-field"
                onClick={pick(async () => {
                  const d = await pickBirthday(birthday);
                  if (d) setBirthday(d);
                })}
              >
                {icon(gift)}
                <span className={birthday ? 'register-page-value' : 'register-page-hint'}>
                  {birthday ? dateText(birthday) : t('birthday_hint') + t('optional')}
                </span>
              </button>
              <button
                type="button"
                className="register-page-row register-page-tap sex-field"
                onClick={pick(async () => {
                  const s = await pickSex(sex);
                  if (s) setSex(s);
                })}
              >
                {icon(maleFemale)}
                <span className={sex ? 'register-page-value' : 'register-page-hint'}>
                  {sex === 1 ? '男' : sex === 2 ? '女' : t('sex_hint') + t('optional')}
                </span>
              </button>
              <button
                type="button"
                className="register-page-button next-button"
                disabled={nextOff}
                onClick={onNext}
              >
                {t('next')}
              </button>
            </div>
            <div className="register-page-step register-step-1" hidden={step !== 1}>
              <InputPasswordWidget ref={block} phone={number} title={t('password')} onChanged={rerender} />
              <div className="register-page-buttons">
                <button
                  type="button"
                  className="register-page-previous previous-button"
                  onClick={() => setStep(0)}
                >
                  {t('previous')}
                </button>
                <button
                  type="button"
                  className="register-page-button register-page-register register-button"
                  disabled={registerOff}
                  onClick={onRegister}
                >
                  {t('regist_action')}
                </button>
              </div>
            </div>
          </div>
          <LoginRow />
          <img className="register-page-sb" src={assetUrl(R.imagesSbPng)} alt="" />
        </LoadingScafflod>
      </div>
    </IonContent>
  );
}

export function registerPageRoute(projectCode: string | undefined) {
  return (
    <BlocProvider bloc={new UserBloc()} userDispose>
      <RegisterPage projectCode={typeof projectCode === 'string' ? projectCode : undefined} />
    </BlocProvider>
  );
}
