// A text field of the app's forms: the app's field look, the typed text cut to the field's limit
// (counted in characters, as the limits are), and the keyboard's enter key handed to the page.
import type { InputHTMLAttributes, RefObject } from 'react';

import { limitLength } from './form_limits';

export interface FormInputProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'className' | 'maxLength' | 'onChange'
> {
  ref?: RefObject<HTMLInputElement | null>;
  /** Fully rounded outline, or the theme's underline. */
  look: 'rounded' | 'underline';
  /** The page's classes after the look's. */
  className: string;
  max: number;
  /** The typed text, cut to `max` characters. */
  onChange: (text: string) => void;
  onEnter?: (field: HTMLInputElement) => void;
}

export function FormInput({ ref, look, className, max, onChange, onEnter, ...input }: FormInputProps) {
  return (
    <input
      {...input}
      ref={ref}
      className={`app-field app-field--${look} ${className}`}
      maxLength={max}
      onChange={(e) => onChange(limitLength(e.currentTarget.value, max))}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onEnter?.(e.currentTarget);
      }}
    />
  );
}
