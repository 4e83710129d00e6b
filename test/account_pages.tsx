// Support of the account pages' tests: the toasts a page asked for, a company picker that closes
// with the company a test chose, and typing into the page on top.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { expect, vi } from 'vitest';

import type { OrgSimple } from '@/models/org_models';
import type { SelectCompanyArgs } from '@/ui/sys/select_company_page';
import { Helper } from '@/utils/helper';
import { route, useRoute } from '@/utils/navigator';
import { inTop, onTop } from './page_harness';

/** Every toast and platform message asked for, in order; call in a beforeEach. */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  const record = async (msg: string) => void toasts.push(msg);
  vi.spyOn(Helper, 'showCustomToast').mockImplementation(record);
  vi.spyOn(Helper, 'showCustomToastDelayed').mockImplementation(record);
  vi.spyOn(Helper, 'showMessage').mockImplementation(async (msg: string) => {
    toasts.push(msg);
    return true;
  });
  return toasts;
}

export const typeInto = (sel: string, value: string) => fireEvent.change(inTop(sel), { target: { value } });

export const tap = (sel: string) => act(async () => void fireEvent.click(inTop(sel)));

/** What the stand-in company picker closes with; undefined: left without a choice. */
export const picker: { next?: OrgSimple; opened: SelectCompanyArgs[] } = { opened: [] };

function PickerStandIn(args: SelectCompanyArgs) {
  const r = useRoute<'SelectCompanyPage'>();
  picker.opened.push(args);
  return (
    <IonContent>
      <button type="button" className="stub-pick" onClick={() => void r.finish(picker.next)}>
        pick
      </button>
    </IonContent>
  );
}

export const pickerStandIn = {
  SelectCompanyPage: route<SelectCompanyArgs, OrgSimple>((args) => <PickerStandIn {...args} />),
};

/** Opens the company picker from the field `sel` and closes it with `org`. */
export async function chooseCompany(sel: string, org: OrgSimple | undefined, from: string) {
  picker.next = org;
  await tap(sel);
  await waitFor(() => expect(onTop('SelectCompanyPage')).toBe(true));
  await tap('.stub-pick');
  await waitFor(() => expect(onTop(from)).toBe(true));
}

/**
 * jsdom lays nothing out: a phone-sized viewport and rows 50 high, so that a list's row window has
 * something to read. Call in a beforeEach.
 */
export function layOutLists(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 844;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? 50 : 0;
  });
}

/** The texts of the elements under the top page that match `sel`. */
export function textsOf(sel: string): string[] {
  return [...(topPageElement()?.querySelectorAll(sel) ?? [])].map((e) => e.textContent ?? '');
}

function topPageElement(): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].at(-1);
}
