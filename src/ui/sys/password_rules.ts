// What the new-password block decides while the user types: too short, empty, the confirmation
// differing, and when a code may be requested.

import { PASSWORD_MIN } from '@/ui/widgets/form_limits';

export interface PasswordInfo {
  password?: string;
  smsCode?: string;
  isEmpty: boolean;
  tooShort: boolean;
  inconsistent: boolean;
}

/** An untouched block counts as empty and too short, and not inconsistent. */
export function newPasswordInfo(): PasswordInfo {
  return { password: undefined, smsCode: undefined, isEmpty: true, tooShort: true, inconsistent: false };
}

/** 1 to 5 characters; an empty field is not "too short", it is empty. */
export function isTooShort(text: string): boolean {
  const n = [...text].length;
  return n >= 1 && n < PASSWORD_MIN;
}

export function applyPasswordEdit(info: PasswordInfo, text: string): void {
  info.isEmpty = text.length === 0;
  info.tooShort = isTooShort(text);
  info.password = text;
}

/** An empty confirmation is never inconsistent; otherwise it must equal the password exactly. */
export function isInconsistent(confirmation: string, password: string): boolean {
  return confirmation.length > 0 && confirmation !== password;
}

export function captchaEnabled(
  password: string,
  confirmation: string,
  tooShort: boolean,
  inconsistent: boolean,
): boolean {
  return password.length > 0 && !tooShort && !inconsistent && confirmation.length > 0;
}
