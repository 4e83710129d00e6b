// The white message button of the app bars, with the unread count on a white disc. A tap clears
// the message notification from the device and opens the message list.
import { IonIcon } from './core_icons';
import { chatboxEllipses } from 'ionicons/icons';

import { useTr } from '@/resources/localisation';
import { NotificationHelper } from '@/utils/notification_helper';
import { Nav } from '@/utils/navigator';
import { badgeText } from './number_badge';
import './message_badge_icon.css';

export interface MessageBadgeIconProps {
  count: number;
}

export function MessageBadgeIcon({ count }: MessageBadgeIconProps) {
  const t = useTr();
  const text = badgeText(count);
  const open = () => {
    // The list opens at once; the notification goes away in its own time.
    new NotificationHelper().removeMessage().catch((e: unknown) => {
      console.warn('the message notification could not be removed', e);
    });
    void Nav.push('/Message');
  };
  return (
    <span className="message-badge-icon">
      <button
        type="button"
        className="message-badge-icon__button"
        onClick={open}
        aria-label={t('title_message')}
      >
        <IonIcon className="message-badge-icon__icon" icon={chatboxEllipses} />
      </button>
      {text !== null && <span className="message-badge-icon__disc">{text}</span>}
    </span>
  );
}
