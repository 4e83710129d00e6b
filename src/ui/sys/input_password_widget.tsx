// The new-password block of the registration and password pages: password, confirmation and an SMS
// code, checked while typed. The page reads the outcome through the ref (`info`) when it enables
// and performs its submit.
import './input_password_widget.css';

import { useImperativeHandle, useRef, useState, type Ref } from 'react';

import { assetUrl, R } from '@/r';
import { useTr } from '@/resources/localisation';
import {
  applyPasswordEdit,
  captchaEnabled,
  isInconsistent,
  isTooShort,
  newPasswordInfo,
  type PasswordInfo,
} from './password_rules';
import { PasswordField } from '@/ui/widgets/password_field';
import { ValidateCodeWidget, type ValidateCodeHandle } from '@/ui/widgets/validate_code_widget';
import { IconTextRow } from '@/ui/widgets/label_text';

export interface InputPasswordHandle {
  /** The block's one record, changed in place by every edit. */
  readonly info: PasswordInfo;
  /** The confirmation is exactly the password now; an emptied one, or a password edited after a match, is not. */
  readonly confirmed: boolean;
  /** Stops the code field's countdown; pages call it right before they submit. */
  cancelTimer(): void;
  /** Puts the focus into the password field: the keyboard's next of a field above the block. */
  focusPassword(): void;
}

export interface InputPasswordProps {
  ref?: Ref<InputPasswordHandle>;
  /** The number a code is sent to. */
  phone: string;
  /** Caption of the first row. */
  title: string;
  /** After every edit of the block, so that a page works its rules out anew. */
  onChanged?: () => void;
}

/** The caption picture of a field, 20 high. */
function captionIcon(icon: string) {
  return <img src={assetUrl(icon)} alt="" className="input-password-caption-icon" />;
}

export function InputPasswordWidget({ ref, phone, title, onChanged }: InputPasswordProps) {
  const t = useTr();
  const info = useRef<PasswordInfo>(newPasswordInfo());
  // Read by the page in the same event as the edit, before this block renders again.
  const texts = useRef({ password: '', confirmation: '' });
  const code = useRef<ValidateCodeHandle | null>(null);
  const passwordField = useRef<HTMLInputElement | null>(null);
  const confirmField = useRef<HTMLInputElement | null>(null);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Shown errors start off even though an untouched block counts as too short.
  const [tooShort, setTooShort] = useState(false);
  const [inconsistent, setInconsistent] = useState(false);

  useImperativeHandle(ref, () => ({
    get info() {
      return info.current;
    },
    get confirmed() {
      return texts.current.confirmation === texts.current.password;
    },
    cancelTimer: () => code.current?.cancelTimer(),
    focusPassword: () => passwordField.current?.focus(),
  }));

  const onPassword = (text: string) => {
    applyPasswordEdit(info.current, text);
    texts.current.password = text;
    setTooShort(isTooShort(text));
    setPassword(text);
    onChanged?.();
  };

  const onConfirmation = (text: string) => {
    texts.current.confirmation = text;
    const bad = isInconsistent(text, password);
    info.current.inconsistent = bad;
    setInconsistent(bad);
    setConfirmation(text);
    onChanged?.();
  };

  return (
    <div className="input-password">
      <IconTextRow icon={captionIcon(R.imagesPasswordPng)} gap={8} text={title} />
      <div className="input-password-inset">
        <PasswordField
          ref={passwordField}
          look="underline"
          className="password-field"
          hint={t('password_hint')}
          value={password}
          onChange={onPassword}
          enterKeyHint="next"
          onEnter={() => confirmField.current?.focus()}
        />
        <div className="input-password-error">{tooShort ? t('password_minlength_hint') : ''}</div>
      </div>
      <IconTextRow icon={captionIcon(R.imagesPasswordPng)} gap={8} text={t('confirmPassword')} />
      <div className="input-password-inset">
        <PasswordField
          ref={confirmField}
          look="underline"
          className="confirm-field"
          hint={t('password_hint2')}
          value={confirmation}
          onChange={onConfirmation}
          enterKeyHint="next"
          onEnter={() => code.current?.focusCode()}
        />
        <div className="input-password-error">{inconsistent ? t('password_inconsistent ') : ''}</div>
      </div>
      <IconTextRow icon={captionIcon(R.imagesCaptchaPng)} gap={8} text={t('captcha')} />
      <div className="input-password-inset">
        <ValidateCodeWidget
          ref={code}
          phone={phone}
          enabled={captchaEnabled(password, confirmation, tooShort, inconsistent)}
          onChanged={(text) => {
            info.current.smsCode = text;
            onChanged?.();
          }}
        />
      </div>
    </div>
  );
}
