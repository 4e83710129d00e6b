import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';

import { FakeNotifications } from '@/bridges/notifications/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { LoginState } from '@/common/enums';
import { DispatchCenter } from '@/utils/dispatch_center';
import { recordToasts } from '../../../test/account_pages';
import { signInAs } from '../../../test/session';
import { en, inTop, setupPageTests, topPage } from '../../../test/page_harness';

const page = setupPageTests({
  overlay: true,
  fakes: () => ({ store: new FakeSecureStorage(), notes: new FakeNotifications() }),
});

afterEach(() => {
  DispatchCenter.reset();
  vi.restoreAllMocks();
});

const body = (i: number) => topPage()!.querySelector<HTMLElement>(`.main-shell__body[data-tab="${i}"]`)!;
// A tab whose first load has ended, answered or failed, no longer spins.
const spinning = (i: number) => body(i).querySelector('.progress-view') !== null;

it('with every read failing, only the shown tab speaks; the projects tab tells its own once turned to', async () => {
  signInAs(page.server, LoginState.NORMAL);
  const toasts = recordToasts();
  page.server.answer('GET', '*', { status: 500, body: {} }, 1000);
  // The hub's periodic refresh has gone out by the time a shell opens: the lists take it as old news.
  page.appBloc.periodicRefresh();
  await page.openOver('/MainPage');
  // The home tab, the to-do list and the project counts have all failed.
  await waitFor(
    () => {
      expect([0, 1].map(spinning)).toEqual([false, false]);
      expect(body(2).querySelector('.project-index__tab')?.textContent).toBe(en('my_projects'));
    },
    { timeout: 10_000 },
  );
  expect(toasts).toEqual([en('error_unknown')]);

  act(() => void fireEvent.click(inTop('[data-testid="tab-2"]')));
  // The turn asks for the first list, which fails too.
  await waitFor(() => expect(page.server.requestsTo('GET', 'trovadel/project/mine')).toHaveLength(1));
  await waitFor(() => expect(spinning(2)).toBe(false));
  expect(toasts).toEqual([en('error_unknown'), en('error_unknown')]);
});
