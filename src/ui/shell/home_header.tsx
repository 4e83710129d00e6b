// The title bar and brand strip of both home tabs: title, greeting (renewed two minutes after it
// was last worked out), the user line that opens the profile, and the message button with its count.
import './home_header.css';

import { IonIcon } from '@/ui/widgets/core_icons';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useTr } from '@/resources/localisation';
import { useGreeting } from '@/ui/widgets/greeting';
import { countedName } from '@/ui/widgets/number_badge';
import { CountBadge } from './count_badge';
import { UserLine } from './user_line';

export function HomeHeader({
  title,
  messageCount,
  onProfile,
  onMessages,
}: {
  title: string;
  messageCount: number;
  onProfile: () => void;
  onMessages: () => void;
}) {
  const t = useTr();
  const greeting = useGreeting();
  const p = ApplicationBloc.profile;
  const user = p ? `${p.UserName ?? ''}/${p.Department ?? ''}` : '';
  return (
    <div className="home-header">
      <div className="home-header__title" data-testid="home-title">
        {title}
      </div>
      <div className="home-header__strip">
        <span className="home-header__greeting">{t(greeting)}</span>
        <UserLine label={user} className="home-header__user" testId="home-user" onClick={onProfile} />
        <button
          type="button"
          className="home-header__message"
          aria-label={countedName(t('title_message'), messageCount)}
          data-testid="home-message"
          onClick={onMessages}
        >
          <IonIcon icon={chatbubbleEllipsesOutline} />
          <CountBadge count={messageCount} />
        </button>
      </div>
    </div>
  );
}
