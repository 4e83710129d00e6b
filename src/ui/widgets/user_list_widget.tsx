// One person in a people list: portrait, name with the phone partly hidden, organisation,
// department and mail address. The name dials, the address writes a mail.
import { IonIcon } from './core_icons';
import { notifications, notificationsOff } from 'ionicons/icons';

import type { UserProfile } from '@/models/app_models';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { CircleAvatarPortraitWidget } from './circle_avatar_portrait_widget';
import './user_list_widget.css';

/**
 * The phone with four digits hidden: the first run of four digits that starts at index 4 or later
 * becomes "****". A text that already holds the mask is left alone.
 */
export function getDesensitizationVal(text: string): string {
  if (text.includes('****')) return text;
  const m = /\d{4}/y;
  for (let i = 4; i + 4 <= text.length; i++) {
    m.lastIndex = i;
    if (m.test(text)) return `${text.slice(0, i)}****${text.slice(i + 4)}`;
  }
  return text;
}

/** "noticeState": 10 means the user has no notice setting to show, 0 that notices are on. */
const NOTICE_NONE = 10;
const NOTICE_ON = 0;

function NoticeBell({ state }: { state?: number | null }) {
  if (state === NOTICE_NONE) return null;
  const on = state === NOTICE_ON;
  return (
    <IonIcon
      className={`user-list-widget__bell user-list-widget__bell--${on ? 'on' : 'off'}`}
      icon={on ? notifications : notificationsOff}
      aria-label={tr(on ? 'sendNotify' : 'ignoreNotify')}
    />
  );
}

/** A person's portrait as the people lists draw it, beside the name. */
export function UserListPortrait({ userId }: { userId: string | null | undefined }) {
  return (
    <CircleAvatarPortraitWidget
      userId={userId}
      avatarRadius={25}
      iconSize={40}
      backgroundColor={ColorT.avatarBackground}
    />
  );
}

export interface UserListWidgetProps {
  user: UserProfile;
  showPhone: boolean;
  disableCall: boolean;
}

export function UserListWidget({ user, showPhone, disableCall }: UserListWidgetProps) {
  return (
    <div className="user-list-widget">
      <div className="user-list-widget__avatar">
        <UserListPortrait userId={user.UserID} />
      </div>
      <div className="user-list-widget__body">
        <div className="user-list-widget__name-line">
          <span
            className="user-list-widget__name-area"
            onClick={disableCall ? undefined : () => void Helper.callPhone(user.Phone)}
          >
            <span className="user-list-widget__name">{user.UserName}</span>
            {showPhone && user.Phone ? (
              <span className="user-list-widget__phone">{getDesensitizationVal(user.Phone)}</span>
            ) : null}
          </span>
          <NoticeBell state={user.noticeState} />
        </div>
        {user.OrgName != null && <div className="user-list-widget__org">{user.OrgName}</div>}
        {user.Department ? (
          <div className="user-list-widget__department text-list-extra">{user.Department}</div>
        ) : null}
        <div className="user-list-widget__email" onClick={() => void Helper.mailTo(user.Email)}>
          {user.Email ?? ''}
        </div>
      </div>
    </div>
  );
}
