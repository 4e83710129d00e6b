import { afterEach, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';

import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeNotifications } from '@/bridges/notifications/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { ReplaySubject } from 'rxjs';

import type { CategoryResult } from '@/blocs/bloc_base';
import { ProjectBloc } from '@/blocs/project_bloc';
import { LoginState } from '@/common/enums';
import type { ProjectGroup } from '@/models/project_models';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { recordToasts } from '../../../test/account_pages';
import { layOutLists } from '../../../test/list_layout';
import { signInAs } from '../../../test/session';
import { en, inTop, setupPageTests, topPage } from '../../../test/page_harness';

const page = setupPageTests({
  overlay: true,
  fakes: () => ({
    store: new FakeSecureStorage(),
    notes: new FakeNotifications(),
    files: new FakeFiles(),
    paths: new FakeFilePathChannel(),
  }),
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

it('a Morventas list stream that fails while the projects tab is hidden is said once, when it is turned to', async () => {
  signInAs(page.server, LoginState.NORMAL);
  // Every list of the tab reads the same stream, which fails for good (and says so to a late reader).
  const broken = new ReplaySubject<CategoryResult<readonly ProjectGroup[]>>(1);
  vi.spyOn(ProjectBloc.prototype, 'listStream', 'get').mockReturnValue(broken);
  const toasts = recordToasts();
  await page.openOver('/MorventasMainPage');
  await waitFor(() => expect(body(2).querySelector('.mrv-index__tab')).not.toBeNull(), { timeout: 10_000 });
  act(() => broken.error(new Error('the list stream broke')));
  await act(async () => undefined);
  expect(toasts).toEqual([]);

  act(() => void fireEvent.click(inTop('[data-testid="tab-2"]')));
  await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
  // Its four lists render again with each change of sub-tab, and say nothing more.
  for (const tab of body(2).querySelectorAll<HTMLElement>('.mrv-index__tab')) fireEvent.click(tab);
  await act(async () => undefined);
  expect(toasts).toEqual([en('error_unknown')]);
});

it('a report download that fails after the user left the to-do tab says nothing over the tab shown', async () => {
  signInAs(page.server, LoginState.NORMAL);
  layOutLists();
  const toasts = recordToasts();
  const reported = vi.spyOn(Helper, 'logError').mockResolvedValue();
  await page.openOver('/MainPage');
  await waitFor(() => expect(body(1)?.querySelector('.todo-page__card')).toBeTruthy(), { timeout: 10_000 });
  act(() => void fireEvent.click(inTop('[data-testid="tab-1"]')));
  await waitFor(() => expect(body(1).hidden).toBe(false));
  const path = 'report/pdf/mrv/MV-2024-001/1';
  const reached = page.server.next('GET', path);
  const release = page.server.hold('GET', path, { status: 500 });
  fireEvent.click(body(1).querySelector('[data-todo-id="1"] .todo-page__data-item')!);
  await reached;
  act(() => void fireEvent.click(inTop('[data-testid="tab-0"]')));
  await waitFor(() => expect(body(1).hidden).toBe(true));
  release();
  await waitFor(() => expect(reported).toHaveBeenCalledTimes(1));
  expect(toasts).toEqual([]);
});
