// The signed-in user's own profile: name, nickname, phone, main company and its list, department,
// e-mail, birthday, sex and points. It edits the session record in place and stores it once the
// server accepts. In complete-profile mode (right after a sign-in without a name or company) it
// can't be left by going back: the user saves, or goes on as a visitor.
import './profile_page.css';

import { useLayoutEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import {
  useBloc,
  useFailureTeller,
  usePageAction,
  usePageData,
  useStreamListener,
} from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { NO_ORG, PageName } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import type { OrgSimple } from '@/models/org_models';
import { tr, wordGap } from '@/resources/localisation';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, useBackHandler, useRoute } from '@/utils/navigator';
import {
  birthdayText,
  departOrgId,
  fieldsOf,
  sameUpdate,
  SEX_TEXT,
  sexIndexOf,
  storeSession,
  type ProfileDraft,
  type ProfileFields,
} from './profile_fields';
import { pickBirthday, pickSex } from './profile_pickers';
import { ProfileActions, ProfileBar, ProfileRows } from './profile_sections';

export interface ProfileArgs extends WithBloc<UserBloc> {
  /** The session profile, edited in place; without one, the session's. */
  profile: UserProfile | undefined;
  /** Complete-profile mode. */
  perfect: boolean;
}

const toast = (key: string) => void Helper.showCustomToast(tr(key));

/** What the bar, the back button and the foot ask for; one runs at a time. */
type Step = 'save' | 'submit' | 'back' | 'logout';

export function ProfilePage({ profile: given, perfect }: ProfileArgs) {
  const route = useRoute<'ProfilePage'>();
  const userBloc = useBloc(UserBloc);
  const appBloc = useBloc(ApplicationBloc);
  const [profile] = useState(() => given ?? ApplicationBloc.profile ?? new UserProfile({}));
  const [f, setF] = useState<ProfileFields>(() => fieldsOf(profile));
  const [selectedOrg, setSelectedOrg] = useState<OrgSimple | null>(null);
  const [selectedOrgName, setSelectedOrgName] = useState(profile.OrgName ?? '');
  const [orgs, setOrgs] = useState<readonly OrgSimple[] | null>(null);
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
  // A tap on save while one is out asks for another once that one is answered.
  const saveAgain = useRef(false);

  // The memberships also come from the company page's reloads, which share this bloc.
  useStreamListener(userBloc.orgStream, (event) => {
    if (event.kind === 'data' && event.value.state === BlocState.NORMAL) setOrgs(event.value.data ?? []);
  });
  // The memberships and the total load side by side: when both fail, the user hears of it once.
  const tell = useFailureTeller();
  const [onLoadError] = useState(() => {
    let told = false;
    return (error: unknown) => {
      if (told) return;
      told = true;
      tell({}, error);
    };
  });
  usePageData(() => userBloc.loadOrgs(), [], { onError: onLoadError });
  const points = usePageData(() => userBloc.getPoint(), [], { onError: onLoadError });

  /** Sends the page's values; resolves with what the server accepted, or null. */
  const save = async (): Promise<ProfileDraft | null> => {
    const sent = draft.current;
    const { fields: v, org } = sent;
    if (v.name === '') {
      toast('name_hint');
      return null;
    }
    if ((profile.OrgCode === NO_ORG && !org) || org?.ID === NO_ORG) {
      toast('set_org_hint');
      return null;
    }
    const answer = await userBloc.updateInfo(
      v.name,
      v.department,
      v.email,
      org?.ID ?? null,
      v.sex,
      sent.birthDay,
      v.nickname,
    );
    if (answer <= 0) {
      toast('operation_failure');
      return null;
    }
    if (sameUpdate(sent, draft.current)) setChanged(false);
    void Helper.showMessage(tr('save') + wordGap() + tr('success'));
    const mainChanged = org !== null && org.ID !== profile.OrgCode;
    profile.UserName = v.name;
    profile.NickName = v.nickname;
    profile.Email = v.email;
    profile.Department = v.department;
    profile.Sex = v.sex;
    profile.BirthDay = sent.birthDay;
    if (org) {
      profile.OrgCode = org.ID;
      profile.OrgName = org.Name;
    }
    storeSession(profile);
    // The home pages' periodic refresh follows the main company: run it now for the new one.
    if (mainChanged) DispatchCenter.execPeriodic();
    return sent;
  };

  const saveReported = async (): Promise<ProfileDraft | null> => {
    try {
      return await save();
    } catch (e) {
      void Helper.logError(e);
      return null;
    }
  };

  const mayLeave = async (): Promise<boolean> => {
    if (perfect) return false;
    if (!changed) return true;
    const answer = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('save_hint'),
      defaultButtons: true,
      okText: tr('save'),
    }).show();
    // A failed save keeps the page, and its edits, open.
    if (answer === true) return (await saveReported()) !== null;
    return true;
  };

  const logout = async () => {
    const answer = await new DialogUtils({
      title: tr('prompt'),
      desc: tr('logout_confirm'),
      defaultButtons: true,
    }).show();
    if (answer !== true) return;
    appBloc.logout();
    await route.finish(undefined);
    DispatchCenter.navigationTab(PageName.Main, 0);
  };

  // A double tap on save sends one update; a tap on save while the leave question is up does nothing.
  const step = usePageAction(async (which: Step) => {
    switch (which) {
      case 'save': {
        // A save tapped while this one was out goes next, unless it would send the same again.
        let sent: ProfileDraft | null;
        do {
          saveAgain.current = false;
          sent = await saveReported();
        } while (sent && saveAgain.current && !sameUpdate(sent, draft.current));
        return;
      }
      case 'submit':
        if (await saveReported()) await route.finish(undefined);
        return;
      case 'back':
        if (await mayLeave()) await route.finish(undefined);
        return;
      case 'logout':
        await logout();
    }
  });
  useBackHandler(() => {
    void step.run('back');
    return true;
  });

  // One picker at a time, whatever the number of taps on its row.
  const picking = usePageAction((pick: () => Promise<void>) => pick());

  const onName = (text: string) => {
    set({ name: text });
    setChanged(true);
    setNameEmpty(text.trim() === '');
  };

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

  const onOrgListRow = (org: OrgSimple) => {
    takeOrg(org);
    // Replaces the flag: back on the main company, nothing is left to save about it.
    setChanged(org.ID !== profile.OrgCode);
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

  const pick = (fn: () => Promise<void>) => () => void picking.run(fn);

  return (
    <>
      <ProfileBar
        perfect={perfect}
        onBack={() => void step.run('back')}
        onSave={() => {
          saveAgain.current = true;
          void step.run('save');
        }}
      />
      <IonContent className="profile-page" scrollY>
        <div className="profile-page__gap" />
        <ProfileRows
          fields={f}
          points={points.value !== undefined ? String(points.value) : points.failed ? null : ''}
          perfect={perfect}
          nameEmpty={nameEmpty}
          orgs={orgs}
          chosenOrgName={selectedOrgName}
          onEdit={(patch, changes) => {
            set(patch);
            if (changes) setChanged(true);
          }}
          onName={onName}
          onPhone={pick(onPhone)}
          onOrgRow={pick(onOrgRow)}
          onOrgListRow={onOrgListRow}
          onDepartSearch={pick(onDepartSearch)}
          onBirthday={pick(onBirthday)}
          onSex={pick(onSex)}
          onPoints={() => void Nav.push('PointListPage', { bloc: userBloc })}
        />
        <div className="profile-page__gap profile-page__gap--wide" />
        <ProfileActions
          perfect={perfect}
          onGuest={() => {
            ApplicationBloc.clearProfile();
            void route.finish(undefined);
          }}
          onSubmit={() => void step.run('submit')}
          onLogout={() => void step.run('logout')}
        />
      </IonContent>
    </>
  );
}

export function profilePageRoute({ bloc, ...args }: ProfileArgs) {
  return withBloc(bloc, () => new UserBloc(), <ProfilePage {...args} />);
}
