// Moves the account to a new mobile number: the account password, the new number and the SMS code
// sent to it. Closes with the number as typed once the server has moved the account.
import './update_phone_page.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';

import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { assetUrl, R } from '@/r';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { ValidateCodeWidget, type ValidateCodeHandle } from '@/ui/widgets/validate_code_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { IconTextRow } from '@/ui/widgets/label_text';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { PasswordField } from '@/ui/widgets/password_field';

export interface UpdatePhoneArgs {
  /** The current number; not shown. */
  phone: string;
  /** The profile page's bloc, which outlives this page. */
  bloc: UserBloc;
}

/** What the server answers a phone change, and the toast of each refusal. */
export const PHONE_ANSWER_TOASTS: Readonly<Record<number, string>> = {
  0: 'captcha_invalid',
  [-1]: 'old_password_error',
  [-2]: 'phone_registered',
};
export const PHONE_CHANGED = 1;

// A failed request goes to the error report as well as to its toast.
const REPORTED = { logError: true };

export function UpdatePhonePage() {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  const route = useRoute<'UpdatePhonePage'>();
  const code = useRef<ValidateCodeHandle | null>(null);
  const phoneField = useRef<HTMLInputElement>(null);
  const [password, setPassword] = useState('');
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');

  const captchaEnabled = password !== '' && phone !== '';
  const okDisabled = password === '' || smsCode === '';

  const send = usePageAction(async (p: { password: string; phone: string; smsCode: string }) => {
    const answer = await bloc.updatePhone(p.password, p.phone, p.smsCode);
    if (answer === PHONE_CHANGED) {
      void Helper.showMessage(tr('update_phone') + wordGap() + tr('success'));
      await route.finish(p.phone);
      return;
    }
    const key = PHONE_ANSWER_TOASTS[answer];
    if (key) void Helper.showCustomToast(tr(key));
  }, REPORTED);

  const submit = () => {
    if (okDisabled || send.pending) return;
    // A refusal can then be answered with a new code at once.
    code.current?.cancelTimer();
    void send.run({ password, phone, smsCode });
  };

  return (
    <>
      <PageBar title={t('update_phone')} />
      <IonContent className="update-phone" scrollY>
        <div className="update-phone__form">
          <IconTextRow
            icon={<IonIcon icon={lockClosed} className="update-phone__icon" />}
            gap={8}
            text={t('password')}
          />
          <PasswordField
            look="underline"
            className="password-field"
            hint={t('password_hint')}
            value={password}
            onChange={setPassword}
            enterKeyHint="next"
            onEnter={() => phoneField.current?.focus()}
          />
          <IconTextRow
            icon={<img src={assetUrl(R.imagesPhonePng)} alt="" className="update-phone__img" />}
            gap={8}
            text={t('phone_number')}
          />
          <input
            ref={phoneField}
            className="app-field app-field--underline phone-field"
            type="text"
            enterKeyHint="next"
            placeholder={t('phone_hint')}
            value={phone}
            onChange={(e) => setPhone(e.currentTarget.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') code.current?.focusCode();
            }}
          />
          <IconTextRow
            icon={<img src={assetUrl(R.imagesCaptchaPng)} alt="" className="update-phone__img" />}
            gap={8}
            text={t('captcha')}
          />
          <ValidateCodeWidget ref={code} phone={phone} enabled={captchaEnabled} onChanged={setSmsCode} />
          <button type="button" className="update-phone__ok ok-button" disabled={okDisabled} onClick={submit}>
            {t('ok')}
          </button>
        </div>
      </IonContent>
    </>
  );
}

export function updatePhonePageRoute({ bloc }: UpdatePhoneArgs) {
  return withLentBloc(bloc, <UpdatePhonePage />);
}
