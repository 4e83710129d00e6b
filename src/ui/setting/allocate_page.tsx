// Creates an account for a person directly: name, phone with its calling code, a password that the
// member types and hands on (shown in clear for that), and the company. No SMS goes out.
import './invite_form.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';

import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { InviteBloc } from '@/blocs/invite_bloc';
import type { OrgSimple } from '@/models/org_models';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { Helper } from '@/utils/helper';
import { ClearableField, FormLabel, NameRow, OrgRow, PhoneRow } from './invite_form';
import { allocateError, CHINA_CODE, inviteOutcome, passwordTooShort } from './invite_rules';
import { PASSWORD_MAX, PHONE_MAX } from '@/ui/widgets/form_limits';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

/**
 * Takes a localisation key, not finished text, and translates it at the moment of the call.
 */
const toast = (key: string) => void Helper.showCustomToast(tr(key));
// A failed request goes to the error report as well as to its toast.
const REPORTED = { logError: true };

/**
 * Holds the raw text of each field and trims only when sending, so spaces stay visible while the
 * member types. The company starts as null, unlike on the invite page, and has to be picked before
 * anything is sent.
 */
export function AllocatePage() {
  const t = useTr();
  const bloc = useBloc(InviteBloc);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [countryCode, setCountryCode] = useState(CHINA_CODE);
  const [org, setOrg] = useState<OrgSimple | null>(null);
  // Enter walks down the form through these two refs: name to phone, phone to password. On the
  // password it only drops the focus; the account is sent by the button alone.
  const phoneInput = useRef<HTMLInputElement | null>(null);
  const passwordInput = useRef<HTMLInputElement | null>(null);

  // One account at a time: a double tap sends one.
  const allocate = usePageAction(async (chosen: OrgSimple) => {
    // Name, calling code and phone are trimmed, but the password goes exactly as typed, since its
    // spaces belong to it: " pass 1 " is sent with all eight characters.
    const result = await bloc.invite(name.trim(), countryCode.trim(), phone.trim(), chosen, 0, '', password);
    const outcome = inviteOutcome(result);
    if (outcome === 'registered') toast('phone_registered');
    // Any outcome other than "created" leaves the fields filled, so the member can correct them
    // and try again.
    if (outcome !== 'created') return;
    // The company and calling code stay for the next account. PhoneCodeSelect is given only a
    // constant default, so resetting countryCode here would leave the picker showing a different
    // code from the one sent.
    setName('');
    setPhone('');
    setPassword('');
    void Helper.showCustomToast(tr('allocte_account') + wordGap() + tr('success'));
  }, REPORTED);

  const save = () => {
    // Tested before validation, so a tap during a running request shows no error toast either.
    if (allocate.pending) return;
    const error = allocateError({ name, phone, password, org });
    // The test of org also narrows it to a non-null OrgSimple for run, with "company_empty" as the
    // message if allocateError returned none.
    if (error || !org) {
      toast(error ?? 'company_empty');
      return;
    }
    void allocate.run(org);
  };

  return (
    <>
      <PageBar title={t('allocte_account')} />
      <IonContent className="invite-form allocate-page" scrollY>
        <div className="invite-form__box">
          <NameRow
            value={name}
            enterKeyHint="next"
            clearable={false}
            onChange={setName}
            onEnter={() => phoneInput.current?.focus()}
          />
          <PhoneRow
            ref={phoneInput}
            value={phone}
            maxLength={PHONE_MAX}
            enterKeyHint="next"
            clearable={false}
            onCountryCode={setCountryCode}
            onChange={setPhone}
            onEnter={() => passwordInput.current?.focus()}
          />
          <FormLabel
            icon={<IonIcon icon={lockClosed} className="invite-form__home" />}
            text={t('password')}
          />
          <ClearableField
            ref={passwordInput}
            className="password-field"
            label={t('password')}
            value={password}
            maxLength={PASSWORD_MAX}
            enterKeyHint="done"
            clearable={false}
            error={password !== '' && passwordTooShort(password) ? t('password_minlength_hint') : null}
            onChange={setPassword}
            onEnter={() => passwordInput.current?.blur()}
          />
          <OrgRow org={org} onPicked={setOrg} chevron={false} />
        </div>
        <button type="button" className="allocate-page__ok ok-button" onClick={() => void save()}>
          {t('ok')}
        </button>
      </IonContent>
    </>
  );
}

export function allocatePageRoute() {
  return withOwnBloc(new InviteBloc(), <AllocatePage />);
}
