// The sales table's month picker: a sheet from the bottom with a month wheel and a year wheel,
// cancel and confirm in its title bar. It resolves with the picked month's first day, or nothing.
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { showWheelSheet, wheelSheetModals } from '@/ui/widgets/wheel_sheet';
import type { ModalController } from '@/utils/modal_loader';

export const PICKER_MIN = '1980-01-01';
export const PICKER_MAX = '2042-12-31';

/** "yyyy-MM" of a date, the value the month wheels take. */
function wheelValue(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** The first day of the month in a wheel value ("yyyy-MM…"); undefined when it holds none. */
export function pickedMonth(value: unknown): Date | undefined {
  const m = typeof value === 'string' ? /^(\d{4})-(\d{2})/.exec(value) : null;
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, 1) : undefined;
}

export interface MonthPickerTexts {
  cancel: string;
  ok: string;
}

/** Opens the picker at `shown`'s month; resolves with the confirmed month, or undefined when cancelled. */
export async function showMonthPicker(
  shown: Date,
  texts: MonthPickerTexts,
  name: string,
): Promise<Date | undefined> {
  let modals: ModalController;
  try {
    modals = await wheelSheetModals();
  } catch (e) {
    void Helper.logError(e);
    return undefined;
  }
  return showWheelSheet(modals, {
    marks: {
      sheet: 'month-picker',
      cancel: 'month-picker__cancel',
      ok: 'month-picker__ok',
      wheels: 'month-picker__wheels',
    },
    data: { picker: name },
    texts,
    wheels: {
      presentation: 'month-year',
      min: PICKER_MIN,
      max: PICKER_MAX,
      locale: 'zh-CN',
      value: wheelValue(shown),
    },
    pick: pickedMonth,
    onCancel: () => {
      if (DioUtil._isDebug) DioUtil.log('onCancel');
    },
  });
}
