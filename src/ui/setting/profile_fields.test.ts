/*
 * Checks the rules behind a profile save without a screen: which drafts are refused, when two
 * drafts would send the same update, and what is written back into the profile. Every case starts
 * from a new profile and a draft read from it, then changes only what the case names.
 */
import { describe, expect, it } from 'vitest';

import { NO_ORG } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import { OrgSimple } from '@/models/org_models';
import { applySaved, fieldsOf, sameUpdate, saveRefusal, type ProfileDraft } from './profile_fields';

/**
 * A function and not a constant, because applySaved changes the profile it is given.
 */
const profile = () => new UserProfile({ UserName: 'Ann', OrgCode: 1001, OrgName: 'North', Phone: '139' });
/**
 * The name and phone belong inside the fields, so they are taken out of the change first. They are
 * compared with undefined so that an empty name still replaces the loaded one.
 */
const draftOf = (p: UserProfile, change: Partial<ProfileDraft> & { name?: string; phone?: string } = {}) => {
  const { name, phone, ...rest } = change;
  const fields = {
    ...fieldsOf(p),
    ...(name !== undefined && { name }),
    ...(phone !== undefined && { phone }),
  };
  return { fields, org: null, birthDay: null, ...rest };
};
const org = (ID: number, Name = 'South') => new OrgSimple({ ID, Name });

describe('a save', () => {
  // The fourth row lacks both and expects the name's hint, which fixes the order of the checks.
  it.each<[string, number | null, Partial<ProfileDraft> & { name?: string }, string | null]>([
    ['as loaded', 1001, {}, null],
    ['with a name of blanks', 1001, { name: '  ' }, null],
    ['without a name', 1001, { name: '' }, 'name_hint'],
    ['without a name or a company', NO_ORG, { name: '' }, 'name_hint'],
    ['with no company and none chosen', NO_ORG, {}, 'set_org_hint'],
    ['with no company and one chosen', NO_ORG, { org: org(1002) }, null],
    ['with "none" chosen as the company', 1001, { org: org(NO_ORG) }, 'set_org_hint'],
  ])('a draft %s is refused with %s', (_name, orgCode, change, refusal) => {
    const p = profile();
    p.OrgCode = orgCode;
    expect(saveRefusal(draftOf(p, change), p.OrgCode)).toBe(refusal);
  });

  it.each<[string, Partial<ProfileDraft> & { name?: string; phone?: string }, boolean]>([
    ['nothing', {}, true],
    ['only the phone, which a save does not send', { phone: '138' }, true],
    ['the name', { name: 'Bo' }, false],
    ['the company chosen', { org: org(1002) }, false],
    ['the birthday', { birthDay: DateTime.local(1990, 5, 4) }, false],
  ])('sends the same again after a change of %s: %s', (_name, change, same) => {
    const p = profile();
    expect(sameUpdate(draftOf(p), draftOf(p, change))).toBe(same);
  });

  // Choosing 1001 again is a choice but no change of the main company; only 1002 returns true.
  it.each([
    ['no company chosen', null, false, 1001],
    ['the main company chosen again', org(1001, 'North'), false, 1001],
    ['another company chosen', org(1002), true, 1002],
  ])('writes back what was sent, with %s', (_name, chosen, mainChanged, orgCode) => {
    const p = profile();
    expect(applySaved(p, draftOf(p, { name: 'Bo', org: chosen }))).toBe(mainChanged);
    expect([p.UserName, p.OrgCode, p.Phone]).toEqual(['Bo', orgCode, '139']);
  });
});
