// The phone field of the account forms, and the phone field with its SMS code field under it. The
// field neither checks nor reformats the number: the page decides what it does with it.
import type { ReactNode, RefObject } from 'react';

import { useTr } from '@/resources/localisation';
import { FormInput } from './form_input';
import { PHONE_MAX } from './form_limits';
import { CompactValidateCodeWidget, type ValidateCodeHandle } from './validate_code_widget';

export interface PhoneFieldProps {
  ref?: RefObject<HTMLInputElement | null>;
  value: string;
  /** The typed text, cut to `max` characters. */
  onChange: (phone: string) => void;
  /** Fully rounded outline, or the theme's underline. */
  look?: 'rounded' | 'underline';
  className?: string;
  max?: number;
  readOnly?: boolean;
  autoComplete?: string;
  /** The keyboard's "next". */
  onEnter?: () => void;
  onBlur?: () => void;
}

export function PhoneField({
  ref,
  value,
  onChange,
  look = 'rounded',
  className = '',
  max = PHONE_MAX,
  readOnly,
  autoComplete,
  onEnter,
  onBlur,
}: PhoneFieldProps) {
  const t = useTr();
  return (
    <FormInput
      ref={ref}
      look={look}
      className={`${className ? `${className} ` : ''}phone-field`}
      type="tel"
      inputMode="numeric"
      enterKeyHint="next"
      autoComplete={autoComplete}
      max={max}
      placeholder={t('phone_hint')}
      readOnly={readOnly}
      value={value}
      onChange={onChange}
      onBlur={onBlur}
      onEnter={() => onEnter?.()}
    />
  );
}

export interface PhoneCodeFieldsProps extends Omit<PhoneFieldProps, 'look'> {
  codeRef: RefObject<ValidateCodeHandle | null>;
  /** The number a code is sent to; the typed text when absent. */
  codePhone?: string;
  onCode: (code: string) => void;
  /** Rows between the phone and its code (the sign-in page's password). */
  between?: ReactNode;
  codeClassName?: string;
  /** The code field stays mounted, keeping its text and countdown, while hidden. */
  codeHidden?: boolean;
}

/**
 * A rounded phone field and the SMS code field for it. A code may be asked for while the phone
 * field holds anything; the keyboard's "next" moves into the code unless the page says otherwise.
 */
export function PhoneCodeFields({
  codeRef,
  codePhone,
  onCode,
  between,
  codeClassName = '',
  codeHidden = false,
  onEnter,
  ...phone
}: PhoneCodeFieldsProps) {
  return (
    <>
      <PhoneField {...phone} onEnter={onEnter ?? (() => codeRef.current?.focusCode())} />
      {between}
      <div className={codeClassName || undefined} hidden={codeHidden}>
        <CompactValidateCodeWidget
          ref={codeRef}
          phone={codePhone ?? phone.value}
          enabled={phone.value !== ''}
          onChanged={onCode}
        />
      </div>
    </>
  );
}
