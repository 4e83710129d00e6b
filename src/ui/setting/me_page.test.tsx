/*
 * Mounts the me tab in a page harness against the test server and checks which rows can be tapped,
 * what the opened pages receive, and how the portrait changes. The pages named in the routes table
 * are replaced by recorders that push their name and arguments to opened; the invitation page
 * isn't among them and runs for real. openTab signs in before it renders, since the tab reads the
 * session profile. The portrait tests go through the action sheet with pickFrom, then compare the
 * portrait's images and the uploads the server recorded.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeImagePicker } from '@/bridges/image_picker/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { LoginState } from '@/common/enums';
import { parseMultipart } from '../../../devserver/routes/trv_projects';
import { MePage } from '@/ui/setting/me_page';
import { Helper } from '@/utils/helper';
import { Nav, route } from '@/utils/navigator';
import { layOutLists, recordToasts, textsOf } from '../../../test/account_pages';
import { signInAs } from '../../../test/bloc_session';
import { en, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

/** What each stood-in page was opened with. */
const opened: [string, unknown][] = [];
/**
 * Makes a route that notes its arguments and draws an empty page. The push happens when the route
 * is built, so opened keeps the order of opening.
 */
const recorder = (name: string) =>
  route((args: unknown) => {
    opened.push([name, args]);
    return <IonContent data-testid={name} />;
  });

const page = setupPageTests({
  overlay: true,
  // The fake picker stands in for camera and gallery; with no nextPhoto set, a pick ends as a
  // cancelled one.
  fakes: () => ({ store: new FakeSecureStorage(), picker: new FakeImagePicker() }),
  routes: Object.fromEntries(
    ['ProfilePage', 'UpdatePasswordPage', 'MatePage', 'SettingPage', 'AboutPage', 'AllocatePage'].map((n) => [
      n,
      recorder(n),
    ]),
  ),
});

let toasts: string[];
let userBloc: UserBloc;
beforeEach(() => {
  // Emptied in place, because the recorders hold on to this same array.
  opened.length = 0;
  toasts = recordToasts();
  // Silenced and counted: the failed upload test expects exactly one report.
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  userBloc = new UserBloc();
});
afterEach(() => {
  userBloc.dispose();
  // Overlays live outside the rendered tree; one a test left open must not answer the next test.
  document.querySelectorAll('ion-action-sheet').forEach((e) => e.remove());
  vi.restoreAllMocks();
});

async function openTab(state: LoginState, userType?: number) {
  signInAs(page.server, state);
  // Has to follow signInAs, which sets the profile, and precede the rendering, which reads it.
  if (userType !== undefined) ApplicationBloc.profile!.UserType = userType;
  // userDispose is false because the tab only borrows the bloc: afterEach disposes it, and one
  // test checks that it is still open after visits to other pages.
  await page.openView(
    <BlocProvider bloc={userBloc} userDispose={false}>
      <MePage />
    </BlocProvider>,
  );
}

/**
 * Searches the top page alone, so the tab's elements aren't found while another page covers it.
 */
const q = <T extends Element = HTMLElement>(sel: string) => topPage()?.querySelector<T>(sel) ?? null;
/**
 * Keep this order: filter preserves it, and the expected lists are compared with toEqual, which
 * minds the order.
 */
const ENTRIES = ['profile', 'password', 'invite', 'allocate', 'mate', 'setting', 'about'] as const;
const entry = (name: string) => q<HTMLButtonElement>(`.me-page__${name}`)!;
/**
 * A row is hidden through the block around it, so the button's own hidden flag wouldn't tell.
 */
const isShown = (name: string) => !entry(name).closest<HTMLElement>('.me-page__entry-block')!.hidden;
/**
 * Read from aria-disabled, not from the disabled property; a missing attribute counts as not
 * enabled.
 */
const isEnabled = (name: string) => entry(name).getAttribute('aria-disabled') === 'false';

const uploads = () => page.server.requestsTo('POST', 'user/photo');
/**
 * Three images tell the portrait's state: "loading" is the address being fetched, "shown" the last
 * one that arrived, "picked" the local photo. Each helper gives null when its image isn't there.
 */
const loadingAddress = () => q<HTMLImageElement>('.me-page__loading')?.getAttribute('src') ?? null;
const shownAddress = () => q<HTMLImageElement>('.me-page__shown')?.getAttribute('src') ?? null;
const picked = () => q<HTMLImageElement>('.me-page__picked')?.getAttribute('src') ?? null;

/** Taps the portrait and the sheet's row of `source`. */
async function pickFrom(source: 'camera' | 'gallery') {
  await act(async () => void fireEvent.click(q('.me-page__avatar')!));
  const row = await waitFor(() => {
    const r = document.querySelector<HTMLElement>(`.me-page-sheet__${source}`);
    expect(r).toBeTruthy();
    return r!;
  });
  const sheet = row.closest('ion-action-sheet')!;
  // A tap before the sheet has finished presenting is lost.
  await waitFor(() => expect((sheet as unknown as { presented: boolean }).presented).toBe(true));
  await act(async () => void fireEvent.click(row));
  // The picker opens only after the sheet's dismissal, so returning earlier would let a test look
  // before the pick has started.
  await waitFor(() => expect(sheet.isConnected).toBe(false));
}

describe('MePage entries', () => {
  it.each([
    [LoginState.NONE, ['about']],
    [LoginState.GUEST, ['profile', 'password', 'setting', 'about']],
    [LoginState.NORMAL, ['profile', 'password', 'invite', 'mate', 'setting', 'about']],
  ])('%s enables %j; the allocation row never shows; a disabled row ignores taps', async (state, enabled) => {
    await openTab(state);
    expect(ENTRIES.filter((n) => isShown(n))).toEqual(ENTRIES.filter((n) => n !== 'allocate'));
    expect(ENTRIES.filter((n) => n !== 'allocate' && isEnabled(n))).toEqual(enabled);
    // These taps must do nothing. The flush after them gives a wrongly started navigation time to
    // show up in opened.
    for (const n of ENTRIES.filter((e) => e !== 'allocate' && !enabled.includes(e)))
      await act(async () => void fireEvent.click(entry(n)));
    await flush();
    expect(opened).toEqual([]);
    expect(onTop('__view')).toBe(true);
  });

  // Among these rows type 10 has no badge while types 3 and 1 have one; signed out, the name is
  // empty and there is no badge.
  it.each([
    [LoginState.NONE, undefined, '', false],
    [LoginState.NORMAL, 10, '演示用户', false],
    [LoginState.NORMAL, 3, '演示用户', true],
    [LoginState.GUEST, 1, '访客', true],
  ])('%s with "UserType" %s shows the name %j, badge %s', async (state, type, name, badge) => {
    await openTab(state, type);
    expect(q('.me-page__name')!.textContent).toBe(name);
    expect(q('.me-page__badge') !== null).toBe(badge);
  });

  it('lends the tab\'s blocs and the session profile to the pages it opens; about ends in "Trovadel"', async () => {
    await openTab(LoginState.NORMAL);
    const profile = ApplicationBloc.profile!;
    expect(entry('about').textContent).toBe(`${en('about')}Trovadel`);
    // "invite" is left out since it has no recorder, "allocate" since its row is hidden. Each page
    // is popped before the next tap, because entry looks in the top page.
    for (const n of ['profile', 'password', 'mate', 'setting', 'about']) {
      await act(async () => void fireEvent.click(entry(n)));
      await waitFor(() => expect(onTop('__view')).toBe(false));
      await act(async () => void (await Nav.pop()));
    }
    expect(opened.map(([n]) => n)).toEqual([
      'ProfilePage',
      'UpdatePasswordPage',
      'MatePage',
      'SettingPage',
      'AboutPage',
    ]);
    const args = Object.fromEntries(opened) as Record<string, Record<string, unknown>>;
    // toBe, not toEqual: the page must get the session profile object itself, not an equal copy.
    expect(args.ProfilePage!.profile).toBe(profile);
    expect(args.ProfilePage).toMatchObject({ perfect: false, bloc: userBloc });
    expect(args.UpdatePasswordPage).toEqual({ phone: profile.Phone, bloc: userBloc });
    expect(args.MatePage).toEqual({ bloc: userBloc });
    expect(args.AboutPage).toEqual({ signedIn: true, applicationBloc: page.appBloc });
    expect(userBloc.isDisposed).toBe(false);
  });

  // A bloc kept from the first visit could have been closed when that page was popped, and the
  // history would then have nothing to list. Hence the open, pop and open again before the history
  // is tried.
  it('"invite" opened a second time works with a bloc of its own', async () => {
    layOutLists();
    await openTab(LoginState.NORMAL);
    await act(async () => void fireEvent.click(entry('invite')));
    await waitFor(() => expect(onTop('InvitePage')).toBe(true));
    await act(async () => void (await Nav.pop()));
    await waitFor(() => expect(onTop('__view')).toBe(true));
    await act(async () => void fireEvent.click(entry('invite')));
    await waitFor(() => expect(onTop('InvitePage')).toBe(true));
    // The history opens over the invitation page's bloc, which must be open to list anything.
    const history = await waitFor(() => {
      expect(q('.history-row')).toBeTruthy();
      return q('.history-row')!;
    });
    await act(async () => void fireEvent.click(history));
    await waitFor(() => expect(onTop('InviteHistoryPage')).toBe(true));
    await waitFor(() => expect(textsOf('.invite-history__name').length).toBeGreaterThan(0));
  });
});

describe('MePage portrait', () => {
  it("asks the server's picture on opening and on each refresh of the sign-in state, never on its own load", async () => {
    await openTab(LoginState.NORMAL);
    // The address carries the user id and a timer number; the number lets a later request for the
    // same user have a different address.
    const first = await waitFor(() => {
      expect(loadingAddress()).toMatch(
        new RegExp(`user/photo/${ApplicationBloc.profile!.UserID}\\?timer=\\d+$`),
      );
      return loadingAddress()!;
    });
    expect(q('.me-page__spinner')).toBeTruthy();
    // The load event is fired by hand. It moves the address from the loading image to the shown
    // one, and no new request may follow from that.
    await act(async () => void fireEvent.load(q('.me-page__loading')!));
    expect([shownAddress(), loadingAddress()]).toEqual([first, null]);

    // Another page's event changes nothing.
    await flush();
    act(() => page.appBloc.todoRefresh());
    await flush();
    expect([shownAddress(), loadingAddress()]).toEqual([first, null]);

    act(() => page.appBloc.refreshData());
    const second = await waitFor(() => {
      const a = loadingAddress();
      expect(a).not.toBeNull();
      return a!;
    });
    expect(second).not.toBe(first);
    // The old picture stays until the new one has come.
    expect(shownAddress()).toBe(first);
    // A picture that fails to load gives way to the person icon, even though an earlier one was on
    // show.
    await act(async () => void fireEvent.error(q('.me-page__loading')!));
    expect(q('.me-page__person')).toBeTruthy();
    expect(loadingAddress()).toBeNull();
  });

  it('without a user id asks for no portrait: the person icon, signed out from the start or later', async () => {
    await openTab(LoginState.NORMAL);
    expect(loadingAddress()).not.toBeNull();
    signInAs(page.server, LoginState.NONE);
    // Signing out alone doesn't rebuild the mounted tab; the refresh event makes it read the
    // profile again, now without a user id.
    act(() => page.appBloc.refreshData());
    await waitFor(() => expect(q('.me-page__person')).toBeTruthy());
    expect(loadingAddress()).toBeNull();
    expect(topPage()!.querySelectorAll('img[src*="user/photo"]')).toHaveLength(0);
  });

  it('a cancelled camera uploads nothing and leaves the portrait', async () => {
    await openTab(LoginState.NORMAL);
    const before = loadingAddress();
    // No nextPhoto is set, so the picker returns no photo and useAvatar stops before the upload
    // and before touching the portrait.
    await pickFrom('camera');
    await flush();
    expect(page.fakes.picker.photoRequests).toEqual([{ source: 'camera', maxWidth: 400 }]);
    expect(uploads()).toHaveLength(0);
    expect([picked(), loadingAddress()]).toEqual([null, before]);
  });

  it('one pick sends one multipart "file" and shows at once; a later refresh keeps the picture', async () => {
    await openTab(LoginState.NORMAL);
    page.fakes.picker.nextPhoto = FakeImagePicker.photo('IMG_0042.jpg', 'jpeg bytes');
    await pickFrom('gallery');
    // The upload starts first, and the picture follows once FileReader has made its data URL, so
    // the two are awaited separately.
    await waitFor(() => expect(picked()).toMatch(/^data:image\/jpeg;base64,/));
    await waitFor(() => expect(uploads()).toHaveLength(1));
    const parts = parseMultipart(uploads()[0]!);
    expect(parts.map((p) => [p.name, p.filename, p.data.toString()])).toEqual([
      ['file', 'IMG_0042.jpg', 'jpeg bytes'],
    ]);
    expect(page.fakes.picker.photoRequests).toEqual([{ source: 'gallery', maxWidth: 400 }]);

    const shown = picked();
    await flush();
    // While a picked picture is in place, a refresh makes no new server address, so the photo just
    // chosen stays on show.
    act(() => page.appBloc.refreshData());
    await flush();
    expect(picked()).toBe(shown);
    expect(uploads()).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it("a failed upload says so, goes back to the server's picture and reports the error", async () => {
    await openTab(LoginState.NORMAL);
    // Status 500 makes the upload reject; its catch then drops the picked picture and makes a new
    // server address, which is why the address below differs from the one before.
    page.server.answer('POST', 'user/photo', { status: 500, body: { Message: 'disk full' } });
    const before = loadingAddress();
    page.fakes.picker.nextPhoto = FakeImagePicker.photo();
    await flush();
    await pickFrom('camera');
    await waitFor(() => expect(toasts).toEqual([en('operation_failure')]));
    expect(picked()).toBeNull();
    expect(loadingAddress()).not.toBe(before);
    // One report: the tap's action doesn't await the upload, so the error reaches the upload's own
    // catch and not the action's onError as well.
    expect(Helper.logError).toHaveBeenCalledTimes(1);
    expect(uploads()).toHaveLength(1);
  });
});
