// The new-password block of the registration and password pages: password, confirmation and an SMS
// code, checked while typed. The page reads the outcome through the ref (`info`) when it enables
// and performs its submit.
import { useImperativeHandle, useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';

import { assetUrl, R } from '@/r';
import { Palette } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { CustomTheme } from '@/resources/text_styles';
import {
  applyPasswordEdit,
  captchaEnabled,
  isInconsistent,
  isTooShort,
  limitLength,
  newPasswordInfo,
  PASSWORD_MAX,
  type PasswordInfo,
} from './password_rules';
import { noCopy } from './field_props';
import { ValidateCodeWidget, type ValidateCodeHandle } from './validate_code_widget';

export interface InputPasswordHandle {
  /** The block's one record, changed in place by every edit. */
  readonly info: PasswordInfo;
  /** Stops the code field's countdown; pages call it right before they submit. */
  cancelTimer(): void;
}

export interface InputPasswordProps {
  ref?: Ref<InputPasswordHandle>;
  /** The number a code is sent to. */
  phone: string;
  /** Caption of the first row. */
  title: string;
}

const fieldInset: CSSProperties = { padding: '5px 5px 0 25px' };
const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  border: 0,
  borderBottom: `1px solid ${Palette.secondary}`,
  padding: 5,
  fontSize: 16,
  outline: 'none',
  background: 'transparent',
};
const errorStyle: CSSProperties = { color: Palette.brand, fontSize: 12, minHeight: 16, paddingTop: 2 };

/** A form caption: an icon 20 high, a gap and the text. */
function IconTextRow({ icon, gap, text }: { icon: string; gap: number; text: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <img src={assetUrl(icon)} alt="" style={{ height: 20 }} />
      <span style={{ marginLeft: gap }}>{text}</span>
    </div>
  );
}

export function InputPasswordWidget({ ref, phone, title }: InputPasswordProps) {
  const t = useTr();
  const info = useRef<PasswordInfo>(newPasswordInfo());
  const code = useRef<ValidateCodeHandle | null>(null);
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
    cancelTimer: () => code.current?.cancelTimer(),
  }));

  const onPassword = (raw: string) => {
    const text = limitLength(raw, PASSWORD_MAX);
    applyPasswordEdit(info.current, text);
    setTooShort(isTooShort(text));
    setPassword(text);
  };

  const onConfirmation = (raw: string) => {
    const text = limitLength(raw, PASSWORD_MAX);
    const bad = isInconsistent(text, password);
    info.current.inconsistent = bad;
    setInconsistent(bad);
    setConfirmation(text);
  };

  return (
    <div style={CustomTheme.inputTheme}>
      <IconTextRow icon={R.imagesPasswordPng} gap={8} text={title} />
      <div style={fieldInset}>
        <input
          className="password-field"
          type="password"
          enterKeyHint="next"
          maxLength={PASSWORD_MAX}
          placeholder={t('password_hint')}
          value={password}
          onChange={(e) => onPassword(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') confirmField.current?.focus();
          }}
          style={fieldStyle}
          {...noCopy}
        />
        <div style={errorStyle}>{tooShort ? t('password_minlength_hint') : ''}</div>
      </div>
      <IconTextRow icon={R.imagesPasswordPng} gap={8} text={t('confirmPassword')} />
      <div style={fieldInset}>
        <input
          ref={confirmField}
          className="confirm-field"
          type="password"
          enterKeyHint="next"
          maxLength={PASSWORD_MAX}
          placeholder={t('password_hint2')}
          value={confirmation}
          onChange={(e) => onConfirmation(e.currentTarget.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') code.current?.focusCode();
          }}
          style={fieldStyle}
          {...noCopy}
        />
        <div style={errorStyle}>{inconsistent ? t('password_inconsistent ') : ''}</div>
      </div>
      <IconTextRow icon={R.imagesCaptchaPng} gap={8} text={t('captcha')} />
      <div style={fieldInset}>
        <ValidateCodeWidget
          ref={code}
          phone={phone}
          enabled={captchaEnabled(password, confirmation, tooShort, inconsistent)}
          onChanged={(text) => {
            info.current.smsCode = text;
          }}
        />
      </div>
    </div>
  );
}
