// Failed requests that the page leaves to the app's report of uncaught errors reach the server's
// "app/exception", once per failure, whatever toast the page shows beside it.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeNotifications } from '@/bridges/notifications/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { OrgSimple } from '@/models/org_models';
import { AppConfig } from '@/utils/app_config';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { chooseCompany, pickerStandIn, recordToasts, tap, typeInto } from '../../test/account_pages';
import { layOutLists } from '../../test/list_layout';
import { en, inTop, setupPageTests } from '../../test/page_harness';
import { signInDemo } from '../../test/session';

const page = setupPageTests({
  overlay: true,
  routes: pickerStandIn,
  fakes: () => ({ store: new FakeSecureStorage(), notes: new FakeNotifications() }),
});
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };

let toasts: string[];
let bloc: UserBloc;
// The address is set before any page or bloc is made, so that requests go to this test's server,
// and the demo user is signed in before the `UserBloc` is created.
beforeEach(() => {
  AppConfig.apiAddress = `${page.server.origin}/api/`;
  toasts = recordToasts();
  layOutLists();
  signInDemo();
  bloc = new UserBloc();
});
// Undoes what outlives a test: the bloc, the dispatch centre, the shared API address and the spy
// on `Helper.logError`, whose calls would otherwise add up from case to case.
afterEach(() => {
  bloc.dispose();
  DispatchCenter.reset();
  AppConfig.apiAddress = '';
  vi.restoreAllMocks();
});

/**
 * Asks the server afresh on each call, so it can be polled inside `waitFor` until the report
 * arrives.
 */
const reports = () => page.server.requestsTo('POST', 'app/exception');

/**
 * `fails` serves twice, to set the failing reply and to count the requests, so it has to name
 * exactly the request that `run` causes.
 */
interface Case {
  /** The request that fails. */
  fails: [method: string, path: string];
  /** Opens the page and does what sends that request. */
  run: () => Promise<void>;
}

/**
 * The first four cases must fill in a form or press a button before the request goes out; for the
 * home and projects tabs, opening the page is enough.
 */
const cases: [string, Case][] = [
  [
    'an account allocation',
    {
      fails: ['POST', 'user/allocate'],
      run: async () => {
        await page.openOver('AllocatePage');
        await waitFor(() => expect(inTop('.name-field')).toBeTruthy(), LOAD);
        typeInto('.name-field', 'Ola');
        typeInto('.phone-field', '4790011');
        typeInto('.password-field', 'abcdef');
        await chooseCompany('.org-row', new OrgSimple({ ID: 1001, Name: '滨海' }), 'AllocatePage');
        await tap('.ok-button');
      },
    },
  ],
  [
    'an invitation',
    {
      fails: ['POST', 'user/invite'],
      run: async () => {
        await page.openOver('InvitePage', { profile: ApplicationBloc.profile });
        await waitFor(() => expect(inTop('.name-field')).toBeTruthy(), LOAD);
        typeInto('.name-field', 'Nina');
        typeInto('.phone-field', '13655550009');
        await tap('.send-button');
      },
    },
  ],
  [
    'a membership removal',
    {
      fails: ['DELETE', 'user/org/504'],
      run: async () => {
        await page.openOver('SelectMyDepartPage', { mainOrgId: 1001, userName: 'Ann', bloc });
        // Looked up again at each poll, as the list appears only after loading. The delete button
        // is then taken from inside this row, because another membership's button would not send
        // the request for 504.
        const row = () =>
          [...document.querySelectorAll<HTMLElement>('.my-depart__sliding')].find((r) =>
            r.querySelector('.my-depart__name')?.getAttribute('title')?.startsWith('南星'),
          );
        await waitFor(() => expect(row()).toBeTruthy(), LOAD);
        await act(async () => void fireEvent.click(row()!.querySelector('.membership-delete')!));
      },
    },
  ],
  [
    'a phone change',
    {
      fails: ['PUT', 'user/phone'],
      run: async () => {
        await page.openOver('UpdatePhonePage', { phone: '13800000001', bloc });
        await waitFor(() => expect(inTop('.password-field')).toBeTruthy(), LOAD);
        typeInto('.password-field', 'demo1234');
        typeInto('.phone-field', '13722220001');
        typeInto('.code-field', '1');
        await tap('.ok-button');
      },
    },
  ],
  [
    "the Trovadel home tab's load",
    {
      fails: ['GET', 'home/trovadel/project'],
      run: async () => {
        await page.openOver('/MainPage');
        await waitFor(() => expect(inTop('.trv-home input')).toBeTruthy(), LOAD);
      },
    },
  ],
  [
    "the Morventas home tab's figures",
    {
      fails: ['GET', 'contract/home'],
      run: async () => {
        await page.openOver('/MorventasMainPage');
        await waitFor(() => expect(inTop('.mrv-home')).toBeTruthy(), LOAD);
      },
    },
  ],
  [
    "the projects tab's counts",
    {
      fails: ['GET', 'trovadel/project/count'],
      // Nothing is awaited after opening: the test's own wait for the request, with the long
      // `LOAD` limit, also covers the lazy load here.
      run: () => page.open('ProjectIndexPage'),
    },
  ],
];

describe('failure reports', () => {
  it.each(cases)('%s that fails is reported once, beside its toast', async (_w, { fails, run }) => {
    // The spy only records and still calls the real method, so the report goes on to the server.
    const logged = vi.spyOn(Helper, 'logError');
    // Set before `run`, since several pages send the request as soon as they open.
    page.server.answer(fails[0], fails[1], { status: 500, body: {} });
    await run();
    // Exactly one request, so a silent retry would fail the case too.
    await waitFor(() => expect(page.server.requestsTo(fails[0], fails[1])).toHaveLength(1), LOAD);
    await waitFor(() => expect(toasts).toContain(en('error_unknown')));
    await waitFor(() => expect(reports()).toHaveLength(1));
    // Turns every logged error into its HTTP status. One failure gives [500]; logging it twice
    // would give [500, 500], and an unrelated error without a response would show up as undefined.
    // This ties the single report to the request that failed.
    expect(logged.mock.calls.map(([e]) => (e as { response?: { status: number } }).response?.status)).toEqual(
      [500],
    );
  });
});
