/*
 * Runs the pure rules of the two registration steps against tables of inputs, with nothing
 * rendered: when each button is inactive, how the phone text and its limit come out, and which
 * toast key stops a press.
 */
import { describe, expect, it } from 'vitest';

import { newPasswordInfo } from './password_rules';
import { nextDisabled, phoneMax, phoneText, registerDisabled, registerRefusal } from './register_rules';

describe('the rules of the two steps', () => {
  // The last column is the expected result. Each inactive row breaks a single condition, so a
  // failing row names the rule at fault.
  it.each([
    ['all there', '137', 'Li', 'Co', false],
    ['no phone', '', 'Li', 'Co', true],
    ['a one-character name', '137', 'L', 'Co', true],
    // The name goes out trimmed: blanks around it don't make it long enough.
    ['a name of blanks', '137', '    ', 'Co', true],
    ['one character between blanks', '137', ' L ', 'Co', true],
    ['no company', '137', 'Li', '', true],
  ])('next: %s', (_w, phone, name, company, off) => {
    expect(nextDisabled({ phone, name, company })).toBe(off);
  });

  it.each([
    ['all there', false, '1', false, false],
    ['no password', true, '1', false, true],
    ['no code', false, '', false, true],
    ['a registration under way', false, '1', true, true],
  ])('register: %s', (_w, isEmpty, smsCode, loading, off) => {
    expect(registerDisabled({ isEmpty, smsCode, loading })).toBe(off);
  });

  it('one phone text without blanks; 11 digits under +86, 20 under any other code', () => {
    // Blanks inside the number go as well as the outer ones.
    expect(phoneText(' 137 1234 5678 ')).toBe('13712345678');
    expect([phoneMax('+86'), phoneMax('+44'), phoneMax('+1')]).toEqual([11, 20, 20]);
  });

  it.each([
    ['a short password, the confirmation differing too', true, false, 'password_minlength_hint'],
    ['a confirmation that differs', false, false, 'password_inconsistent '],
    ['passwords that will do', false, true, null],
  ])('register press: %s', (_w, tooShort, confirmed, refusal) => {
    // registerRefusal reads only tooShort from the info. The first row fails both checks and so
    // pins their order.
    const info = { ...newPasswordInfo(), isEmpty: false, tooShort };
    expect(registerRefusal(info, confirmed)).toBe(refusal);
  });
});
