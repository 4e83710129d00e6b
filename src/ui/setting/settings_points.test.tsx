/*
 * Drives the settings page, the language page, the points ledger and the version line against
 * fakes, and checks what they show, store and send. Before each test an account is signed in,
 * whose user ID `stored` needs, and the static settings are cleared, so a test that wants settings
 * sets them before it opens the page. The page tests open through the shared harness and then wait
 * for an element, because page code loads lazily; VersionWidget is rendered alone with its own
 * fake device.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { useFake } from '@/bridges/bridge';
import { FakeDevice } from '@/bridges/device/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper } from '@/common/sp_helper';
import { AppSettings } from '@/models/app_models';
import { Nav } from '@/utils/navigator';
import { layOutLists, recordToasts, tap, textsOf } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { VersionWidget } from './version_widget';

const page = setupPageTests({ fakes: () => ({ store: new FakeSecureStorage() }) });
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };
// Server round trips take longer than the default second on a busy machine.

beforeEach(async () => {
  recordToasts();
  layOutLists();
  const bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
  bloc.dispose();
  // Static, so it outlives a test: the page takes its defaults only while this is null or
  // undefined, and the 30 minutes set by one test would otherwise reach the next.
  ApplicationBloc.settings = undefined;
});
afterEach(() => vi.restoreAllMocks());

const stored = async () => SpHelper.getAppSetting(ApplicationBloc.profile!.UserID!);
/**
 * Looked up on each call, so that it reads the element as it stands after the last render.
 */
const toggle = () => inTop<HTMLInputElement>('.notification-switch');

describe('SettingPage', () => {
  async function open() {
    await page.openOver('SettingPage');
    await waitFor(() => expect(toggle()).toBeTruthy(), LOAD);
  }

  it('without stored settings shows notifications on and no language, and stores nothing', async () => {
    await open();
    expect([toggle().checked, textsOf('.language-name')]).toEqual([true, ['']]);
    expect(await stored()).toBeUndefined();
  });

  it('the switch stores 0 and then 1, whatever was there, with both keys', async () => {
    // Set before opening, since the page reads the static settings once, on mount. 30 is above 0,
    // so the switch starts on; the clicks then write 0 and 1, and the 30 does not come back.
    ApplicationBloc.settings = new AppSettings({ localInfo: 'zh-CN', todoMinutes: 30 });
    await open();
    act(() => void fireEvent.click(toggle()));
    await waitFor(async () => expect((await stored())?.toJson()).toEqual({ localInfo: 'zh-CN', todoMinutes: 0 }));
    act(() => void fireEvent.click(toggle()));
    await waitFor(async () => expect((await stored())?.todoMinutes).toBe(1));
    expect(toggle().checked).toBe(true);
  });

  it('back from the language page changes nothing; a choice is stored, posted and named', async () => {
    const send = vi.spyOn(page.appBloc, 'sendSettingsEvent');
    await open();
    await tap('.language-row');
    await waitFor(() => expect(onTop('LngPage')).toBe(true));
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('SettingPage')).toBe(true));
    expect(await stored()).toBeUndefined();
    await tap('.language-row');
    await waitFor(() => expect(textsOf('.language-option')).toEqual(['简体中文', 'English']), LOAD);
    await act(async () => void fireEvent.click(screen.getByText('English')));
    await waitFor(() => expect(textsOf('.language-name')).toEqual(['English']));
    // The page sends its whole settings object, so a first language choice also stores the default
    // 1 of the untouched switch.
    expect((await stored())?.toJson()).toEqual({ localInfo: 'en-US', todoMinutes: 1 });
    // The spy holds the page's one settings object, which changes in place, so the value read here
    // is its latest. It is the single entry that shows the trip back sent nothing.
    expect(send.mock.calls.map(([s]) => s.localInfo)).toEqual(['en-US']);
  });

  // Marks follow the order of the options, Chinese then English. An unknown or empty code marks
  // neither; there is no fallback to the first.
  it.each([
    ['en-US', [false, true]],
    ['fr-FR', [false, false]],
    ['', [false, false]],
  ])('the language page with "%s" marks %j', async (code, marks) => {
    await page.openOver('LngPage', { localInfo: code });
    await waitFor(() => expect(textsOf('.language-option')).toHaveLength(2), LOAD);
    expect([...document.querySelectorAll('.lng-page__radio')].map((r) => r.classList.contains('lng-page__radio--on'))).toEqual(marks);
  });
});

describe('PointListPage', () => {
  const trigger = () => document.querySelector('ion-infinite-scroll')!;

  it('loads 15, then the last 5 and says no more; an entry without a time has an empty line', async () => {
    await page.openOver('PointListPage', { bloc: undefined });
    await waitFor(() => expect(textsOf('.point-item')).toHaveLength(15), LOAD);
    expect(textsOf('.point-item__value')[0]).toBe('+5');
    expect(textsOf('.point-item__time')[6]).toBe('');
    act(() => void trigger().dispatchEvent(new CustomEvent('ionInfinite')));
    await waitFor(() => expect(textsOf('.point-item')).toHaveLength(20));
    await waitFor(() => expect(textsOf('.refresh-scaffold__footer').join()).toContain(en('to_the_bottom')));
  });

  it('a ledger of exactly 15 ends after one page', async () => {
    // A full page of 15 does not tell by its length whether more follows; here Count equals the
    // rows loaded, so the end must show without a second request.
    page.server.answer('GET', 'user/point/detail', {
      status: 200,
      body: { Count: 15, Data: Array.from({ length: 15 }, (_, i) => ({ ID: i, RuleID: `R${i}`, PointValue: 1 })) },
    });
    await page.openOver('PointListPage');
    await waitFor(() => expect(textsOf('.refresh-scaffold__footer').join()).toContain(en('to_the_bottom')), LOAD);
    expect(page.server.requestsTo('GET', 'user/point/detail')).toHaveLength(1);
  });
});

describe('VersionWidget', () => {
  it('reads "Version " until the device answers, then the version; asked once for the line', async () => {
    const device = new FakeDevice();
    let answer!: () => void;
    // The promise stays open until `answer` is called, which leaves time to check the line without
    // a version.
    const asked = vi.spyOn(device, 'getAppInfo').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ ...device.app, version: '1.0.0' }))),
    );
    useFake(device);
    const { rerender, container } = render(<VersionWidget />);
    expect(container.textContent).toBe('Version ');
    await act(async () => answer());
    expect(container.textContent).toBe('Version 1.0.0');
    // A new render of the same mounted line must not ask again; a fresh mount would.
    rerender(<VersionWidget />);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});
