// A sheet from the bottom of the screen: date wheels under a title bar that holds cancel and
// confirm. It is built as plain elements for Ionic's modal, whose code comes with the first sheet.
import './wheel_sheet.css';

import { modalController, type ModalController } from '@/utils/modal_loader';

// The wheels come with the first sheet: neither they nor the modal belong on the first screen.
const datetime = () => import('@ionic/core/components/ion-datetime.js');

/**
 * The modal controller with the wheels' element defined, which the sheet needs first: properties
 * set before an element is defined would not reach it. A failed load (a chunk that could not be
 * fetched while offline) fails here, and the next opening tries again.
 */
export function wheelSheetModals(): Promise<ModalController> {
  return modalController(datetime);
}

export interface WheelSheetOptions<T> {
  /** Classes beside the kit's own, by which a page's tests find the sheet and its buttons. */
  marks: { sheet: string; cancel: string; ok: string; wheels: string };
  /** Set on the sheet's element as its data attributes. */
  data?: Record<string, string>;
  texts: { cancel: string; ok: string };
  /** What the wheels show and between which bounds, in which language (ion-datetime's properties). */
  wheels: { presentation: 'date' | 'month-year'; min: string; max: string; locale: string; value: string };
  /** The confirmed value in the wheels' value; undefined when it holds none. */
  pick: (value: unknown) => T | undefined;
  onCancel?: () => void;
}

/** Opens the sheet with the controller of `wheelSheetModals`; resolves with the picked value on confirm, or undefined when cancelled or closed. */
export async function showWheelSheet<T>(
  modals: ModalController,
  options: WheelSheetOptions<T>,
): Promise<T | undefined> {
  const { marks, texts } = options;
  const page = document.createElement('div');
  page.className = `wheel-sheet ${marks.sheet}`;
  Object.assign(page.dataset, options.data);
  const bar = document.createElement('div');
  bar.className = 'wheel-sheet__bar';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = `wheel-sheet__cancel ${marks.cancel}`;
  cancel.textContent = texts.cancel;
  const ok = document.createElement('button');
  ok.type = 'button';
  ok.className = `wheel-sheet__ok ${marks.ok}`;
  ok.textContent = texts.ok;
  bar.append(cancel, ok);
  const wheels = document.createElement('ion-datetime');
  wheels.className = `wheel-sheet__wheels ${marks.wheels}`;
  const { presentation, ...bounds } = options.wheels;
  Object.assign(wheels, { presentation, preferWheel: true, ...bounds });
  page.append(bar, wheels);

  const modal = await modals.create({
    component: page,
    cssClass: 'wheel-sheet-modal',
    backdropDismiss: true,
  });
  cancel.addEventListener('click', () => {
    options.onCancel?.();
    void modal.dismiss(undefined, 'cancel');
  });
  ok.addEventListener('click', () => void modal.dismiss(options.pick(wheels.value), 'confirm'));
  const done = modal
    .onDidDismiss<T | undefined>()
    .then(({ data, role }) => (role === 'confirm' ? data : undefined));
  await modal.present();
  return done;
}
