// The "me" tab of both main pages: the user's portrait and name over the entries to the account,
// invitation, colleague, settings and about pages, each enabled by the sign-in state. A tap on the
// portrait takes or chooses a new picture, which is uploaded at once and shown in its place.
import './me_page.css';

import { useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import {
  camera,
  chevronForward,
  folder,
  informationCircle,
  lockClosed,
  people,
  person,
  personAdd,
  pricetag,
  settings,
} from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction, useStreamListener } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { ImagePicker, type PhotoSource, type SinglePhoto } from '@/bridges/image_picker';
import { PageName } from '@/common/enums';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { ContentPieceWidget } from '@/ui/setting/content_piece_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { Ink, inkArea } from '@/ui/widgets/ink';
import { PageBar } from '@/ui/widgets/page_bar';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { Nav, usePageShown } from '@/utils/navigator';
import { actionSheetController } from '@/utils/modal_loader';

/** Pictures wider than this are scaled down before they are sent. */
export const AVATAR_MAX_WIDTH = 400;

/** "UserType" of a user without the verified badge. */
const UNVERIFIED_USER_TYPE = 10;

/**
 * The server portrait's address. The time stamp makes each address new, so the portrait is asked
 * again; it is made only when the tab has a reason to reload it, never on a mere re-render.
 * Nobody signed in has no portrait to ask for: undefined then, and the tab shows the person icon.
 */
export function meAvatarAddress(userId: string | null | undefined, nowMs = Date.now()): string | undefined {
  if (!userId) return undefined;
  return `${AppConfig.apiAddress}user/photo/${encodeURIComponent(userId)}?timer=${nowMs}`;
}

const currentAddress = () => meAvatarAddress(ApplicationBloc.profile?.UserID);

type Entry = {
  key: string;
  className: string;
  icon: string;
  title: string;
  enabled: boolean;
  hidden?: boolean;
  open: () => void;
};

export function MePage() {
  const t = useTr();
  const appBloc = useBloc(ApplicationBloc);
  const userBloc = useBloc(UserBloc);
  const [, setBuild] = useState(0);
  // Made on opening, on each refresh of the sign-in state and after a failed upload; see above.
  const [address, setAddress] = useState(currentAddress);
  const [picked, setPicked] = useState<string | undefined>(undefined);
  const picks = useRef(0);
  const shown = usePageShown();

  useStreamListener(appBloc.refreshStream, (event) => {
    if (event.kind !== 'data' || event.value.current !== PageName.None) return;
    // The profile is read on every build: this rebuild shows the new one.
    setBuild((n) => n + 1);
    if (picked === undefined) setAddress(currentAddress());
  });

  const profile = ApplicationBloc.profile;
  const held = profile !== undefined;
  const member = held && profile.Guest !== true;

  const upload = (photo: SinglePhoto, pick: number) => {
    userBloc
      .uploadFile({ data: photo.data, filename: photo.name, contentType: photo.data.type || undefined })
      .catch((e: unknown) => {
        void Helper.logError(e);
        if (shown()) void Helper.showCustomToast(tr('operation_failure'));
        // A later pick has its own upload and keeps its picture.
        if (pick !== picks.current) return;
        // Also drops this pick's picture if it is still being read.
        picks.current += 1;
        setPicked(undefined);
        setAddress(currentAddress());
      });
  };

  const pickFrom = async (source: PhotoSource) => {
    const { photo } = await ImagePicker.pickPhoto({ source, maxWidth: AVATAR_MAX_WIDTH });
    if (!photo) return;
    const pick = ++picks.current;
    upload(photo, pick);
    const picture = await dataUrlOf(photo.data);
    if (pick === picks.current) setPicked(picture);
  };

  // A second tap while the sheet or the picker is up opens nothing more. The upload is not part
  // of it: a new pick may start while the last one is still being sent.
  const avatar = usePageAction(
    async () => {
      const source = await chooseSource();
      if (source) await pickFrom(source);
    },
    {
      onError: (e) => {
        void Helper.logError(e);
        void Helper.showCustomToast(tr('operation_failure'));
      },
    },
  );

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
  const lastShown = entries.filter((e) => !e.hidden).at(-1);

  return (
    <>
      <PageBar className="me-page__bar" start={null} title={t('user_profile')} />
      <IonContent className="me-page" scrollY>
        <ContentPieceWidget className="me-page__header">
          <button
            type="button"
            className="me-page__avatar"
            aria-label={t('avatar')}
            onClick={() => void avatar.run()}
          >
            <ServerAvatar address={address} hidden={picked !== undefined} />
            {picked !== undefined && <img className="me-page__picture me-page__picked" src={picked} alt="" />}
          </button>
          <div className="me-page__name-row">
            <span className="me-page__name">{profile?.UserName ?? ''}</span>
            {held && profile.UserType !== UNVERIFIED_USER_TYPE && (
              <img className="me-page__badge" src={assetUrl(R.imagesAuthVYellowPng)} alt="" />
            )}
          </div>
        </ContentPieceWidget>
        <div className="me-page__gap" />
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
        <div className="me-page__gap" />
      </IonContent>
    </>
  );
}

/**
 * The server's portrait at `address`. A new address loads beside the shown picture, which stays
 * until the new one has arrived; a spinner stands in before the first, a person icon for a failure.
 */
function ServerAvatar({ address, hidden }: { address: string | undefined; hidden: boolean }) {
  const [shown, setShown] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const loading = address !== undefined && address !== shown && address !== failed;
  return (
    <span className="me-page__server-avatar" hidden={hidden}>
      {address === undefined || failed === address ? (
        <IonIcon className="me-page__person" icon={person} aria-hidden="true" />
      ) : shown !== undefined ? (
        <img className="me-page__picture me-page__shown" src={shown} alt="" />
      ) : (
        <span className="me-page__spinner" role="progressbar" />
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

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Camera or gallery, from a sheet at the bottom; undefined when it was closed without a choice. */
async function chooseSource(): Promise<PhotoSource | undefined> {
  const controller = await actionSheetController();
  let chosen: PhotoSource | undefined;
  const sheet = await controller.create({
    cssClass: 'me-page-sheet',
    buttons: [
      {
        text: tr('camera'),
        icon: camera,
        cssClass: 'me-page-sheet__camera',
        handler: () => void (chosen = 'camera'),
      },
      {
        text: tr('selection_photo'),
        icon: folder,
        cssClass: 'me-page-sheet__gallery',
        handler: () => void (chosen = 'gallery'),
      },
    ],
  });
  await sheet.present();
  // The picker opens once the sheet has gone.
  await sheet.onDidDismiss();
  return chosen;
}
