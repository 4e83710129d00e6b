/*
 * Feeds tables of inputs to the pure functions behind the invitation and account allocation forms
 * and compares the text key, company id or outcome that comes back. No page or server takes part.
 * The form rows list just what differs and are spread over defaults, so one failing field decides
 * the expected key.
 */
import { describe, expect, it } from 'vitest';

import { UserProfile } from '@/models/app_models';
import { localOrgSimple } from '@/models/org_models';
import { allocateError, inviteError, inviteOutcome, isChinaPhoneLegal, ownOrg } from './invite_rules';

const org = localOrgSimple(1001, 'BH001', '滨海');

describe('invitation form checks', () => {
  it.each([
    ['13800000001', true],
    ['  13800000001  ', true],
    ['1380000000', false],
    ['138000000011', false],
    ['23800000001', false],
    ['1380000a001', false],
    ['138 0000 0001', false],
  ])('"%s" is a mainland mobile: %s', (phone, ok) => {
    expect(isChinaPhoneLegal(phone)).toBe(ok);
  });

  it.each([
    ['a blank name', { name: '   ', phone: '13800000001' }, 'name_phone_empty'],
    ['a blank phone', { name: 'Ann', phone: '  ' }, 'name_phone_empty'],
    ['a short +86 phone', { name: 'Ann', phone: '1380000000' }, 'phone_error_hint'],
    ['a short phone of another code', { name: 'Ann', phone: '123', countryCode: '+47' }, null],
    ['no company', { name: 'Ann', phone: '13800000001', org: null }, 'company_empty'],
    ['everything', { name: 'Ann', phone: '13800000001' }, null],
  ])('invite with %s: %s', (_w, f, key) => {
    // The row is spread last, so its org: null or countryCode '+47' beats the default. With '+47'
    // the phone '123' passes, as the digit pattern applies to +86 alone.
    expect(inviteError({ countryCode: '+86', org, ...f })).toBe(key);
  });

  it.each([
    ['a blank name', { name: ' ' }, 'name_phone_empty'],
    ['5 characters', { password: 'abcde' }, 'password_minlength_hint'],
    ['no password', { password: '' }, 'password_minlength_hint'],
    ['6 characters', { password: 'abcdef' }, null],
    ['six blanks', { password: '      ' }, null],
    ['a phone of any form', { phone: '12' }, null],
    ['no company', { org: null }, 'company_empty'],
  ])('allocation with %s: %s', (_w, f, key) => {
    // Length is taken untrimmed: 'abcde' is 5 and fails, six blanks are 6 and pass.
    expect(allocateError({ name: 'Ann', phone: '13800000001', password: 'secret', org, ...f })).toBe(key);
  });

  it.each([
    [1001, 1001],
    [0, null],
    [-1000, null],
    [null, null],
  ])('a profile with "OrgCode" %s starts with company %s', (code, id) => {
    const p = new UserProfile({ OrgCode: code, abcd: 'BH001', OrgName: '滨海' });
    // A missing company gives undefined through ?.ID; ?? null folds that into the null of the
    // table.
    expect(ownOrg(p)?.ID ?? null).toBe(id);
  });

  it.each([
    [7001, 'created'],
    [-1, 'registered'],
    [0, 'none'],
  ])('an invitation answered %s: %s', (n, outcome) => {
    expect(inviteOutcome(n)).toBe(outcome);
  });
});
