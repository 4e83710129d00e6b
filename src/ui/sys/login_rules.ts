// What the sign-in page decides by itself: when its button is active, and what each sign-in answer
// leads to (the same for the code, password, WeChat and one-tap sign-ins).
import { isRefused, Refusal } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import type { RegisterSimpleArgs } from './register_simple_page';

export interface LoginInputs {
  passwordMode: boolean;
  phone: string;
  password: string;
  smsCode: string;
}

/** Only emptiness counts: neither the number's form nor the password's length holds the button. */
export function loginDisabled({ passwordMode, phone, password, smsCode }: LoginInputs): boolean {
  return passwordMode ? password === '' || phone.trim() === '' : smsCode === '' || phone === '';
}

export type SignInReaction =
  /** Signed in: member or guest, and whether the server asks for a password to be set. */
  | { kind: 'signedIn'; member: boolean; setPasswordHint: boolean }
  | { kind: 'toast'; key: string }
  /** No account: `phone` is stored before the quick registration opens with `args`. */
  | { kind: 'register'; phone: string; args: Omit<RegisterSimpleArgs, 'isRoot'> }
  | { kind: 'bind'; wxId: string }
  | { kind: 'none' };

export function signInReaction(profile: UserProfile, inputs: LoginInputs): SignInReaction {
  if (!isRefused(profile))
    return {
      kind: 'signedIn',
      member: profile.Guest !== true,
      setPasswordHint: profile.EditPassword === true && profile.Status === 1,
    };
  const { passwordMode } = inputs;
  switch (profile.OrgCode) {
    case Refusal.expired:
      return { kind: 'toast', key: passwordMode ? 'password_expired' : 'error_code_expired' };
    case Refusal.wrongPassword:
      return { kind: 'toast', key: 'error_password' };
    case Refusal.noAccount:
      return {
        kind: 'register',
        phone: inputs.phone.trim(),
        args: { needPhoneVerify: passwordMode, password: passwordMode ? inputs.password : '' },
      };
    case Refusal.oneTapNoAccount:
      return { kind: 'register', phone: profile.Phone ?? '', args: {} };
    case Refusal.wechatUnbound:
      return { kind: 'bind', wxId: profile.UserName ?? '' };
    default:
      return { kind: 'none' };
  }
}
