// The signed-in user's own profile: name, nickname, phone, main company and its list, department,
// e-mail, birthday, sex and points. It edits the session record in place and stores it once the
// server accepts. In complete-profile mode (right after a sign-in without a name or company) it
// can't be left by going back: the user saves, or goes on as a visitor.
import './profile_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useFailureTeller, usePageData, useStreamListener } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { UserProfile } from '@/models/app_models';
import type { OrgSimple } from '@/models/org_models';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Nav } from '@/utils/navigator';
import { pointsText } from './profile_fields';
import { useProfileForm } from './profile_form';
import { ProfileActions, ProfileBar, ProfileRows } from './profile_sections';
import { useProfileSteps } from './profile_steps';

export interface ProfileArgs extends WithBloc<UserBloc> {
  /** The session profile, edited in place; without one, the session's. */
  profile: UserProfile | undefined;
  /** Complete-profile mode. */
  perfect: boolean;
}

export function ProfilePage({ profile: given, perfect }: ProfileArgs) {
  const userBloc = useBloc(UserBloc);
  const [profile] = useState(() => given ?? ApplicationBloc.profile ?? new UserProfile({}));
  const form = useProfileForm(profile, userBloc);
  const steps = useProfileSteps({ profile, perfect, form, userBloc });
  const { orgs, points } = useProfileLoads(userBloc);

  return (
    <>
      <ProfileBar perfect={perfect} onBack={() => steps.run('back')} onSave={steps.save} />
      <IonContent className="profile-page" scrollY>
        <div className="profile-page__gap" />
        <ProfileRows
          {...form.rows}
          points={pointsText(points.value, points.failed)}
          perfect={perfect}
          orgs={orgs}
          onPoints={() => void Nav.push('PointListPage', { bloc: userBloc })}
        />
        <div className="profile-page__gap profile-page__gap--wide" />
        <ProfileActions
          perfect={perfect}
          onGuest={steps.asGuest}
          onSubmit={() => steps.run('submit')}
          onLogout={() => steps.run('logout')}
        />
      </IonContent>
    </>
  );
}

/** The memberships and the point total, which load side by side when the page opens. */
function useProfileLoads(userBloc: UserBloc) {
  const [orgs, setOrgs] = useState<readonly OrgSimple[] | null>(null);
  // The memberships also come from the company page's reloads, which share this bloc.
  useStreamListener(userBloc.orgStream, (event) => {
    if (event.kind === 'data' && event.value.state === BlocState.NORMAL) setOrgs(event.value.data ?? []);
  });
  // When both fail, the user hears of it once.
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
  return { orgs, points };
}

export function profilePageRoute({ bloc, ...args }: ProfileArgs) {
  return withBloc(bloc, () => new UserBloc(), <ProfilePage {...args} />);
}
