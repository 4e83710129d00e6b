// The title bar and brand strip of both home tabs: title, greeting (renewed two minutes after it
// was last worked out), the user line that opens the profile, and the message button with its count.
import './home_header.css';

import { useEffect, useState } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { chatbubbleEllipsesOutline, person } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { PeriodFunction } from '@/common/enums';
import { useTr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { CountBadge } from './count_badge';
import { greetingKey } from './hub_rules';

export const GREETING_MS = 120_000;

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
  const [greeting, setGreeting] = useState(() => greetingKey(new Date().getHours()));
  useEffect(() => {
    const timer = new PeriodFunction(() => setGreeting(greetingKey(new Date().getHours())), GREETING_MS);
    Helper.delayed(timer);
    return () => clearTimeout(timer.timer);
  }, [greeting]);
  const p = ApplicationBloc.profile;
  const user = p ? `${p.UserName ?? ''}/${p.Department ?? ''}` : '';
  return (
    <div className="home-header">
      <div className="home-header__title" data-testid="home-title">
        {title}
      </div>
      <div className="home-header__strip">
        <span className="home-header__greeting">{t(greeting)}</span>
        <button type="button" className="home-header__user" title={user} data-testid="home-user" onClick={onProfile}>
          <IonIcon icon={person} />
          <span>{user}</span>
        </button>
        <button type="button" className="home-header__message" aria-label={t('title_message')} data-testid="home-message" onClick={onMessages}>
          <IonIcon icon={chatbubbleEllipsesOutline} />
          <CountBadge count={messageCount} />
        </button>
      </div>
    </div>
  );
}
