// A yes-or-no question in the "prompt" dialog. The dialog's code comes with the first question,
// so the screens that may ask one don't carry it.
import { tr } from '@/resources/localisation';

/** True when the user answered ok; false for cancel or a dialog closed without an answer. */
export async function askPrompt(question: string): Promise<boolean> {
  const { DialogUtils } = await import('./dialog_utils');
  const answer = await new DialogUtils({
    title: tr('prompt'),
    desc: question,
    defaultButtons: true,
    closeFunction: () => undefined,
  }).show();
  return answer === true;
}
