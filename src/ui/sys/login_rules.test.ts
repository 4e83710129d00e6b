/*
 * Checks the two pure functions behind the sign-in page with tables. The first table feeds form
 * inputs to `loginDisabled` and expects whether the button is off; the second pairs an answer from
 * the server with the fixed inputs of `typed` and compares the whole reaction of `signInReaction`.
 * No page, request or shared state takes part, so the rows don't depend on their order.
 */
import { describe, expect, it } from 'vitest';

import { NIL_USER_ID, UserProfile } from '@/models/app_models';
import { loginDisabled, signInReaction, type LoginInputs } from './login_rules';

/**
 * The phone has a blank at each end, so a reaction carrying '13012345678' proves the trimming.
 * Password and code are both filled in either mode, so an empty password in a reaction comes from
 * the mode, not from a missing input.
 */
const typed = (passwordMode: boolean): LoginInputs => ({
  passwordMode,
  phone: ' 13012345678 ',
  password: 'secret1',
  smsCode: '123456',
});
/**
 * The nil id sends the profile down the refused path, where `OrgCode` picks the reaction.
 */
const refused = (fields: Record<string, unknown>) => new UserProfile({ UserID: NIL_USER_ID, ...fields });

describe('the sign-in rules', () => {
  // Two rows fill the other mode's field to show that it doesn't count: a code of '1' can't
  // replace the password, nor 'pw' the code.
  it.each([
    ['password mode, all there', true, '137', 'pw', '', false],
    ['password mode, a phone of blanks', true, '  ', 'pw', '', true],
    ['password mode, no password', true, '137', '', '1', true],
    // The code mode tests the phone untrimmed.
    ['code mode, a phone of blanks', false, '  ', '', '1', false],
    ['code mode, no code', false, '137', 'pw', '', true],
    ['code mode, no phone', false, '', '', '1', true],
  ])('button: %s', (_w, passwordMode, phone, password, smsCode, off) => {
    expect(loginDisabled({ passwordMode, phone, password, smsCode })).toBe(off);
  });

  // The boolean is the password mode. It matters for -2 and -3, which are listed once per mode;
  // for -5 the phone comes from the profile and the typed one is ignored.
  it.each([
    [
      'a member',
      new UserProfile({ UserID: 'u-1', Guest: false }),
      true,
      { kind: 'signedIn', member: true, setPasswordHint: false },
    ],
    [
      'a guest',
      new UserProfile({ UserID: 'u-1', Guest: true }),
      true,
      { kind: 'signedIn', member: false, setPasswordHint: false },
    ],
    [
      'asked for a password',
      new UserProfile({ UserID: 'u-1', EditPassword: true, Status: 1 }),
      false,
      { kind: 'signedIn', member: true, setPasswordHint: true },
    ],
    [
      'asked for a password, status 2',
      new UserProfile({ UserID: 'u-1', EditPassword: true, Status: 2 }),
      false,
      { kind: 'signedIn', member: true, setPasswordHint: false },
    ],
    ['an expired password', refused({ OrgCode: -2 }), true, { kind: 'toast', key: 'password_expired' }],
    ['an expired code', refused({ OrgCode: -2 }), false, { kind: 'toast', key: 'error_code_expired' }],
    ['a wrong password', refused({ OrgCode: -4 }), true, { kind: 'toast', key: 'error_password' }],
    [
      'no account after a password',
      refused({ OrgCode: -3 }),
      true,
      { kind: 'register', phone: '13012345678', args: { needPhoneVerify: true, password: 'secret1' } },
    ],
    [
      'no account after a code',
      refused({ OrgCode: -3 }),
      false,
      { kind: 'register', phone: '13012345678', args: { needPhoneVerify: false, password: '' } },
    ],
    [
      'no account for the carrier number',
      refused({ OrgCode: -5, Phone: '13900000009' }),
      false,
      { kind: 'register', phone: '13900000009', args: {} },
    ],
    [
      'an unbound WeChat account',
      refused({ OrgCode: -6, UserName: 'union-1' }),
      false,
      { kind: 'bind', wxId: 'union-1' },
    ],
    ['a refusal without a reason', refused({ OrgCode: -1 }), true, { kind: 'none' }],
    ['an unknown code', refused({ OrgCode: 7 }), false, { kind: 'none' }],
  ])('answer: %s', (_w, profile, passwordMode, reaction) => {
    expect(signInReaction(profile, typed(passwordMode))).toEqual(reaction);
  });
});
