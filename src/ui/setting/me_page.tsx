// The "me" tab of both main pages: the user's portrait and name over the entries to the account,
// invitation, colleague, settings and about pages, each enabled by the sign-in state. A tap on the
// portrait takes or chooses a new picture, which is uploaded at once and shown in its place.
import './me_page.css';

import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { useAvatar } from './me_avatar';
import { MeEntries, MeHeader } from './me_sections';

export function MePage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const userBloc = useBloc(UserBloc);
  const avatar = useAvatar(appBloc, userBloc);
  const profile = ApplicationBloc.profile;

  return (
    <>
      <PageBar className="me-page__bar" start={null} title={t('user_profile')} />
      <IonContent className="me-page" scrollY>
        <MeHeader
          profile={profile}
          address={avatar.address}
          picked={avatar.picked}
          onAvatar={() => void avatar.change.run()}
        />
        <div className="me-page__gap" />
        <MeEntries profile={profile} appBloc={appBloc} userBloc={userBloc} />
        <div className="me-page__gap" />
      </IonContent>
    </>
  );
}
