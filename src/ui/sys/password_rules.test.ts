/*
 * Checks the rules of the new-password block and the shared input limiter as plain function calls.
 * Edits change a `PasswordInfo` in place, while the other rules only compute from their arguments,
 * so most cases are simple tables.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPasswordEdit,
  captchaEnabled,
  isInconsistent,
  isTooShort,
  newPasswordInfo,
} from './password_rules';
import { limitLength } from '@/ui/widgets/form_limits';

describe('password rules', () => {
  // Since edits mutate the record, a shared default object would hand 'abcdef' to the next block.
  it('gives each block a record of its own: an edit in one leaves the next one untouched', () => {
    const first = newPasswordInfo();
    applyPasswordEdit(first, 'abcdef');
    first.inconsistent = true;
    expect(newPasswordInfo()).toEqual({
      password: undefined,
      smsCode: undefined,
      isEmpty: true,
      tooShort: true,
      inconsistent: false,
    });
  });

  // Five emoji are ten UTF-16 units, so a check on `length` would accept them; counted by
  // characters they are 5, below the minimum.
  it.each([
    ['', false],
    ['a', true],
    ['abcde', true],
    ['abcdef', false],
    ['😀😀😀😀😀', true],
    ['😀😀😀😀😀😀', false],
  ])('%j too short: %s', (text, short) => {
    expect(isTooShort(text)).toBe(short);
  });

  // `kept` is the same object as `info`, so replacing the record instead of changing it would fail
  // here.
  it('an edit records the text, emptiness and shortness in place', () => {
    const info = newPasswordInfo();
    const kept = info;
    applyPasswordEdit(info, 'abcdef');
    expect(kept).toMatchObject({ password: 'abcdef', isEmpty: false, tooShort: false });
    applyPasswordEdit(info, '');
    expect(kept).toMatchObject({ password: '', isEmpty: true, tooShort: false });
  });

  it.each([
    ['', 'secret', false],
    ['secret', 'secret', false],
    ['secret1', 'secret', true],
    ['Secret', 'secret', true],
  ])('confirmation %j against %j inconsistent: %s', (c, p, bad) => {
    expect(isInconsistent(c, p)).toBe(bad);
  });

  // The flags are taken as given: 'secret' against 'secreX' is held back by its flag alone.
  it.each([
    ['secret', 'secret', false, false, true],
    ['', 'secret', false, false, false],
    ['secret', '', false, false, false],
    ['abc', 'abc', true, false, false],
    ['secret', 'secreX', false, true, false],
  ])('code button for %j / %j (short %s, inconsistent %s): %s', (p, c, short, bad, on) => {
    expect(captchaEnabled(p, c, short, bad)).toBe(on);
  });

  // Eleven emoji are 22 units; cutting at ten units would leave five of them, not ten.
  it('cuts input to the limit by characters', () => {
    expect(limitLength('a'.repeat(31), 30)).toBe('a'.repeat(30));
    expect(limitLength('😀'.repeat(11), 10)).toBe('😀'.repeat(10));
    expect(limitLength('abc', 10)).toBe('abc');
  });
});
