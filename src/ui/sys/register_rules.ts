// What the two-step registration decides from its inputs: the phone's length under its calling
// code, when each step's button is active, and what stops a registration before it is sent.
import { DEFAULT_IT_CODE } from '@/blocs/user_bloc';
import type { DateTime } from '@/models/coding';
import { CHINA_PHONE_MAX, NAME_MIN, PHONE_MAX } from '@/ui/widgets/form_limits';
import type { PasswordInfo } from './password_rules';
import type { Sex } from './register_pickers';

export function phoneMax(callingCode: string): number {
  return callingCode === DEFAULT_IT_CODE ? CHINA_PHONE_MAX : PHONE_MAX;
}

/** The one phone text of the page: what was typed, every blank removed. */
export function phoneText(typed: string): string {
  return typed.replace(/\s/g, '');
}

/** The name as it is sent: outer blanks don't count towards its length. */
export function nameTooShort(name: string): boolean {
  return [...name.trim()].length < NAME_MIN;
}

export function nextDisabled(f: { phone: string; name: string; company: string }): boolean {
  return f.phone === '' || nameTooShort(f.name) || f.company === '';
}

export function registerDisabled(f: { isEmpty: boolean; smsCode?: string; loading: boolean }): boolean {
  return f.isEmpty || !f.smsCode || f.loading;
}

/**
 * The toast key that stops a press of "register": a short password is told before a confirmation
 * that differs. None: the registration goes out.
 */
export function registerRefusal(info: PasswordInfo, confirmed: boolean): string | null {
  if (info.tooShort) return 'password_minlength_hint';
  if (!confirmed) return 'password_inconsistent ';
  return null;
}

/** The sex as the field shows it and the server takes it; none is the empty text. */
export function sexText(sex: Sex): string {
  return sex === 1 ? '男' : sex === 2 ? '女' : '';
}

export function dateText(d: DateTime): string {
  return d.toIsoString().slice(0, 10);
}
