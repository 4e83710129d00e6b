// The sex picker of the account forms: an action sheet of two radio rows, male and female, with the
// current one marked. Each form styles the sheet and its rows through classes of its own prefix.
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
import type { ActionSheetController } from '@/utils/modal_loader';

/** 1 male, 2 female; resolves with the row chosen, or nothing when the sheet was closed without one. */
export async function showSexSheet(
  controller: ActionSheetController,
  current: number,
  prefix: string,
): Promise<1 | 2 | undefined> {
  let chosen: 1 | 2 | undefined;
  const row = (value: 1 | 2, key: string) => ({
    text: tr(key),
    icon: current === value ? radioButtonOn : radioButtonOff,
    cssClass: `${prefix}-sex-row ${prefix}-sex-${value}${current === value ? ` ${prefix}-sex-row--chosen` : ''}`,
    handler: () => {
      chosen = value;
    },
  });
  const sheet = await controller.create({
    cssClass: `${prefix}-sex-sheet`,
    buttons: [row(1, 'male'), row(2, 'female')],
  });
  await sheet.present();
  await sheet.onDidDismiss();
  return chosen;
}
