// The me tab's portrait: the server's picture, made again on each refresh of the sign-in state,
// and a new one taken or chosen from a sheet, shown at once and uploaded beside it.
import { useRef, useState } from 'react';
import { camera, folder } from 'ionicons/icons';

import type { ApplicationBloc } from '@/blocs/application_bloc';
import { usePageAction, useStreamListener } from '@/blocs/bloc_provider';
import type { UserBloc } from '@/blocs/user_bloc';
import { ImagePicker, type PhotoSource, type SinglePhoto } from '@/bridges/image_picker';
import { PageName } from '@/common/enums';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { actionSheetController } from '@/utils/modal_loader';
import { usePageShown } from '@/utils/navigator';
import { AVATAR_MAX_WIDTH, currentAddress } from './me_rules';

export function useAvatar(appBloc: ApplicationBloc, userBloc: UserBloc) {
  const [, setBuild] = useState(0);
  // Made on opening, on each refresh of the sign-in state and after a failed upload; see
  // meAvatarAddress.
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
  const change = usePageAction(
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

  return { address, picked, change };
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
