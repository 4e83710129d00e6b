// The profile page's edits: the texts of its rows, the company and birthday chosen on it, whether
// anything is left to save, and what each row does when tapped or typed in.
import { useLayoutEffect, useRef, useState } from 'react';

import { usePageAction } from '@/blocs/bloc_provider';
import type { UserBloc } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import type { DateTime } from '@/models/coding';
import type { OrgSimple } from '@/models/org_models';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import {
  birthdayText,
  departOrgId,
  fieldsOf,
  SEX_TEXT,
  sexIndexOf,
  storeSession,
  type ProfileDraft,
  type ProfileFields,
} from './profile_fields';
import { pickBirthday, pickSex } from './profile_pickers';
import type { ProfileRowsProps } from './profile_sections';

const toast = (key: string) => void Helper.showCustomToast(tr(key));

export interface ProfileForm {
  /** What a save would send now, kept current on every render. */
  readonly draft: { readonly current: ProfileDraft };
  /** Something is edited and not saved yet. */
  changed: boolean;
  setChanged: (changed: boolean) => void;
  /** What the rows show and do, but for the rows' other sources (points, memberships, mode). */
  rows: Omit<ProfileRowsProps, 'points' | 'perfect' | 'orgs' | 'onPoints'>;
}

export function useProfileForm(profile: UserProfile, userBloc: UserBloc): ProfileForm {
  const [f, setF] = useState<ProfileFields>(() => fieldsOf(profile));
  const [selectedOrg, setSelectedOrg] = useState<OrgSimple | null>(null);
  const [selectedOrgName, setSelectedOrgName] = useState(profile.OrgName ?? '');
  const [sexIndex, setSexIndex] = useState(() => sexIndexOf(profile.Sex ?? ''));
  const [birthDay, setBirthDay] = useState<DateTime | null>(profile.BirthDay ?? null);
  const [changed, setChanged] = useState(false);
  const [nameEmpty, setNameEmpty] = useState((profile.UserName ?? '') === '');

  const set = (patch: Partial<ProfileFields>) => setF((old) => ({ ...old, ...patch }));

  // What a save sends, read as it starts and again once it is answered: an edit made while it was
  // out is not what the server now holds.
  const draft = useRef<ProfileDraft>({ fields: f, org: selectedOrg, birthDay });
  useLayoutEffect(() => {
    draft.current = { fields: f, org: selectedOrg, birthDay };
  });

  // One picker at a time, whatever the number of taps on its row.
  const picking = usePageAction((pick: () => Promise<void>) => pick());
  const pick = (fn: () => Promise<void>) => () => void picking.run(fn);

  const onPhone = async () => {
    const phone = await Nav.push('UpdatePhonePage', { phone: profile.Phone ?? '', bloc: userBloc });
    if (phone === undefined) return;
    set({ phone });
    profile.Phone = phone;
    storeSession(profile);
  };

  const takeOrg = (org: OrgSimple) => {
    setSelectedOrg(org);
    setSelectedOrgName(org.Name ?? '');
    set({ org: org.Name ?? org.Code ?? '', department: org.Department ?? '' });
  };

  const onOrgRow = async () => {
    if (f.name === '') {
      toast('name_hint');
      return;
    }
    const org = await Nav.push('SelectMyDepartPage', {
      mainOrgId: profile.OrgCode ?? null,
      userName: f.name,
      bloc: userBloc,
    });
    if (!org) return;
    takeOrg(org);
    if (org.ID !== profile.OrgCode) setChanged(true);
  };

  const onDepartSearch = async () => {
    const orgId = departOrgId(selectedOrg, profile.OrgCode);
    if (orgId === undefined) {
      toast('set_org_hint');
      return;
    }
    const name = await Nav.push('SelectDepartPage', { orgId });
    if (name === undefined) return;
    set({ department: name });
    setChanged(true);
  };

  const onBirthday = async () => {
    // The wheels start at the stored birthday, not at one confirmed earlier on this page.
    const d = await pickBirthday(profile.BirthDay);
    if (!d) return;
    setBirthDay(d);
    set({ birthday: birthdayText(d) });
    setChanged(true);
  };

  const onSex = async () => {
    const value = await pickSex(sexIndex);
    if (value === undefined) return;
    setSexIndex(value);
    set({ sex: SEX_TEXT[value]! });
    setChanged(true);
  };

  return {
    draft,
    changed,
    setChanged,
    rows: {
      fields: f,
      nameEmpty,
      chosenOrgName: selectedOrgName,
      onEdit: (patch, changes) => {
        set(patch);
        if (changes) setChanged(true);
      },
      onName: (text) => {
        set({ name: text });
        setChanged(true);
        setNameEmpty(text.trim() === '');
      },
      onPhone: pick(onPhone),
      onOrgRow: pick(onOrgRow),
      onOrgListRow: (org) => {
        takeOrg(org);
        // Replaces the flag: back on the main company, nothing is left to save about it.
        setChanged(org.ID !== profile.OrgCode);
      },
      onDepartSearch: pick(onDepartSearch),
      onBirthday: pick(onBirthday),
      onSex: pick(onSex),
    },
  };
}
