// The signed-in user's own profile: name, nickname, phone, main company and its list, department,
// e-mail, birthday, sex and points. It edits the session record in place and stores it once the
// server accepts. In complete-profile mode (right after a sign-in without a name or company) it
// can't be left by going back: the user saves, or goes on as a visitor.
// The bar's brand look and centred title come with the account pages' bar, which may not be loaded yet.
import '@/ui/widgets/page_bar.css';
import './profile_page.css';

import { useState, type ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { alertCircleOutline, arrowBack, checkmark, checkmarkCircle, chevronForward, search } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { BlocProvider, useBloc, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { PageName } from '@/common/enums';
import { SpHelper } from '@/common/sp_helper';
import { UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import type { OrgSimple } from '@/models/org_models';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav, useBackHandler, useRoute } from '@/utils/navigator';
import { ContentPieceWidget } from './content_piece_widget';
import { NO_ORG } from './invite_rules';
import { pickBirthday, pickSex } from './profile_pickers';

export interface ProfileArgs {
  /** The session profile, edited in place; without one, the session's. */
  profile: UserProfile | undefined;
  /** Complete-profile mode. */
  perfect: boolean;
  /** The opener's account bloc, which outlives the page; without one the page makes its own. */
  bloc?: UserBloc;
}

const toast = (key: string) => void Helper.showCustomToast(tr(key));

/** Year, month and day as "2020-03-05". */
export function birthdayText(d: DateTime | null | undefined): string {
  if (!d) return '';
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${p(d.month)}-${p(d.day)}`;
}

/**
 * The company whose departments the search lists: the one chosen here, else the profile's own. An
 * "OrgCode" of -1000 is the profile's way of saying it has none, so it is no company to list.
 */
export function departOrgId(chosen: OrgSimple | null, orgCode: number | null | undefined): number | undefined {
  if (chosen) return chosen.ID ?? undefined;
  if (orgCode === null || orgCode === undefined || orgCode === NO_ORG) return undefined;
  return orgCode;
}

const SEX_TEXT: Record<number, string> = { 1: '男', 2: '女' };

function sexIndexOf(text: string): number {
  if (text === '男') return 1;
  if (text === '女') return 2;
  return 0;
}

interface Fields {
  name: string;
  nickname: string;
  phone: string;
  org: string;
  department: string;
  email: string;
  birthday: string;
  sex: string;
  points: string;
}

function fieldsOf(p: UserProfile): Fields {
  return {
    name: p.UserName ?? '',
    nickname: p.NickName ?? '',
    phone: p.Phone ?? '',
    org: p.OrgName ?? '',
    department: p.Department ?? '',
    email: p.Email ?? '',
    birthday: birthdayText(p.BirthDay),
    sex: p.Sex ?? '',
    points: '',
  };
}

export function ProfilePage({ profile: given, perfect }: ProfileArgs) {
  const t = useTr();
  const route = useRoute<'ProfilePage'>();
  const userBloc = useBloc(UserBloc);
  const appBloc = useBloc(ApplicationBloc);
  const [profile] = useState(() => given ?? ApplicationBloc.profile ?? new UserProfile({}));
  const [f, setF] = useState<Fields>(() => fieldsOf(profile));
  const [selectedOrg, setSelectedOrg] = useState<OrgSimple | null>(null);
  const [selectedOrgName, setSelectedOrgName] = useState(profile.OrgName ?? '');
  const [orgs, setOrgs] = useState<readonly OrgSimple[] | null>(null);
  const [sexIndex, setSexIndex] = useState(() => sexIndexOf(profile.Sex ?? ''));
  const [birthDay, setBirthDay] = useState<DateTime | null>(profile.BirthDay ?? null);
  const [changed, setChanged] = useState(false);
  const [nameEmpty, setNameEmpty] = useState((profile.UserName ?? '') === '');

  const set = (patch: Partial<Fields>) => setF((old) => ({ ...old, ...patch }));

  useOnOpen(() => {
    void userBloc.listOrg();
    void userBloc.getPoint().then((n) => set({ points: String(n) }));
  });
  useStreamListener(userBloc.orgStream, (event) => {
    if (event.kind === 'data' && event.value.state === BlocState.NORMAL) setOrgs(event.value.data ?? []);
  });

  const save = async (): Promise<boolean> => {
    if (f.name === '') {
      toast('name_hint');
      return false;
    }
    if ((profile.OrgCode === NO_ORG && !selectedOrg) || selectedOrg?.ID === NO_ORG) {
      toast('set_org_hint');
      return false;
    }
    const answer = await userBloc.updateInfo(
      f.name,
      f.department,
      f.email,
      selectedOrg?.ID ?? null,
      f.sex,
      birthDay,
      f.nickname,
    );
    if (answer <= 0) {
      toast('operation_failure');
      return false;
    }
    setChanged(false);
    void Helper.showMessage(tr('save') + wordGap() + tr('success'));
    const mainChanged = selectedOrg !== null && selectedOrg.ID !== profile.OrgCode;
    profile.UserName = f.name;
    profile.NickName = f.nickname;
    profile.Email = f.email;
    profile.Department = f.department;
    profile.Sex = f.sex;
    profile.BirthDay = birthDay;
    if (selectedOrg) {
      profile.OrgCode = selectedOrg.ID;
      profile.OrgName = selectedOrg.Name;
    }
    storeSession(profile);
    // The home pages' periodic refresh follows the main company: run it now for the new one.
    if (mainChanged) DispatchCenter.execPeriodic();
    return true;
  };

  const saveReported = async (): Promise<boolean> => {
    try {
      return await save();
    } catch (e) {
      void Helper.logError(e);
      return false;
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
    if (answer === true) return saveReported();
    return true;
  };

  const back = async () => {
    if (await mayLeave()) await route.finish(undefined);
  };
  useBackHandler(() => {
    void back();
    return true;
  });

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

  const onLogout = async () => {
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

  const rows: ReactNode[] = [
    <Tile key="name" label={t('name')}>
      <input
        className="profile-field name-field"
        placeholder={t('name_hint')}
        value={f.name}
        onChange={(e) => onName(e.currentTarget.value)}
      />
      {nameEmpty && <IonIcon icon={alertCircleOutline} className="profile-page__name-error name-error" />}
    </Tile>,
    <Tile key="nickname" label={t('nickname')}>
      <input
        className="profile-field nickname-field"
        placeholder={t('nickname_hint')}
        value={f.nickname}
        onChange={(e) => set({ nickname: e.currentTarget.value })}
      />
    </Tile>,
    <Tile key="phone" label={t('phone_number')} onTap={() => void onPhone()} chevron>
      <input className="profile-field phone-field" readOnly tabIndex={-1} placeholder={t('phone_hint')} value={f.phone} />
    </Tile>,
    <Tile key="org" onTap={() => void onOrgRow()} chevron>
      <input className="profile-field org-field" readOnly tabIndex={-1} placeholder={t('set_org_hint')} value={f.org} />
    </Tile>,
    orgs && orgs.length > 0 ? (
      <div key="orgs" className="profile-orgs">
        {orgs.map((org, i) => (
          <button
            key={`${org.RID ?? ''}-${i}`}
            type="button"
            className="profile-orgs__row org-list-row"
            onClick={() => onOrgListRow(org)}
          >
            <span className="profile-orgs__name">{org.Name}</span>
            <IonIcon
              icon={checkmarkCircle}
              className={`profile-orgs__mark${org.Name === selectedOrgName ? ' profile-orgs__mark--on' : ''}`}
            />
          </button>
        ))}
      </div>
    ) : null,
    <Tile key="department" label={t('department')}>
      <input
        className="profile-field department-field"
        placeholder={t('depart_hint')}
        value={f.department}
        onChange={(e) => {
          set({ department: e.currentTarget.value });
          setChanged(true);
        }}
      />
      <button
        type="button"
        className="profile-page__search depart-search"
        aria-label={t('search')}
        onClick={() => void onDepartSearch()}
      >
        <IonIcon icon={search} />
      </button>
    </Tile>,
    <Tile key="email" label="Email">
      <input
        className="profile-field email-field"
        type="email"
        placeholder={t('email_hint')}
        value={f.email}
        onChange={(e) => {
          set({ email: e.currentTarget.value });
          setChanged(true);
        }}
      />
    </Tile>,
    <Tile key="birthday" label={t('birthday')} onTap={() => void onBirthday()} chevron>
      <input className="profile-field birthday-field" readOnly tabIndex={-1} placeholder={t('birthday_hint')} value={f.birthday} />
    </Tile>,
    <Tile key="sex" label={t('sex')} onTap={() => void onSex()} chevron>
      <input className="profile-field sex-field" readOnly tabIndex={-1} placeholder={t('sex_hint')} value={f.sex} />
    </Tile>,
    perfect ? null : (
      <Tile
        key="points"
        label={t('points')}
        onTap={() => void Nav.push('PointListPage', { bloc: userBloc })}
        chevron
      >
        <input className="profile-field points-field" readOnly tabIndex={-1} placeholder="0" value={f.points} />
      </Tile>
    ),
  ].filter((r) => r !== null);

  return (
    <>
      <IonHeader>
        <IonToolbar className="page-bar profile-page__bar">
          {!perfect && (
            <IonButtons slot="start">
              <button type="button" className="profile-page__bar-button back-button" aria-label="back" onClick={() => void back()}>
                <IonIcon icon={arrowBack} />
              </button>
            </IonButtons>
          )}
          <IonTitle className="page-bar-title">{t('user_profile')}</IonTitle>
          {!perfect && (
            <IonButtons slot="end">
              <button
                type="button"
                className="profile-page__bar-button save-button"
                title={t('save')}
                aria-label={t('save')}
                onClick={() => void saveReported()}
              >
                <IonIcon icon={checkmark} />
              </button>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-page" scrollY>
        <div className="profile-page__gap" />
        <ContentPieceWidget borderWidth={0.5}>
          {rows.map((row, i) => (
            <div key={i} className={i < rows.length - 1 ? 'profile-page__row profile-page__row--divided' : 'profile-page__row'}>
              {row}
            </div>
          ))}
        </ContentPieceWidget>
        <div className="profile-page__gap profile-page__gap--wide" />
        {perfect ? (
          <div className="profile-page__perfect">
            <button
              type="button"
              className="profile-page__guest guest-button"
              onClick={() => {
                ApplicationBloc.clearProfile();
                void route.finish(undefined);
              }}
            >
              游客访问
            </button>
            <button
              type="button"
              className="profile-page__submit submit-button"
              onClick={() =>
                void saveReported().then((ok) => {
                  if (ok) void route.finish(undefined);
                })
              }
            >
              保存提交
            </button>
          </div>
        ) : (
          <ContentPieceWidget borderWidth={0.5}>
            <button type="button" className="profile-page__logout logout-button" onClick={() => void onLogout()}>
              {t('logout')}
            </button>
          </ContentPieceWidget>
        )}
      </IonContent>
    </>
  );
}

/** The session's record after an own edit: no new token time and no hub refresh, only stored again. */
function storeSession(profile: UserProfile): void {
  ApplicationBloc.profile = profile;
  SpHelper.saveUserProfile(profile).catch((e: unknown) => void Helper.logError(e));
}

/** A labelled row: the label on the left third, the value right-aligned; with `onTap`, a tap area. */
function Tile({
  label,
  onTap,
  chevron,
  children,
}: {
  label?: string;
  onTap?: () => void;
  chevron?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={`profile-tile${onTap ? ' profile-tile--tap' : ''}`} onClick={onTap}>
      {label !== undefined && <span className="profile-tile__label">{label}</span>}
      <span className="profile-tile__value">{children}</span>
      {chevron && <IonIcon icon={chevronForward} className="profile-tile__chevron" />}
    </div>
  );
}

export function profilePageRoute({ bloc, ...args }: ProfileArgs) {
  return (
    <BlocProvider bloc={bloc ?? new UserBloc()} userDispose={!bloc}>
      <ProfilePage {...args} />
    </BlocProvider>
  );
}
