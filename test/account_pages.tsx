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
