// A user's round portrait, as the server delivers it for the user id, with a person icon when
// there is none.
import { IonIcon } from './core_icons';
import { format } from 'date-fns';
import { person } from 'ionicons/icons';
import type { CSSProperties } from 'react';

import { AppConfig } from '@/utils/app_config';
import { PictureView } from './picture_view';
import './circle_avatar_portrait_widget.css';

/**
 * The portrait's address. The minute stamp changes it once a minute, so a portrait changed on the
 * server shows at the next rebuild after at most a minute, while caches still serve the rest.
 */
export function avatarUrl(userId: string, now: Date = new Date()): string {
  return `${AppConfig.apiAddress}user/photo/${encodeURIComponent(userId)}?timer=${format(now, 'yyyyMMddHHmm')}`;
}

export interface CircleAvatarPortraitWidgetProps {
  userId: string | null | undefined;
  avatarRadius: number;
  iconSize: number;
  /** Behind the avatar while it loads or when it failed; a `ColorT` value. */
  backgroundColor: string;
}

export function CircleAvatarPortraitWidget({
  userId,
  avatarRadius,
  iconSize,
  backgroundColor,
}: CircleAvatarPortraitWidgetProps) {
  const vars = {
    '--avatar-radius': `${avatarRadius}px`,
    '--avatar-icon-size': `${iconSize}px`,
    '--avatar-background': backgroundColor,
  } as CSSProperties;
  return (
    <div className="circle-avatar-portrait-widget" style={vars}>
      <PictureView
        // No user id, no portrait to ask for (a signed-out profile, a record without its author):
        // the person icon at once rather than a request the server can only refuse.
        url={userId?.trim() ? avatarUrl(userId) : null}
        className="circle-avatar-portrait-widget__picture"
        errorView={
          <IonIcon className="circle-avatar-portrait-widget__icon" icon={person} aria-hidden="true" />
        }
      />
    </div>
  );
}
