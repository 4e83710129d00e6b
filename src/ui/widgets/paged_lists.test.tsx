// The paged lists fail alike: a failed first page ends the spinner and says so once, and a
// pull-down tries again; a failed load-more ends its footer, says so once and is reported.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { Helper } from '@/utils/helper';
import { RICH } from '../../../devserver/fixtures/lumerin/index';
import { recordToasts } from '../../../test/account_pages';
import { layOutLists } from '../../../test/list_layout';
import { en, inTop, setupPageTests, topPage } from '../../../test/page_harness';

const page = setupPageTests({ overlay: true, fakes: () => ({ store: new FakeSecureStorage() }) });
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };

/**
 * Each test gets its own array from recordToasts; the assertions read this variable when they run,
 * so they see the current test's toasts and none from the case before.
 */
let toasts: string[] = [];
beforeEach(() => {
  layOutLists();
  toasts = recordToasts();
});
// Takes the Helper.logError spy off again, so its call count starts from zero in the next case.
afterEach(() => vi.restoreAllMocks());

/**
 * Logs in through a bloc of its own and disposes it before the page opens, so the page can build
 * only on what the login leaves outside that bloc.
 */
async function signIn() {
  const bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
  bloc.dispose();
}

interface PagedListCase {
  name: string;
  /**
   * Used both to plant the failing answer and to count the requests, so it has to be the path the
   * list itself loads from.
   */
  path: string;
  /** A built row of the list. */
  row: string;
  signedIn?: boolean;
  /**
   * A function, because the table is built while tests are collected; the page must open only
   * after the sign-in and the planted answer.
   */
  open(): Promise<unknown>;
}

const lists: PagedListCase[] = [
  {
    name: 'similar projects',
    path: 'home/trovadel/project',
    row: '.similar-projects__item',
    open: () => page.openOver('SimilarProjectsPage', { category: 'inprocess' }),
  },
  {
    name: 'introducer picker',
    path: 'introducer',
    row: '.introducer-row',
    signedIn: true,
    open: () => page.openOver('SelectIntroduerPage', { orgId: 1001, role: 1, bloc: new UserBloc() }),
  },
  {
    name: 'company picker',
    path: 'org',
    row: '.org-row',
    signedIn: true,
    open: () => page.openOver('SelectCompanyPage', { include: false, withUser: false }),
  },
  {
    name: "a material's Morventas project groups",
    path: `lumerin/material/${RICH}/mrvproject`,
    row: '.lumerin-list__group',
    open: () => page.openOver('MrvProjectListPage', { title: 'T', code: RICH }),
  },
  {
    name: 'general checks',
    path: 'trovadel/project/7001/generalCheck',
    row: '.general-check__item',
    open: () => page.openOver('GeneralCheckPage', { projectId: 7001, viewDetails: false }),
  },
];

const asked = (c: PagedListCase) => page.server.requestsTo('GET', c.path).length;
/**
 * Throws while no page is up, which waitFor treats as not yet and tries again.
 */
const rows = (c: PagedListCase) => topPage()!.querySelectorAll(c.row).length;

describe('a paged list that fails', () => {
  it.each(lists)(
    '$name: a failed first page ends the spinner, says so once, and a pull-down tries again',
    async (c) => {
      if (c.signedIn) await signIn();
      // Planted before the page opens, as opening starts the first load. It covers one request:
      // the pull-down below gets rows with no new answer set.
      page.server.answer('GET', c.path, { status: 500, body: {} });
      await c.open();
      await waitFor(() => expect(toasts).toEqual([en('error_unknown')]), LOAD);
      // The toast and the end of the spinner come in renders of their own.
      await waitFor(() => expect(inTop('.refresh-scaffold__veil')).toBeNull());
      await waitFor(() => expect(topPage()!.querySelector('ion-refresher')).toBeTruthy());
      fireEvent(
        topPage()!.querySelector('ion-refresher')!,
        new CustomEvent('ionRefresh', { detail: { complete() {} } }),
      );
      await waitFor(() => expect(rows(c)).toBeGreaterThan(0));
      // One failed first load and one pull-down make 2; a third request would mean the list
      // retried by itself.
      expect(asked(c)).toBe(2);
      expect(toasts).toEqual([en('error_unknown')]);
    },
  );

  it.each(lists)('$name: a failed load-more ends its footer, says so once and is reported', async (c) => {
    if (c.signedIn) await signIn();
    const logged = vi.spyOn(Helper, 'logError').mockResolvedValue();
    await c.open();
    await waitFor(() => expect(rows(c)).toBeGreaterThan(0), LOAD);
    await waitFor(() => expect(topPage()!.querySelector('ion-infinite-scroll')).toBeTruthy());
    // The count is compared with this baseline, not a fixed number, so requests made while opening
    // don't matter.
    const before = asked(c);
    // Planted only once rows are shown, so that the failure hits the load-more and not the first
    // page.
    page.server.answer('GET', c.path, { status: 500, body: {} });
    act(
      () =>
        void topPage()!.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite')),
    );
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    expect(asked(c)).toBe(before + 1);
    expect(topPage()!.querySelector('.refresh-scaffold__footer-spinner')).toBeNull();
    expect(logged).toHaveBeenCalledTimes(1);
  });
});
