// Registration in two steps: first phone with its calling code, name, company and, if the user
// likes, birthday and sex; then a password with its confirmation and an SMS code. An accepted
// registration signs the new user in and closes the page.
import '@/ui/widgets/brand_button.css';
import './register_page.css';

import { useReducer, useRef, useState } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { business, gift, maleFemale, person } from 'ionicons/icons';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, usePageAction, useStreamSnapshot } from '@/blocs/bloc_provider';
import { DEFAULT_IT_CODE, isRefused, SimpleUser, UserBloc } from '@/blocs/user_bloc';
import type { DateTime } from '@/models/coding';
import type { UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useTr } from '@/resources/localisation';
import { LoginRow } from '@/ui/widgets/account_form';
import { orgLabel, pickCompany } from '@/ui/widgets/company_choice';
import { limitLength } from '@/ui/widgets/form_limits';
import { PhoneCodeSelect } from '@/ui/widgets/phone_code_widget';
import { PhoneField } from '@/ui/widgets/phone_field';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import {
  NameField,
  RegistrationFrame,
  useRegistrationAnswer,
  useStoredPhoneAndInviter,
  toastRefusal,
} from './account_form';
import { InputPasswordWidget, type InputPasswordHandle } from './input_password_widget';
import { pickBirthday, pickSex, type Sex } from './register_pickers';
import {
  dateText,
  nameTooShort,
  nextDisabled,
  phoneMax,
  phoneText,
  registerDisabled,
  registerRefusal,
  sexText,
} from './register_rules';

/** The first step's inputs; the second step's are the password block's. */
interface Personal {
  /**
   * Kept as typed, blanks included; phoneText strips them before the number is checked or sent.
   */
  phone: string;
  /**
   * Sets the length limit of the phone through phoneMax, and goes to bloc.register as an argument
   * of its own, not as part of the number.
   */
  callingCode: string;
  name: string;
  /**
   * Null until a company is picked; the text derived from it is then empty, which keeps "next"
   * inactive.
   */
  org: OrgSimple | null;
  birthday: DateTime | null;
  sex: Sex;
}

/** A change of the first step, or one worked out from its latest inputs. */
type Patch = Partial<Personal> | ((p: Personal) => Partial<Personal>);

/**
 * The starting state, shared by every mount of the page. Updates spread it into a new object, so
 * it is not changed itself.
 */
const NO_ONE: Personal = {
  phone: '',
  callingCode: DEFAULT_IT_CODE,
  name: '',
  org: null,
  birthday: null,
  sex: 0,
};

/**
 * Holds the state of both steps. "Next" asks whether the number is free before it shows step 1;
 * "register" sends everything, and its outcome comes back through profileStream to onAnswer, not
 * as the result of the call.
 */
export function RegisterPage({ projectCode }: { projectCode?: string }) {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'/RegisterPage'>();
  const snap = useStreamSnapshot(bloc.profileStream);
  // A snapshot with an error counts as no profile, so loading is false and the register button can
  // be pressed again.
  const model = snap.hasError ? undefined : snap.data;
  const loading = model?.state === BlocState.LOADING;

  // 0 or 1. Both steps stay mounted and only their hidden flag changes, so going back and forth
  // keeps what was typed.
  const [step, setStep] = useState(0);
  const [personal, setPersonal] = useState(NO_ONE);
  // Merges into the latest state, not into that of the render, so changes made in quick succession
  // don't undo one another. The function form is for values that depend on it: a switch to +86
  // limits the phone typed so far to 11 characters.
  const update = (patch: Patch) =>
    setPersonal((p) => ({ ...p, ...(typeof patch === 'function' ? patch(p) : patch) }));
  const [inviterPhone, setInviterPhone] = useState<string | null>(null);
  // The password, the SMS code and the confirmation live inside the block and are read through
  // this handle.
  const block = useRef<InputPasswordHandle | null>(null);
  // Reading a ref doesn't make React render. The block calls this on each change so that
  // registerOff is worked out again from its new info.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useStoredPhoneAndInviter((phone) => update({ phone }), setInviterPhone);

  useRegistrationAnswer(bloc, onAnswer);

  // A refusal leaves the page open with its inputs, so the user can correct them and try again.
  // Otherwise the route finishes with false.
  function onAnswer(profile: UserProfile) {
    if (isRefused(profile)) {
      toastRefusal(profile.OrgCode, '此企业人员不允许直接注册');
      return;
    }
    void Helper.showCustomToastDelayed(tr('register_complete'));
    void route.finish(false);
  }

  // The same text goes to the phone check, the SMS block and the new user, so the number proven is
  // the number registered: "137 1234 5678" becomes "13712345678" in all three.
  const number = phoneText(personal.phone);

  /** true: registered (said so); false: free; undefined: no answer. */
  async function registered(): Promise<boolean | undefined> {
    // A failure becomes undefined rather than false, so an unanswered check can't pass for a free
    // number. The two callers differ: "next" tells the user about it, the check on leaving the
    // field stays silent.
    try {
      const taken = await bloc.verifyPhone(number);
      if (taken) void Helper.showCustomToast(tr('phone_registered'));
      return taken;
    } catch (e) {
      void Helper.logError(e);
      return undefined;
    }
  }

  const company = personal.org ? orgLabel(personal.org) : '';
  const nextOff = nextDisabled({ phone: personal.phone, name: personal.name, company });

  // A taken number needs no branch here, as registered() has already shown its toast; the step
  // just doesn't change.
  const next = usePageAction(registered, {
    onDone: (taken) => {
      if (taken === undefined) void Helper.showCustomToast(tr('error_network'));
      if (taken === false) setStep(1);
    },
  });

  // Failures of the registration reach the page through the profile stream (the loading frame).
  const register = usePageAction(
    (user: SimpleUser, password: string, smsCode: string) =>
      bloc.register(user, personal.callingCode, password, smsCode, projectCode ?? null),
    { onError: 'none' },
  );

  // Null on the first render, because React fills the ref after it. The fallback to isEmpty true
  // then keeps the register button inactive.
  const info = block.current?.info;
  const registerOff = registerDisabled({ isEmpty: info?.isEmpty ?? true, smsCode: info?.smsCode, loading });

  const onRegister = () => {
    const b = block.current;
    // pending covers the moment between the press and the LOADING state arriving through the
    // stream, so a second press doesn't send a second registration.
    if (!b || registerOff || register.pending) return;
    // Comes before cancelTimer, so a press stopped by a short or differing password leaves the
    // block's timer alone.
    const refusal = registerRefusal(b.info, b.confirmed);
    if (refusal) {
      void Helper.showCustomToast(tr(refusal));
      return;
    }
    b.cancelTimer();
    // The name is trimmed just as nameTooShort trims it for its count: " Li " passes as two
    // characters and is sent as "Li".
    const user = new SimpleUser({
      phone: number,
      userName: personal.name.trim(),
      sex: sexText(personal.sex),
      birthDay: personal.birthday,
      org: personal.org,
      invPhone: inviterPhone,
    });
    void register.run(user, b.info.password ?? '', b.info.smsCode ?? '');
  };

  return (
    <RegistrationFrame
      className="register-page"
      answer={snap}
      formClassName="register-page-steps"
      after={
        <>
          <LoginRow />
          <img className="register-page-sb" src={assetUrl(R.imagesSbPng)} alt="" />
        </>
      }
    >
      <PersonalStep
        hidden={step !== 0}
        personal={personal}
        company={company}
        update={update}
        registered={registered}
        nextOff={nextOff}
        onNext={() => {
          if (!nextOff) void next.run();
        }}
      />
      <div className="register-page-step register-step-1" hidden={step !== 1}>
        <InputPasswordWidget ref={block} phone={number} title={t('password')} onChanged={rerender} />
        <div className="register-page-buttons">
          <button type="button" className="register-page-previous previous-button" onClick={() => setStep(0)}>
            {t('previous')}
          </button>
          <button
            type="button"
            className="register-page-button register-page-register register-button brand-button"
            disabled={registerOff}
            onClick={onRegister}
          >
            {t('regist_action')}
          </button>
        </div>
      </div>
    </RegistrationFrame>
  );
}

/** The first step: phone with its calling code, name, company, and birthday and sex if the user likes. */
function PersonalStep({
  hidden,
  personal,
  company,
  update,
  registered,
  nextOff,
  onNext,
}: {
  hidden: boolean;
  personal: Personal;
  company: string;
  update: (patch: Patch) => void;
  /**
   * Shows the toast for a taken number itself, so this step only has to act on false.
   */
  registered: () => Promise<boolean | undefined>;
  nextOff: boolean;
  onNext: () => void;
}) {
  const t = useTr();
  const nameField = useRef<HTMLInputElement | null>(null);
  const phoneField = useRef<HTMLInputElement | null>(null);
  const { phone, callingCode, name, birthday, sex } = personal;

  // Runs when the phone field loses the focus and on Enter. The focus moves on to the name only
  // for a free number.
  const onPhoneCheck = async () => {
    // Blanks alone count as empty, so no request goes out for them.
    if (phoneText(phone) === '') return;
    if ((await registered()) === false) {
      phoneField.current?.blur();
      nameField.current?.focus();
    }
  };

  // One picker at a time, whatever the number of taps on its row.
  const picking = usePageAction((open: () => Promise<void>) => open());
  // Returns a tap handler instead of opening at once. The three rows share the one action, so the
  // limit holds across them too.
  const pick = (open: () => Promise<void>) => () => void picking.run(open);

  return (
    <div className="register-page-step register-step-0" hidden={hidden}>
      <div className="register-page-row">
        <img src={assetUrl(R.imagesPhonePng)} alt="" className="register-page-phone-icon" />
        <PhoneCodeSelect
          defaultCode={DEFAULT_IT_CODE}
          color={ColorT.brand}
          update={(code) =>
            update((p) => ({ callingCode: code, phone: limitLength(p.phone, phoneMax(code)) }))
          }
        />
        <PhoneField
          ref={phoneField}
          look="underline"
          className="register-page-field"
          max={phoneMax(callingCode)}
          value={phone}
          onChange={(p) => update({ phone: p })}
          onBlur={() => void onPhoneCheck()}
          onEnter={() => void onPhoneCheck()}
        />
      </div>
      <div className="register-page-row">
        <RowIcon icon={person} />
        <NameField
          ref={nameField}
          look="underline"
          className="register-page-field"
          tooShort={nameTooShort}
          value={name}
          onChange={(n) => update({ name: n })}
        />
      </div>
      <TapRow
        className="company-field"
        icon={business}
        value={company}
        hint={t('set_org_hint')}
        onTap={pick(async () => {
          // Without a choice the company picked earlier stays.
          const o = await pickCompany();
          if (o) update({ org: o });
        })}
      />
      <TapRow
        className="birthday-field"
        icon={gift}
        value={birthday ? dateText(birthday) : ''}
        hint={t('birthday_hint') + t('optional')}
        onTap={pick(async () => {
          // The dialog opens on the birthday chosen before, or on today; cancelling gives
          // undefined and leaves the field as it was.
          const d = await pickBirthday(birthday);
          if (d) update({ birthday: d });
        })}
      />
      <TapRow
        className="sex-field"
        icon={maleFemale}
        value={sexText(sex)}
        hint={t('sex_hint') + t('optional')}
        onTap={pick(async () => {
          // 0 is treated like undefined, so a sex once chosen changes only to the other one.
          const s = await pickSex(sex);
          if (s) update({ sex: s });
        })}
      />
      <button
        type="button"
        className="register-page-button next-button brand-button"
        disabled={nextOff}
        onClick={onNext}
      >
        {t('next')}
      </button>
    </div>
  );
}

function RowIcon({ icon }: { icon: string }) {
  return <IonIcon icon={icon} className="register-page-icon" />;
}

/** A row that can't be typed in: its value, or its hint while it has none; a tap opens its picker. */
function TapRow({
  className,
  icon,
  value,
  hint,
  onTap,
}: {
  className: string;
  icon: string;
  value: string;
  hint: string;
  onTap: () => void;
}) {
  // The empty text stands for "no value": it selects both the hint and the hint's style, which is
  // why the callers pass '' for an unset birthday or sex.
  return (
    <button type="button" className={`register-page-row register-page-tap ${className}`} onClick={onTap}>
      <RowIcon icon={icon} />
      <span className={value ? 'register-page-value' : 'register-page-hint'}>{value || hint}</span>
    </button>
  );
}

/**
 * Each call makes a new UserBloc, so one opening of the page doesn't see the profile stream of
 * another. A projectCode that isn't a string at run time is dropped.
 */
export function registerPageRoute(projectCode: string | undefined) {
  return withOwnBloc(
    new UserBloc(),
    <RegisterPage projectCode={typeof projectCode === 'string' ? projectCode : undefined} />,
  );
}
