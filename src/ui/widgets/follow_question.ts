// The question that following a project asks first, the same in both lines.
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { DialogUtils, type DialogStyle } from '@/ui/widgets/dialog_utils';

/**
 * Asks whether the project's messages should reach the user who follows it: true for yes, false
 * for no, undefined when the dialog was closed without an answer. `style` for a dialog that only
 * its buttons close.
 */
export function askReceiveMessages(style?: DialogStyle): Promise<boolean | undefined> {
  return new DialogUtils({
    style,
    title: tr('collect_mess_title'),
    desc: tr('is_receive_mess'),
    defaultButtons: true,
    cancelText: tr('no'),
    okText: tr('yes'),
    headerColor: ColorT.brand,
  }).show();
}
