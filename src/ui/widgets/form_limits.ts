// The lengths every account form holds its fields to: sign-in, registration, password, invitation
// and profile pages all take them from here, so that one form can't accept what another refuses.

/** A person's name: at least two characters where a name is asked for, at most thirty. */
export const NAME_MIN = 2;
export const NAME_MAX = 30;
/** A phone number under any calling code; under China's +86 it has 11 digits. */
export const PHONE_MAX = 20;
export const CHINA_PHONE_MAX = 11;
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 30;

/** Cuts input to the field's limit, counting characters rather than UTF-16 units. */
export function limitLength(text: string, max: number): string {
  const chars = [...text];
  return chars.length > max ? chars.slice(0, max).join('') : text;
}
