// The password fields of the account pages: hidden, at most 30 characters, and neither copied nor
// cut, which would put the hidden password on the clipboard; paste and select-all stay.
import type { RefObject } from 'react';

import { FormInput } from './form_input';
import { PASSWORD_MAX } from './form_limits';

const refuse = (e: { preventDefault(): void }) => e.preventDefault();

export function PasswordField({
  ref,
  look,
  className,
  hint,
  value,
  onChange,
  enterKeyHint,
  onEnter,
  autoComplete,
}: {
  ref?: RefObject<HTMLInputElement | null>;
  look: 'rounded' | 'underline';
  className: string;
  hint: string;
  value: string;
  /** The typed text, cut to 30 characters. */
  onChange: (text: string) => void;
  enterKeyHint: 'next' | 'done';
  onEnter: (field: HTMLInputElement) => void;
  autoComplete?: string;
}) {
  return (
    <FormInput
      ref={ref}
      look={look}
      className={className}
      type="password"
      enterKeyHint={enterKeyHint}
      autoComplete={autoComplete}
      max={PASSWORD_MAX}
      placeholder={hint}
      value={value}
      onChange={onChange}
      onEnter={onEnter}
      onCopy={refuse}
      onCut={refuse}
    />
  );
}
