// The me tab's sections: the header with the portrait, the name and the verified badge, and the
// entries to the account, invitation, colleague, settings and about pages.
import { useState } from 'react';
import {
  chevronForward,
  informationCircle,
  lockClosed,
  people,
  person,
  personAdd,
  pricetag,
  settings,
} from 'ionicons/icons';

import type { ApplicationBloc } from '@/blocs/application_bloc';
import type { UserBloc } from '@/blocs/user_bloc';
import type { UserProfile } from '@/models/app_models';
import { assetUrl, R } from '@/r';
import { useTr } from '@/resources/localisation';
import { ContentPieceWidget } from '@/ui/setting/content_piece_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { SpinRing } from '@/ui/widgets/spin_ring';
import { Ink, inkArea } from '@/ui/widgets/ink';
import { Nav } from '@/utils/navigator';
import { meAccess } from './me_rules';

/**
 * The picked picture is drawn over the server's portrait, which is hidden but stays mounted.
 * ServerAvatar so keeps its loaded and failed addresses while covered, and goes on loading a new
 * one. Rendering it only without a pick would drop that state and bring the spinner back.
 */
export function MeHeader({
  profile,
  address,
  picked,
  onAvatar,
}: {
  profile: UserProfile | undefined;
  address: string | undefined;
  /**
   * Undefined means no picture was picked here; with a string the server's portrait is hidden and
   * the string is used as the image source.
   */
  picked: string | undefined;
  /**
   * Called on every tap, signed in or not, because the header doesn't check the session itself.
   */
  onAvatar: () => void;
}) {
  const t = useTr();
  return (
    <ContentPieceWidget className="me-page__header">
      <button type="button" className="me-page__avatar" aria-label={t('avatar')} onClick={onAvatar}>
        <ServerAvatar address={address} hidden={picked !== undefined} />
        {picked !== undefined && <img className="me-page__picture me-page__picked" src={picked} alt="" />}
      </button>
      <div className="me-page__name-row">
        <span className="me-page__name">{profile?.UserName ?? ''}</span>
        {meAccess(profile).verified && (
          <img className="me-page__badge" src={assetUrl(R.imagesAuthVYellowPng)} alt="" />
        )}
      </div>
    </ContentPieceWidget>
  );
}

/**
 * One row of the list. A row that isn't enabled is still drawn, but gets no click handler and no
 * ink.
 */
type Entry = {
  key: string;
  className: string;
  icon: string;
  title: string;
  enabled: boolean;
  /**
   * Left out means shown. A hidden row is still rendered, with the HTML hidden attribute, and is
   * passed over when the last divider is chosen.
   */
  hidden?: boolean;
  open: () => void;
};

/**
 * Builds the rows anew on each render, so titles and enabled states follow the language and the
 * profile passed in.
 */
export function MeEntries({
  profile,
  appBloc,
  userBloc,
}: {
  profile: UserProfile | undefined;
  appBloc: ApplicationBloc;
  userBloc: UserBloc;
}) {
  const t = useTr();
  // Without a profile both are false and only the about row opens. A guest has held true and
  // member false: profile, password, settings and about open, while invite and mate stay disabled.
  const { held, member } = meAccess(profile);
  const entries: Entry[] = [
    {
      key: 'user_profile',
      className: 'me-page__profile',
      icon: person,
      title: t('user_profile'),
      enabled: held,
      open: () => void Nav.push('ProfilePage', { profile, perfect: false, bloc: userBloc }),
    },
    {
      key: 'update_password',
      className: 'me-page__password',
      icon: lockClosed,
      title: t('update_password'),
      enabled: held,
      // A missing phone goes as an empty text, so the page gets a string in either case.
      open: () => void Nav.push('UpdatePasswordPage', { phone: profile?.Phone ?? '', bloc: userBloc }),
    },
    {
      key: 'invite',
      className: 'me-page__invite',
      icon: personAdd,
      title: t('invite'),
      enabled: member,
      // The route makes a new invitation bloc for every opening.
      open: () => void Nav.push('InvitePage', { profile }),
    },
    {
      key: 'allocte_account',
      className: 'me-page__allocate',
      icon: pricetag,
      title: t('allocte_account'),
      enabled: member,
      hidden: true,
      open: () => void Nav.push('AllocatePage'),
    },
    {
      key: 'mate',
      className: 'me-page__mate',
      icon: people,
      title: t('mate'),
      enabled: member,
      open: () => void Nav.push('MatePage', { bloc: userBloc }),
    },
    {
      key: 'setting',
      className: 'me-page__setting',
      icon: settings,
      title: t('setting'),
      enabled: held,
      open: () => void Nav.push('SettingPage'),
    },
    {
      key: 'about',
      className: 'me-page__about',
      icon: informationCircle,
      title: `${t('about')}Trovadel`,
      enabled: true,
      open: () => void Nav.push('AboutPage', { signedIn: true, applicationBloc: appBloc }),
    },
  ];
  // Hidden rows are filtered out first, so the last visible row goes without a divider even if a
  // hidden one follows it. The rows below are compared with it by identity, which works because
  // both come from this render's array.
  const lastShown = entries.filter((e) => !e.hidden).at(-1);

  return (
    <ContentPieceWidget borderWidth={0.5} className="me-page__entries">
      {entries.map((e) => (
        <div key={e.key} hidden={e.hidden} className="me-page__entry-block">
          <button
            type="button"
            className={`me-page__entry ${e.className}${e.enabled ? ` ${inkArea}` : ' me-page__entry--disabled'}`}
            aria-disabled={!e.enabled}
            onClick={e.enabled ? e.open : undefined}
          >
            <IonIcon className="me-page__entry-icon" icon={e.icon} aria-hidden />
            <span className="me-page__entry-title">{e.title}</span>
            <IonIcon className="me-page__arrow" icon={chevronForward} aria-hidden />
            {e.enabled && <Ink />}
          </button>
          {e !== lastShown && <div className="me-page__divider" />}
        </div>
      ))}
    </ContentPieceWidget>
  );
}

/**
 * The server's portrait at `address`. A new address loads beside the shown picture, which stays
 * until the new one has arrived; a spinner stands in before the first, a person icon for a failure.
 */
function ServerAvatar({ address, hidden }: { address: string | undefined; hidden: boolean }) {
  // The last address that loaded. It is kept when `address` changes, which is what leaves the old
  // picture standing meanwhile.
  const [shown, setShown] = useState<string | undefined>(undefined);
  // Holds the failed address instead of a flag, so a new address counts as not failed without any
  // reset.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Say A has loaded and B comes: A stays visible while B loads in the second image. If B fails,
  // the person icon shows. When C follows, it matches neither state, so A is back until C arrives.
  const loading = address !== undefined && address !== shown && address !== failed;
  return (
    <span className="me-page__server-avatar" hidden={hidden}>
      {address === undefined || failed === address ? (
        <IonIcon className="me-page__person" icon={person} aria-hidden="true" />
      ) : shown !== undefined ? (
        <img className="me-page__picture me-page__shown" src={shown} alt="" />
      ) : (
        <SpinRing as="span" className="me-page__spinner" />
      )}
      {loading && (
        <img
          key={address}
          className="me-page__loading"
          src={address}
          alt=""
          onLoad={() => setShown(address)}
          onError={() => setFailed(address)}
        />
      )}
    </span>
  );
}
