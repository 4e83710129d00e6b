// The profile page's two pickers: the birthday on date wheels in a sheet from the bottom, with
// cancel and confirm in its title bar, and the sex in an action sheet of two radio rows. Ionic's
// elements load with the first use, so neither the page's chunk nor the first screen carries them.
import './profile_pickers.css';

import { DateTime } from '@/models/coding';
import { tr } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { showSexSheet } from '@/ui/widgets/sex_sheet';
import { showWheelSheet, wheelSheetModals } from '@/ui/widgets/wheel_sheet';
import { Helper } from '@/utils/helper';
import { actionSheetController, type ActionSheetController, type ModalController } from '@/utils/modal_loader';

export const EARLIEST_BIRTHDAY = '1900-01-01';

/** "yyyy-MM-dd" of a local day. */
export function dayText(d: { year: number; month: number; day: number }): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${String(d.year).padStart(4, '0')}-${p(d.month)}-${p(d.day)}`;
}

/** The local day in a wheel value ("yyyy-MM-dd…"); undefined when it holds none. */
export function pickedDay(value: unknown): DateTime | undefined {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(value) : null;
  return m ? DateTime.local(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/**
 * Opens the date wheels at `start` (today when there is none), from 1 January 1900 to today, in
 * Chinese or English as the app talks to the server. Resolves with the confirmed day, or nothing.
 */
export async function pickBirthday(start: DateTime | null | undefined): Promise<DateTime | undefined> {
  let modals: ModalController;
  try {
    modals = await wheelSheetModals();
  } catch (e) {
    void Helper.showCustomToast(tr('error_network'));
    void Helper.logError(e);
    return undefined;
  }
  const now = DateTime.fromDate(new Date());
  const today = dayText(now);
  let shown = start ? dayText(start) : today;
  if (shown > today) shown = today;
  if (shown < EARLIEST_BIRTHDAY) shown = EARLIEST_BIRTHDAY;

  return showWheelSheet(modals, {
    marks: {
      sheet: 'birthday-picker',
      cancel: 'birthday-cancel',
      ok: 'birthday-ok',
      wheels: 'birthday-wheels',
    },
    texts: { cancel: tr('cancel'), ok: tr('ok') },
    wheels: {
      presentation: 'date',
      min: EARLIEST_BIRTHDAY,
      max: today,
      locale: DioUtil.language === 'zh' ? 'zh-CN' : 'en-US',
      value: shown,
    },
    pick: pickedDay,
  });
}

/** 1 male, 2 female; resolves with the row chosen, or nothing when the sheet was closed without one. */
export async function pickSex(current: number): Promise<1 | 2 | undefined> {
  let controller: ActionSheetController;
  try {
    controller = await actionSheetController();
  } catch (e) {
    void Helper.showCustomToast(tr('error_network'));
    void Helper.logError(e);
    return undefined;
  }
  return showSexSheet(controller, current, 'profile');
}
