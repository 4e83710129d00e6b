// The two pickers of the registration form: the birthday in a date picker on a dialog, with
// Chinese captions whatever the app's language, and the sex in an action sheet. Ionic's elements
// load with the first use, so the registration page's chunk doesn't carry them.
import './register_pickers.css';

import { createElement, useEffect, useRef } from 'react';

import { DateTime } from '@/models/coding';
import { tr } from '@/resources/localisation';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { showSexSheet } from '@/ui/widgets/sex_sheet';
import { Helper } from '@/utils/helper';
import { actionSheetController } from '@/utils/modal_loader';

/** 0 none, 1 male, 2 female. */
export type Sex = 0 | 1 | 2;

const EARLIEST = '1900-01-01';

function localDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

let datetimeDefined: Promise<void> | undefined;
function defineDatetime(): Promise<void> {
  datetimeDefined ??= import('@ionic/core/components/ion-datetime.js').then((m) => m.defineCustomElement());
  return datetimeDefined;
}

function DatePicker({ value, onValue, max }: { value: string; onValue: (v: string) => void; max: string }) {
  const el = useRef<HTMLElement | null>(null);
  const latest = useRef(onValue);
  latest.current = onValue;
  useEffect(() => {
    const node = el.current;
    if (!node) return;
    const on = (e: Event) => {
      const v = (e as CustomEvent<{ value?: string | string[] | null }>).detail.value;
      if (typeof v === 'string') latest.current(v);
    };
    node.addEventListener('ionChange', on);
    return () => node.removeEventListener('ionChange', on);
  }, []);
  return createElement('ion-datetime', {
    ref: el,
    className: 'register-date-picker birthday-picker',
    presentation: 'date',
    locale: 'zh-CN',
    min: EARLIEST,
    max,
    value,
    'prefer-wheel': true,
  });
}

/** The confirmed date (a local midnight), or undefined when cancelled. */
export async function pickBirthday(current: DateTime | null): Promise<DateTime | undefined> {
  try {
    await defineDatetime();
  } catch (e) {
    void Helper.showCustomToast(tr('error_network'));
    void Helper.logError(e);
    return undefined;
  }
  const today = localDay(new Date());
  let picked = current ? current.toIsoString().slice(0, 10) : today;
  const dialog = new DialogUtils({
    title: '出生日期',
    defaultButtons: true,
    cancelText: '取消',
    okText: '确定',
    content: <DatePicker value={picked} max={today} onValue={(v) => (picked = v.slice(0, 10))} />,
  });
  if ((await dialog.show()) !== true) return undefined;
  const [y, m, d] = picked.split('-').map(Number);
  return DateTime.local(y, m, d);
}

/** The chosen sex, or undefined when the sheet was closed without a choice. */
export async function pickSex(current: Sex): Promise<Sex | undefined> {
  return showSexSheet(await actionSheetController(), current, 'register');
}
