// The first WeChat sign-in of a WeChat account that no user has: phone, SMS code, name and company.
// When the phone already has an account, a complete code makes the server fill in its name and
// company, which are then locked. The one action registers, or binds WeChat to that account.
import './bind_wx_page.css';

import { useState } from 'react';

import { BlocState } from '@/blocs/bloc_base';
import { usePageAction, useStreamListener } from '@/blocs/bloc_provider';
import { UserBloc, type SimpleUser } from '@/blocs/user_bloc';
import { tr } from '@/resources/localisation';
import { PhoneCodeFields } from '@/ui/widgets/phone_field';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { CompanyField, NameField, FirstSignInForm, useFirstSignIn } from './account_form';
import { orgLabel } from '@/ui/widgets/company_choice';
import { limitLength, NAME_MAX, NAME_MIN } from '@/ui/widgets/form_limits';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface BindWxArgs {
  isRoot: boolean;
  /** The WeChat union id, sent as "WxUnionid". */
  wxId: string;
}

/** A complete code: its sixth character asks the server who owns the phone. */
export const LOOKUP_CODE_LENGTH = 6;

export function bindDisabled(f: { phone: string; code: string; name: string; company: string }): boolean {
  return (
    f.phone.trim().length < 6 || f.code.length < 2 || f.name.trim().length < NAME_MIN || f.company === ''
  );
}

export function BindWxPage({ isRoot, wxId }: BindWxArgs) {
  const route = useRoute<'BindWxPage'>();
  const form = useFirstSignIn(isRoot, (member) => void route.finish(member));
  const { bloc, phone, setPhone, name, setName, codeField, nameField } = form;
  const [code, setCode] = useState('');
  const [company, setCompany] = useState('');
  const [locked, setLocked] = useState(false);

  useStreamListener(bloc.userInfoStream, (event) => {
    if (event.kind !== 'data') return;
    const { state, data } = event.value;
    if (state !== BlocState.NORMAL || !data) return;
    if (data.userName === '') {
      void Helper.showCustomToastDelayed(tr('error_code_expired'));
      return;
    }
    setName(limitLength(data.userName, NAME_MAX));
    setCompany(data.orgName);
    setLocked(true);
  });

  const onCode = (text: string) => {
    setCode(text);
    if (text.length === LOOKUP_CODE_LENGTH) {
      codeField.current?.cancelTimer();
      void bloc.getUserSimple(phone.trim(), text);
    }
  };

  const onCompany = async () => {
    if (locked) return;
    const picked = await form.pickOrg();
    if (picked) setCompany(orgLabel(picked));
  };

  const disabled = form.loading || bindDisabled({ phone, code, name, company });

  // One binding at a time; its answer comes back on the profile stream.
  const bind = usePageAction((user: SimpleUser) => bloc.registerQuick(user, code, wxId, '', ''));
  const onSubmit = () => {
    if (bind.pending || disabled) return;
    codeField.current?.cancelTimer();
    void bind.run(form.user());
  };

  return (
    <FirstSignInForm
      className="bind-wx-page"
      answer={form.answer}
      startDisabled={disabled}
      onStart={() => void onSubmit()}
    >
      <PhoneCodeFields
        className="account-form-field"
        value={phone}
        onChange={setPhone}
        codeRef={codeField}
        codePhone={phone.trim()}
        onCode={onCode}
      />
      <NameField ref={nameField} value={name} onChange={setName} locked={locked} />
      <CompanyField value={company} onTap={() => void onCompany()} locked={locked} />
    </FirstSignInForm>
  );
}

export function bindWxPageRoute(args: BindWxArgs) {
  return withOwnBloc(new UserBloc(), <BindWxPage {...args} />);
}
