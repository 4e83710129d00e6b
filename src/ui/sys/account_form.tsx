// What the registration and binding pages do alike: the inviter's phone read from the clipboard,
// the toasts of a refused registration, the way to the company picker, and what each page does on
// opening and on each registration answer. Their frame and fields are the kit's (account_form,
// phone_field).
import { useRef, useState, type ReactNode, type RefObject } from 'react';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, usePageData, useStreamListener, useStreamSnapshot } from '@/blocs/bloc_provider';
import { isRefused, RegisterRefusal, SimpleUser, UserBloc } from '@/blocs/user_bloc';
import { Clipboard } from '@/bridges/clipboard';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import type { UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { tr, useTr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import {
  AccountFormFrame,
  LoginRow,
  StartButton,
  type AccountFormFrameProps,
} from '@/ui/widgets/account_form';
import { pickCompany } from '@/ui/widgets/company_choice';
import { FormInput } from '@/ui/widgets/form_input';
import { limitLength, NAME_MAX, NAME_MIN, PHONE_MAX } from '@/ui/widgets/form_limits';
import type { ValidateCodeHandle } from '@/ui/widgets/validate_code_widget';

/** An optional "+" and 5 to 20 digits, blanks around them aside. */
const PHONE_LIKE = /^\+?\d{5,20}$/;

/**
 * The inviter's phone, as copied before the page opened. Only a phone-like text goes: anything
 * else on the clipboard (a copied password, a message) is none of the server's business. A browser
 * that refuses the read counts as an empty clipboard.
 */
export async function readInviterPhone(): Promise<string | null> {
  let text: string;
  try {
    text = await Clipboard.readText();
  } catch {
    return null;
  }
  const trimmed = text.trim();
  return PHONE_LIKE.test(trimmed) ? trimmed : null;
}

/** On opening: the phone last signed in with into the field, and the inviter's phone from the clipboard. */
export function useStoredPhoneAndInviter(
  setPhone: (phone: string) => void,
  setInviterPhone: (phone: string | null) => void,
): void {
  usePageData(
    async () => {
      const stored = await SpHelper.getStringValue(StoreKey.phone);
      return { stored, inviter: await readInviterPhone() };
    },
    [],
    {
      onData: ({ stored, inviter }) => {
        if (stored) setPhone(limitLength(stored, PHONE_MAX));
        setInviterPhone(inviter);
      },
      onError: (e) => void Helper.logError(e),
    },
  );
}

/**
 * The answers of a first sign-in's registration: a refusal is told by its code; the new user,
 * signed in, goes to the hub from the first screen or back as member or guest.
 */
function useFirstSignInAnswer(bloc: UserBloc, isRoot: boolean, finish: (member: boolean) => void): void {
  useRegistrationAnswer(bloc, (profile) => {
    if (isRefused(profile)) {
      toastRefusal(profile.OrgCode, '该企业不得手工注册');
      return;
    }
    if (isRoot) void Nav.replace('/IndexPage');
    else finish(profile.Guest !== true);
  });
}

/**
 * What the two first sign-in pages (quick registration, WeChat binding) hold alike: the page's
 * account bloc and its last answer, the phone (the stored one on opening), the name, the picked
 * company, the inviter's phone from the clipboard, and the code and name fields; each registration
 * answer is taken as `useFirstSignInAnswer` takes it.
 */
export function useFirstSignIn(isRoot: boolean, finish: (member: boolean) => void) {
  const bloc = useBloc(UserBloc);
  const answer = useStreamSnapshot(bloc.profileStream);
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  const [org, setOrg] = useState<OrgSimple | null>(null);
  const [inviterPhone, setInviterPhone] = useState<string | null>(null);
  const codeField = useRef<ValidateCodeHandle | null>(null);
  const nameField = useRef<HTMLInputElement | null>(null);
  useStoredPhoneAndInviter(setPhone, setInviterPhone);
  useFirstSignInAnswer(bloc, isRoot, finish);
  const loading = !answer.hasError && answer.data?.state === BlocState.LOADING;
  /** The company picker, the keyboard let go first; answers the company picked, if any. */
  const pickOrg = async () => {
    nameField.current?.blur();
    const picked = await pickCompany();
    if (picked) setOrg(picked);
    return picked;
  };
  /** The user that the form registers, its texts trimmed. */
  const user = () =>
    new SimpleUser({ phone: phone.trim(), userName: name.trim(), org, invPhone: inviterPhone });
  return { bloc, answer, loading, phone, setPhone, name, setName, org, pickOrg, user, codeField, nameField };
}

/** Each registration answer, granted or refused, as it arrives on the account bloc's profile stream. */
export function useRegistrationAnswer(bloc: UserBloc, onAnswer: (profile: UserProfile) => void): void {
  useStreamListener(bloc.profileStream, (event) => {
    if (event.kind !== 'data') return;
    const { state, data } = event.value;
    if (state === BlocState.NORMAL && data) onAnswer(data);
  });
}

/**
 * The toast of a refused registration, by its "OrgCode"; `companyRefuses` is the page's own text
 * for a company whose staff may not register themselves. Other codes show nothing.
 */
export function toastRefusal(code: number | null | undefined, companyRefuses: string): void {
  if (code === null || code === undefined) return;
  if (code >= 0) void Helper.showCustomToastDelayed(companyRefuses);
  else if (code === RegisterRefusal.codeExpired) void Helper.showCustomToastDelayed(tr('error_code_expired'));
  else if (code === RegisterRefusal.addOrgFailed) void Helper.showCustomToastDelayed(tr('error_add_org'));
}

/** Fewer than two characters once trimmed, counted as the field counts them. */
function nameTooShort(name: string): boolean {
  return name.trim().length < NAME_MIN;
}

/**
 * The name field of the registration forms: the keyboard's "done" leaves it only with a name that
 * is long enough. A name the server filled in is locked.
 */
export function NameField({
  ref,
  value,
  onChange,
  locked = false,
  look = 'rounded',
  className = 'account-form-field',
  tooShort = nameTooShort,
}: {
  ref: RefObject<HTMLInputElement | null>;
  value: string;
  onChange: (name: string) => void;
  locked?: boolean;
  look?: 'rounded' | 'underline';
  className?: string;
  tooShort?: (name: string) => boolean;
}) {
  const t = useTr();
  return (
    <FormInput
      ref={ref}
      look={look}
      className={`${className} name-field${locked ? ' account-form-field--locked' : ''}`}
      type="text"
      enterKeyHint="done"
      readOnly={locked}
      max={NAME_MAX}
      placeholder={t('name_hint')}
      value={value}
      onChange={onChange}
      onEnter={(field) => {
        if (tooShort(value)) void Helper.showCustomToast(tr('name_num_hit'));
        else field.blur();
      }}
    />
  );
}

/** The company field: never typed in, a tap opens the page's picker. */
export function CompanyField({
  value,
  onTap,
  locked = false,
}: {
  value: string;
  onTap: () => void;
  locked?: boolean;
}) {
  const t = useTr();
  return (
    <input
      className={`app-field app-field--rounded account-form-field account-form-company company-field${locked ? ' account-form-field--locked' : ''}`}
      type="text"
      readOnly
      tabIndex={-1}
      placeholder={t('set_org_hint')}
      value={value}
      onClick={onTap}
    />
  );
}

/**
 * The frame of the registration pages: the veil fades in over 3 seconds, an empty answer means
 * the phone has an account already, and a tap beside the fields closes the keyboard.
 */
export function RegistrationFrame(
  props: Omit<AccountFormFrameProps, 'emptyText' | 'veilSeconds' | 'tapClosesKeyboard'>,
) {
  const t = useTr();
  return <AccountFormFrame {...props} emptyText={t('phone_registered')} veilSeconds={3} tapClosesKeyboard />;
}

/**
 * The form of a first sign-in (quick registration, WeChat binding): the two lines under the banner,
 * the page's fields in a column, the start button, the sign-in row and the agreement footer.
 */
export function FirstSignInForm({
  className,
  answer,
  startDisabled,
  onStart,
  children,
}: Pick<AccountFormFrameProps, 'className' | 'answer'> & {
  startDisabled: boolean;
  onStart: () => void;
  children: ReactNode;
}) {
  return (
    <RegistrationFrame
      className={className}
      answer={answer}
      firstSignIn
      formClassName="account-form-column"
      agreement="blue"
    >
      {children}
      <StartButton className="start-button" disabled={startDisabled} onPress={onStart}>
        开始体验
      </StartButton>
      <LoginRow />
    </RegistrationFrame>
  );
}
