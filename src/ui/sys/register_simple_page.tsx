// Quick registration: a name and a company and, where the phone is not proven yet, the phone with an
// SMS code. Opened when a sign-in found no account, by the about page and by a project page; a
// success signs the new user in and leads to the hub (first screen) or back with member or guest.
import './register_simple_page.css';

import { useRef, useState } from 'react';

import { usePageAction } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { tr } from '@/resources/localisation';
import { PhoneCodeFields } from '@/ui/widgets/phone_field';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { CompanyField, NameField, FirstSignInForm, useFirstSignIn } from './account_form';
import { orgLabel } from '@/ui/widgets/company_choice';
import { NAME_MIN } from '@/ui/widgets/form_limits';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface RegisterSimpleArgs {
  isRoot: boolean;
  /** Ask for the phone and an SMS code; otherwise the stored phone goes unproven. */
  needPhoneVerify?: boolean;
  /** The password typed at a sign-in that found no account; it becomes the account's. */
  password?: string;
  projectCode?: string;
}

const PHONE_MIN = 6;
const CODE_MIN = 2;

/** Whether the start button is inactive. */
export function startDisabled(f: {
  needPhoneVerify: boolean;
  phone: string;
  smsCode: string;
  name: string;
  company: string;
}): boolean {
  if (f.needPhoneVerify && (f.phone.trim().length < PHONE_MIN || f.smsCode.length < CODE_MIN)) return true;
  return f.name.trim().length < NAME_MIN || f.company === '';
}

export function RegisterSimplePage({
  isRoot,
  needPhoneVerify = false,
  password,
  projectCode,
}: RegisterSimpleArgs) {
  const route = useRoute<'RegisterSimplePage'>();
  const form = useFirstSignIn(isRoot, (member) => void route.finish(member));
  const { bloc, phone, setPhone, name, setName, codeField, nameField } = form;
  const [smsCode, setSmsCode] = useState('');
  const phoneField = useRef<HTMLInputElement | null>(null);

  const company = form.org ? orgLabel(form.org) : '';
  const disabled = form.loading || startDisabled({ needPhoneVerify, phone, smsCode, name, company });

  /** Whether the number is free; a check that gets no answer says so and counts as not free. */
  async function phoneFree(): Promise<boolean> {
    try {
      if (await bloc.verifyPhone(phone.trim())) {
        void Helper.showCustomToast(tr('phone_registered'));
        return false;
      }
      return true;
    } catch (e) {
      void Helper.showCustomToast(tr('error_network'));
      void Helper.logError(e);
      return false;
    }
  }

  // The phone check of the keyboard's "next": the code field takes the focus once the number is free.
  const check = usePageAction(phoneFree, {
    onDone: (free) => {
      if (!free) return;
      phoneField.current?.blur();
      codeField.current?.focusCode();
    },
  });

  // One registration at a time: a double tap checks the phone and registers once.
  const register = usePageAction(async () => {
    codeField.current?.cancelTimer();
    if (!(await phoneFree())) return;
    await bloc.registerQuick(form.user(), smsCode, '', password ?? null, projectCode ?? null);
  });
  const registerAction = () => {
    if (!disabled) void register.run();
  };

  return (
    <FirstSignInForm
      className="register-simple-page"
      answer={form.answer}
      startDisabled={disabled}
      onStart={() => void registerAction()}
    >
      <NameField ref={nameField} value={name} onChange={setName} />
      <CompanyField value={company} onTap={() => void form.pickOrg()} />
      <div className="register-simple-phone" hidden={!needPhoneVerify}>
        <PhoneCodeFields
          ref={phoneField}
          className="account-form-field"
          value={phone}
          onChange={setPhone}
          onEnter={() => void check.run()}
          codeRef={codeField}
          codePhone={phone.trim()}
          onCode={setSmsCode}
        />
      </div>
    </FirstSignInForm>
  );
}

export function registerSimplePageRoute(args: RegisterSimpleArgs) {
  return withOwnBloc(new UserBloc(), <RegisterSimplePage {...args} />);
}
