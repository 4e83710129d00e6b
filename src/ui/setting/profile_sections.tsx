// The profile page's sections: its bar, the card of rows, the list of memberships under the company
// row, and the actions at the foot (sign-out, or a guest visit and the submit of a first profile).
import './bar_icon_button.css';

import type { ReactNode } from 'react';
import {
  alertCircleOutline,
  arrowBack,
  checkmark,
  checkmarkCircle,
  chevronForward,
  search,
} from 'ionicons/icons';

import type { OrgSimple } from '@/models/org_models';
import { useTr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PageBar } from '@/ui/widgets/page_bar';
import { ContentPieceWidget } from './content_piece_widget';
import type { ProfileFields } from './profile_fields';

/** The bar: in complete-profile mode neither back nor save, which the foot's buttons stand in for. */
export function ProfileBar({
  perfect,
  onBack,
  onSave,
}: {
  /**
   * When true, both bar slots stay empty, so neither onBack nor onSave can be reached from here.
   */
  perfect: boolean;
  onBack: () => void;
  onSave: () => void;
}) {
  const t = useTr();
  return (
    <PageBar
      className="profile-page__bar"
      title={t('user_profile')}
      start={
        perfect ? null : (
          <button
            type="button"
            className="profile-page__bar-button setting-bar-button back-button"
            aria-label={t('back')}
            onClick={onBack}
          >
            <IonIcon icon={arrowBack} />
          </button>
        )
      }
      end={
        perfect ? undefined : (
          <button
            type="button"
            className="profile-page__bar-button setting-bar-button save-button"
            title={t('save')}
            aria-label={t('save')}
            onClick={onSave}
          >
            <IonIcon icon={checkmark} />
          </button>
        )
      }
    />
  );
}

/** A labelled row: the label on the left third, the value right-aligned; with `onTap`, a tap area. */
export function ProfileTile({
  label,
  onTap,
  chevron,
  children,
}: {
  /**
   * Left out by the company row. The check is against undefined, so an omitted label draws no
   * span, while an empty string would still draw one.
   */
  label?: string;
  /**
   * Sits on the whole tile, so a click on a child bubbles up to it; that is how a tap on a
   * read-only input reaches the row's action. A row whose child has its own click handler, like
   * the department's search button, passes no onTap, otherwise one tap would run both.
   */
  onTap?: () => void;
  /**
   * Draws the arrow only and doesn't make the row tappable; that takes onTap.
   */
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

/** The memberships under the company row; the one of the chosen name is marked. */
export function ProfileMemberships({
  orgs,
  chosenName,
  onPick,
}: {
  /**
   * The list's index is part of each key, so memberships with a missing or repeated RID still get
   * distinct keys: two without one become "-0" and "-1".
   */
  orgs: readonly OrgSimple[];
  /**
   * Compared with Name and not with an id, so two memberships of the same name are both marked,
   * and one with no name never is.
   */
  chosenName: string;
  onPick: (org: OrgSimple) => void;
}) {
  return (
    <div className="profile-orgs">
      {orgs.map((org, i) => (
        <button
          key={`${org.RID ?? ''}-${i}`}
          type="button"
          className="profile-orgs__row org-list-row"
          onClick={() => onPick(org)}
        >
          <span className="profile-orgs__name">{org.Name}</span>
          <IonIcon
            icon={checkmarkCircle}
            className={`profile-orgs__mark${org.Name === chosenName ? ' profile-orgs__mark--on' : ''}`}
          />
        </button>
      ))}
    </div>
  );
}

/**
 * The card keeps no state of its own. Values come in through these props and edits go out through
 * the callbacks, so typed text shows only once the caller passes it back in `fields`.
 */
export interface ProfileRowsProps {
  fields: ProfileFields;
  /** The point total as text; null when it failed to come, and the row stays blank, without its hint. */
  points: string | null;
  /**
   * Leaves out the points row, which makes sex the last one.
   */
  perfect: boolean;
  /**
   * Shows the error icon in the name row. It isn't worked out from `fields.name`, so the caller
   * decides when an empty name counts as an error.
   */
  nameEmpty: boolean;
  /**
   * Null and an empty list look the same: no membership block under the company row.
   */
  orgs: readonly OrgSimple[] | null;
  chosenOrgName: string;
  /** A typed edit; `changes` says whether it counts as something to save. */
  onEdit: (patch: Partial<ProfileFields>, changes: boolean) => void;
  /**
   * The name has its own callback, which gets the whole text and no `changes` flag; the caller
   * decides on that and on `nameEmpty`.
   */
  onName: (text: string) => void;
  onPhone: () => void;
  onOrgRow: () => void;
  onOrgListRow: (org: OrgSimple) => void;
  /**
   * Comes from the search icon alone; the rest of the department row is for typing.
   */
  onDepartSearch: () => void;
  onBirthday: () => void;
  onSex: () => void;
  /**
   * The points row stays tappable even while `points` is null.
   */
  onPoints: () => void;
}

/** The card of rows, each divided from the next. */
export function ProfileRows(p: ProfileRowsProps) {
  const t = useTr();
  const f = p.fields;
  // A plain function and not a component, called inside a tile. An input is used so that an empty
  // value can show its placeholder; `readOnly` lets React accept a value without a change handler,
  // and the tab index keeps it out of keyboard order. Taps on it are handled by the tile around
  // it.
  const readOnly = (className: string, placeholder: string, value: string) => (
    <input
      className={`profile-field ${className}`}
      readOnly
      tabIndex={-1}
      placeholder={placeholder}
      value={value}
    />
  );
  // The array's order is the order on the page. Rows that don't apply are null and must be
  // filtered out before drawing, or they would get an empty wrapper and upset the last-row check.
  // With memberships and points there are 10 rows; with neither, 8. Editing the nickname reports
  // `changes` as false, while department and email report true.
  const rows: ReactNode[] = [
    <ProfileTile key="name" label={t('name')}>
      <input
        className="profile-field name-field"
        placeholder={t('name_hint')}
        value={f.name}
        onChange={(e) => p.onName(e.currentTarget.value)}
      />
      {p.nameEmpty && <IonIcon icon={alertCircleOutline} className="profile-page__name-error name-error" />}
    </ProfileTile>,
    <ProfileTile key="nickname" label={t('nickname')}>
      <input
        className="profile-field nickname-field"
        placeholder={t('nickname_hint')}
        value={f.nickname}
        onChange={(e) => p.onEdit({ nickname: e.currentTarget.value }, false)}
      />
    </ProfileTile>,
    <ProfileTile key="phone" label={t('phone_number')} onTap={p.onPhone} chevron>
      {readOnly('phone-field', t('phone_hint'), f.phone)}
    </ProfileTile>,
    <ProfileTile key="org" onTap={p.onOrgRow} chevron>
      {readOnly('org-field', t('set_org_hint'), f.org)}
    </ProfileTile>,
    p.orgs && p.orgs.length > 0 ? (
      <ProfileMemberships key="orgs" orgs={p.orgs} chosenName={p.chosenOrgName} onPick={p.onOrgListRow} />
    ) : null,
    <ProfileTile key="department" label={t('department')}>
      <input
        className="profile-field department-field"
        placeholder={t('depart_hint')}
        value={f.department}
        onChange={(e) => p.onEdit({ department: e.currentTarget.value }, true)}
      />
      <button
        type="button"
        className="profile-page__search depart-search"
        aria-label={t('search')}
        onClick={p.onDepartSearch}
      >
        <IonIcon icon={search} />
      </button>
    </ProfileTile>,
    <ProfileTile key="email" label="Email">
      <input
        className="profile-field email-field"
        type="email"
        placeholder={t('email_hint')}
        value={f.email}
        onChange={(e) => p.onEdit({ email: e.currentTarget.value }, true)}
      />
    </ProfileTile>,
    <ProfileTile key="birthday" label={t('birthday')} onTap={p.onBirthday} chevron>
      {readOnly('birthday-field', t('birthday_hint'), f.birthday)}
    </ProfileTile>,
    <ProfileTile key="sex" label={t('sex')} onTap={p.onSex} chevron>
      {readOnly('sex-field', t('sex_hint'), f.sex)}
    </ProfileTile>,
    p.perfect ? null : (
      <ProfileTile key="points" label={t('points')} onTap={p.onPoints} chevron>
        {readOnly('points-field', p.points === null ? '' : '0', p.points ?? '')}
      </ProfileTile>
    ),
  ].filter((r) => r !== null);

  // All wrappers but the last get the divider: of 10 rows, indexes 0 to 8 have it and 9 doesn't.
  // Wrappers are keyed by index, so when the membership block appears at index 4, the rows after
  // it move to other wrappers and are mounted anew. Their text survives because it comes from
  // `fields`; state kept inside a row would not.
  return (
    <ContentPieceWidget borderWidth={0.5}>
      {rows.map((row, i) => (
        <div
          key={i}
          className={
            i < rows.length - 1 ? 'profile-page__row profile-page__row--divided' : 'profile-page__row'
          }
        >
          {row}
        </div>
      ))}
    </ContentPieceWidget>
  );
}

/** The foot: sign-out, or in complete-profile mode a guest visit and the submit. */
export function ProfileActions({
  perfect,
  onGuest,
  onSubmit,
  onLogout,
}: {
  perfect: boolean;
  onGuest: () => void;
  onSubmit: () => void;
  onLogout: () => void;
}) {
  const t = useTr();
  // The branch comes after `useTr`, since hooks must run in the same order in both modes.
  if (perfect)
    return (
      <div className="profile-page__perfect">
        <button type="button" className="profile-page__guest guest-button" onClick={onGuest}>
          游客访问
        </button>
        <button type="button" className="profile-page__submit submit-button" onClick={onSubmit}>
          保存提交
        </button>
      </div>
    );
  // Nothing is asked here: the button reports the tap and leaves any confirmation to `onLogout`.
  return (
    <ContentPieceWidget borderWidth={0.5}>
      <button type="button" className="profile-page__logout logout-button" onClick={onLogout}>
        {t('logout')}
      </button>
    </ContentPieceWidget>
  );
}
