// The "me" pages in the browser, as a new user would go through them: invitations and their
// history, the profile with its memberships, the phone change, a colleague's deletion, the
// settings with the language, and the completion of a profile right after a sign-in. Until the me
// tab is built the pages are opened by name through the navigator's development hook.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';

import { lastSmsCode } from '../devserver/routes/account';
import { INVITE_KEYS, sentInviteSms } from '../devserver/routes/me';
import { startApp, type App } from './harness';
import { settled, signIn, top, visible } from './steps';

/**
 * Shared by all tests of the file, along with the server and its request log. Earlier tests'
 * requests are still in that log, which is why the checks below take the last matching one or
 * compare with a count taken beforehand.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.stop();
});

const LANGS = { en: 'en-US', zh: 'zh-CN' } as const;
type Lang = keyof typeof LANGS;

/**
 * Signs in on a new page, as the demo member unless the test names another account. A test that
 * changes what it signs in with should bring its own account, since the other tests rely on these
 * defaults.
 */
async function member(lang: Lang = 'en', phone = '13800000001', password = 'demo1234') {
  const { page, context } = await app.newPage({ locale: LANGS[lang], languages: [LANGS[lang]] });
  await signIn(app, page, { phone, password });
  return { page, context };
}

/**
 * evaluate takes one argument, so the name and the page's arguments travel together as a tuple and
 * have to be plain, serialisable data. The promise of the push is dropped; the helper returns once
 * the named page is on top, and times out if the navigator isn't there.
 */
async function push(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([n, a]) =>
      void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)(n as string, a),
    [name, args] as const,
  );
  await top(page, name).waitFor();
}

/** The texts of the app's own toasts and of the platform's, as they are up now. */
async function toasts(page: Page): Promise<string[]> {
  // The two kinds are read differently: the app's own toast is ordinary text in the document,
  // while Ionic draws its toast in a shadow root, so the text comes from the element's `message`
  // property.
  return page.evaluate(() => [
    ...[...document.querySelectorAll('.custom-toast')].map((e) => (e as HTMLElement).innerText),
    ...[...document.querySelectorAll('ion-toast')].map((e) => String((e as HTMLIonToastElement).message)),
  ]);
}
/**
 * Polls because a toast comes up only after the action has been answered. The match is by part of
 * the text, so a short word such as "Save" accepts any toast that contains it.
 */
const toastShown = (page: Page, text: string) =>
  expect.poll(async () => (await toasts(page)).some((t) => t.includes(text)), { timeout: 5000 }).toBe(true);

/** The first element of the kind under the page of `route` whose text holds `text`. */
const rowWith = (page: Page, route: string, selector: string, text: string) =>
  page.locator(`ion-nav > .ion-page[data-route="${route}"] ${selector}`, { hasText: text }).first();

/**
 * The parsed bodies of the logged requests to one address. Callers take `at(-1)`, the latest,
 * since earlier tests may have sent the same kind of request.
 */
const bodies = (method: string, path: string) =>
  app.server.requestsTo(method, path).map((r) => r.json as Record<string, unknown>);

/** Opens the actions of a sliding row, as a swipe does. */
async function slideOpen(page: Page, route: string, text: string) {
  const row = page.locator(`ion-nav > .ion-page[data-route="${route}"] ion-item-sliding`, { hasText: text }).first();
  // evaluate waits for the promise that `open` returns, and 'end' names the side whose options
  // come out. The row is handed back so that the caller can look for the option inside it and not
  // in a neighbour.
  await row.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  return row;
}

describe('me pages', () => {
  it('invites a registered phone, then a new person, and finds them in the history', async () => {
    const { page } = await member();
    await push(page, 'InvitePage', { profile: undefined });
    const inv = (sel: string) => top(page, 'InvitePage', sel);
    // Polled because the company may come in after the page itself; the invitation sent below has
    // to carry its id, 1001.
    await expect.poll(() => inv('.org-row').innerText()).toBe('滨海船舶管理有限公司');
    await inv('.name-field').fill('Kari Nord');
    await inv('.phone-field').fill('13800000009');
    await inv('.send-button').click();
    await toastShown(page, 'This phone number is registered already');
    // A refused invitation keeps the form as typed. Only the phone is replaced for the second try,
    // and the body checked below still has the name from the first.
    expect(await inv('.phone-field').inputValue()).toBe('13800000009');

    await inv('.phone-field').fill('13655557777');
    await inv('.send-button').click();
    await toastShown(page, 'The invitation SMS is on its way');
    // Comparing the key lists as arrays fixes their order too: a missing, additional or moved key
    // fails here, which the looser toMatchObject below would let pass.
    expect(Object.keys(bodies('POST', 'user/invite').at(-1)!)).toEqual([...INVITE_KEYS]);
    expect(bodies('POST', 'user/invite').at(-1)).toMatchObject({ Name: 'Kari Nord', PhoneNo: '13655557777', Company: 1001 });
    expect(sentInviteSms(app.server).at(-1)?.phone).toBe('13655557777');
    // An accepted invitation empties the form, unlike the refused one above.
    expect(await inv('.name-field').inputValue()).toBe('');

    await inv('.history-row').click();
    await top(page, 'InviteHistoryPage').waitFor();
    const names = () => page.locator('[data-route="InviteHistoryPage"] .invite-history__name').allInnerTexts();
    await expect.poll(names).toContain('Kari Nord');
    // More than one entry before the search is what gives the filter check meaning: "Kari" then
    // has to cut the list down to one.
    expect((await names()).length).toBeGreaterThan(1);
    await top(page, 'InviteHistoryPage', '.search-field').fill('Kari');
    await expect.poll(names).toEqual(['Kari Nord']);
  });

  it('edits the name with the save prompt, keeps it over a reload, and saves another main company', async () => {
    const { page } = await member();
    await push(page, 'ProfilePage', { perfect: false });
    const prof = (sel: string) => top(page, 'ProfilePage', sel);
    // The list of companies shows that the profile's data has arrived. Typing earlier could race
    // with that data being put into the fields.
    await expect.poll(() => page.locator('[data-route="ProfilePage"] .org-list-row').count()).toBeGreaterThan(1);
    await prof('.name-field').fill('演示用户二');
    // With an unsaved change, back opens the prompt and does not leave; its ok button both saves
    // and closes the page.
    await prof('.back-button').click();
    await visible(page, '.dialog-utils').waitFor();
    expect(await visible(page, '.dialog-utils').innerText()).toContain('Save your changes?');
    await visible(page, '.dialog-ok').click();
    await top(page, 'ProfilePage').waitFor({ state: 'detached' });
    // Company goes out as null when the main company wasn't touched; the second save below, after
    // another row was picked, sends its id instead.
    expect(bodies('PUT', 'user').at(-1)).toMatchObject({ Name: '演示用户二', Company: null });

    // A reload drops all that the running page holds in memory, so the name read afterwards was
    // kept elsewhere. The app also comes back to its index page without a new sign-in.
    await page.reload();
    await top(page, '/IndexPage').waitFor();
    await push(page, 'ProfilePage', { perfect: false });
    await expect.poll(() => prof('.name-field').inputValue()).toBe('演示用户二');

    const refreshes = () => app.server.requestsTo('GET', 'report/notice').length;
    await expect.poll(() => page.locator('[data-route="ProfilePage"] .org-list-row').count()).toBeGreaterThan(1);
    // Counted before the save is clicked; taken later, the number could already include the
    // refresh that the last check waits for.
    const before = refreshes();
    await page.locator('[data-route="ProfilePage"] .org-list-row', { hasText: '东方远洋运输有限公司' }).click();
    await prof('.save-button').click();
    await toastShown(page, 'Save');
    expect(bodies('PUT', 'user').at(-1)).toMatchObject({ Company: 1002 });
    // At once, not a minute later.
    await expect.poll(refreshes, { timeout: 5000 }).toBeGreaterThan(before);
  });

  it('adds a membership through both pickers and deletes it without notice', async () => {
    const { page } = await member();
    await push(page, 'ProfilePage', { perfect: false });
    // `:has` finds the tile by the field inside it, so the click lands on the tile as a whole.
    await top(page, 'ProfilePage', '.profile-tile:has(.org-field)').click();
    await top(page, 'SelectMyDepartPage').waitFor();
    await top(page, 'SelectMyDepartPage', '.membership-row').waitFor();
    await top(page, 'SelectMyDepartPage', '.add-membership').click();
    await top(page, 'AddDepartPage').waitFor();
    await top(page, 'AddDepartPage', '.org-row').click();
    await top(page, 'SelectCompanyPage').waitFor();
    await rowWith(page, 'SelectCompanyPage', '.org-row', '北港修船厂').click();
    // The company picker hands its choice back to the page below. The department picker is opened
    // only once the company stands in the field.
    await expect.poll(() => top(page, 'AddDepartPage', '.org-field').inputValue()).toBe('北港修船厂');
    await top(page, 'AddDepartPage', '.depart-search').click();
    await top(page, 'SelectDepartPage').waitFor();
    await rowWith(page, 'SelectDepartPage', '.depart-row', '轮机部').click();
    await expect.poll(() => top(page, 'AddDepartPage', '.department-field').inputValue()).toBe('轮机部');
    await top(page, 'AddDepartPage', '.save-button').click();
    await top(page, 'AddDepartPage').waitFor({ state: 'detached' });
    // The company is sent as an id, the department as its name.
    expect(bodies('POST', 'user/org').at(-1)).toMatchObject({ OrgID: 1005, Department: '轮机部' });

    const rows = page.locator('[data-route="SelectMyDepartPage"] .my-depart__name', { hasText: '北港修船厂' });
    // Exactly one row before the deletion, so that the zero further down means this membership
    // went and not that the list was never filled.
    await expect.poll(() => rows.count()).toBe(1);
    const row = await slideOpen(page, 'SelectMyDepartPage', '北港修船厂');
    // The caption as the text stands, not upper-cased by the option's own style.
    // innerText reads the caption as drawn, once the option has slid into view.
    await expect.poll(() => row.locator('.membership-delete').innerText()).toBe('Delete');
    await row.locator('.membership-delete').click();
    await expect.poll(() => rows.count()).toBe(0);
    // The star takes the place of the membership's id, which the test doesn't know. Query values
    // are text, hence the comparison with 'false' and not with the boolean.
    const del = app.server.requestsTo('DELETE', 'user/org/*').at(-1)!;
    expect(del.query.get('notice')).toBe('false');
  });

  it('suggests a colleague\'s deletion with the English reason', async () => {
    const { page } = await member();
    await push(page, 'MatePage');
    await top(page, 'MatePage', '.mate-row').waitFor();
    const row = await slideOpen(page, 'MatePage', '李工');
    await row.locator('.suggest-action').click();
    await top(page, 'SelectOpinionPage').waitFor();
    await rowWith(page, 'SelectOpinionPage', '.reason-row', 'Has left the company').click();
    await visible(page, '.dialog-ok').click();
    await top(page, 'SelectOpinionPage').waitFor({ state: 'detached' });
    // Polled, as the page may close before the request is in the log. toEqual allows no other key
    // in the body, and the reason goes out in the words the row showed.
    await expect.poll(() => bodies('PUT', 'user/resign/2001/0').at(-1)).toEqual({ DeleteReason: 'Has left the company' });
  });

  it('switches to English and turns notifications off, both kept', async () => {
    // Starts in Chinese so that the change to English can be seen: the row's caption is checked
    // before and after.
    const { page } = await member('zh');
    await push(page, 'SettingPage');
    expect(await top(page, 'SettingPage', '.language-row').innerText()).toContain('语言');
    await top(page, 'SettingPage', '.language-row').click();
    await top(page, 'LngPage').waitFor();
    await rowWith(page, 'LngPage', '.language-option', 'English').click();
    await top(page, 'LngPage').waitFor({ state: 'detached' });
    // The settings page was open underneath the whole time, so this shows that it is redrawn in
    // the new language without being opened again.
    await expect.poll(() => top(page, 'SettingPage', '.language-row').innerText(), { timeout: 8000 }).toContain('Language');
    expect(await top(page, 'SettingPage', '.language-name').innerText()).toBe('English');
    // The points page is opened only to cause a request after the switch. Marking the log first
    // leaves out the requests sent while the app was still Chinese.
    const from = app.server.requests.length;
    await push(page, 'PointListPage');
    await expect.poll(() => app.server.requests.slice(from).some((r) => r.path === 'user/point/detail')).toBe(true);
    expect(app.server.requests.slice(from).find((r) => r.path === 'user/point/detail')!.headers['accept-language']).toBe('en');
    await page.evaluate(() => void window.__appNav?.pop());
    await top(page, 'PointListPage').waitFor({ state: 'detached' });

    await top(page, 'SettingPage', '.notification-switch').click();
    expect(await top(page, 'SettingPage', '.notification-switch').isChecked()).toBe(false);
    // Both choices have to outlast the reload; up to here they could have lived in the page's
    // memory alone.
    await page.reload();
    await top(page, '/IndexPage').waitFor();
    await push(page, 'SettingPage');
    expect(await top(page, 'SettingPage', '.notification-switch').isChecked()).toBe(false);
    expect(await top(page, 'SettingPage', '.language-name').innerText()).toBe('English');
  });

  it('moves an account to a new phone with the code the server sent', async () => {
    // This test changes the number it signs in with, so it uses an account of its own; moving the
    // demo member would break the sign-in of the other tests.
    const { page } = await member('en', '13900000077', 'start777');
    await push(page, 'ProfilePage', { perfect: false });
    await top(page, 'ProfilePage', '.profile-tile:has(.phone-field)').click();
    await top(page, 'UpdatePhonePage').waitFor();
    const up = (sel: string) => top(page, 'UpdatePhonePage', sel);
    await up('.password-field').fill('start777');
    await up('.phone-field').fill('13722228888');
    await up('.code-button').click();
    // The code is read from the server by phone number instead of from a message. It exists only
    // after the request has been handled, so the poll comes before the non-null read below.
    await expect.poll(() => lastSmsCode(app.server, '13722228888')).toBeTruthy();
    await up('.code-field').fill(lastSmsCode(app.server, '13722228888')!);
    await up('.ok-button').click();
    await top(page, 'UpdatePhonePage').waitFor({ state: 'detached' });
    // Checked on both sides: the profile page underneath shows the new number without a reload,
    // and the server finds the account under it.
    await expect.poll(() => top(page, 'ProfilePage', '.phone-field').inputValue()).toBe('13722228888');
    expect(app.server.auth.userByPhone('13722228888')).toBeDefined();
  });

  it('a user without a name completes the profile after signing in: back is refused, "保存提交" saves', async () => {
    const { page } = await app.newPage({ locale: 'zh-CN', languages: ['zh-CN'] });
    // An account without a name ends up on the profile page after signing in, so that is the page
    // named for the sign-in to reach.
    await signIn(app, page, { phone: '13900000088', password: 'fresh888', lands: 'ProfilePage' });
    const prof = (sel: string) => top(page, 'ProfilePage', sel);
    await prof('.submit-button').waitFor();
    // count() doesn't wait, so "no back button" means something only because the submit button was
    // awaited first.
    expect(await page.locator('[data-route="ProfilePage"] .back-button').count()).toBe(0);
    // Ionic takes the phone's back key as this event on the document. Settling afterwards gives a
    // wrongly accepted back time to close the page; an immediate check would pass either way.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await settled(page);
    expect(await top(page, 'ProfilePage').isVisible()).toBe(true);
    await app.screenshot(page, 'me-profile-complete-zh');
    await prof('.name-field').fill('新用户');
    await prof('.profile-tile:has(.org-field)').click();
    await top(page, 'SelectMyDepartPage').waitFor();
    // Part of the name is enough to find the row; the field then has to show the company's full
    // name.
    await rowWith(page, 'SelectMyDepartPage', '.membership-row', '东方远洋').click();
    await expect.poll(() => prof('.org-field').inputValue()).toBe('东方远洋运输有限公司');
    await prof('.submit-button').click();
    await top(page, 'ProfilePage').waitFor({ state: 'detached' });
    expect(bodies('PUT', 'user').at(-1)).toMatchObject({ Name: '新用户', Company: 1002 });
  });
});

describe('me pages, screenshots', () => {
  it.each(['en', 'zh'] as const)('each page in %s', async (lang) => {
    const { page } = await member(lang);
    // Settles first, so that no picture catches a page halfway through its transition. The
    // language in the name keeps the two runs from overwriting each other's files.
    const shot = async (name: string) => {
      await settled(page);
      await app.screenshot(page, `me-${name}-${lang}`);
    };
    // Takes the route being left, not the one returned to, and waits until that page is out of the
    // document. Pages therefore have to be closed in the reverse order of their opening.
    const back = async (route: string) => {
      await page.evaluate(() => void window.__appNav?.pop());
      await top(page, route).waitFor({ state: 'detached' });
    };

    await push(page, 'InvitePage', { profile: undefined });
    await top(page, 'InvitePage', '.name-field').fill(lang === 'en' ? 'Kari Nord' : '王小明');
    await shot('invite');
    await top(page, 'InvitePage', '.history-row').click();
    await top(page, 'InviteHistoryPage', '.history-item').waitFor();
    await shot('invite-history');
    await back('InviteHistoryPage');
    await back('InvitePage');

    await push(page, 'AllocatePage');
    await top(page, 'AllocatePage', '.password-field').fill('abc');
    await shot('allocate');
    await back('AllocatePage');

    await push(page, 'ProfilePage', { perfect: false });
    await top(page, 'ProfilePage', '.org-list-row').waitFor();
    await shot('profile');
    // The profile page stays open beneath the next few: phone change, memberships and points are
    // each entered through its tiles and closed again before the profile itself is.
    await top(page, 'ProfilePage', '.profile-tile:has(.phone-field)').click();
    await top(page, 'UpdatePhonePage').waitFor();
    await shot('update-phone');
    await back('UpdatePhonePage');
    await top(page, 'ProfilePage', '.profile-tile:has(.org-field)').click();
    await top(page, 'SelectMyDepartPage', '.membership-row').waitFor();
    await shot('memberships');
    await top(page, 'SelectMyDepartPage', '.add-membership').click();
    await top(page, 'AddDepartPage').waitFor();
    await shot('add-membership');
    await back('AddDepartPage');
    await back('SelectMyDepartPage');
    await top(page, 'ProfilePage', '.profile-tile:has(.points-field)').click();
    await top(page, 'PointListPage', '.point-item').waitFor();
    await shot('points');
    await back('PointListPage');
    await back('ProfilePage');

    await push(page, 'MatePage');
    await top(page, 'MatePage', '.mate-row').waitFor();
    // Opened so that the row's actions are in the picture. The reasons page is then pushed by
    // name, so no action is tapped and no reason is picked.
    await slideOpen(page, 'MatePage', '王船长');
    await shot('colleagues');
    await push(page, 'SelectOpinionPage');
    await shot('reasons');
    await back('SelectOpinionPage');
    await back('MatePage');

    await push(page, 'SettingPage');
    await shot('settings');
    await top(page, 'SettingPage', '.language-row').click();
    await top(page, 'LngPage').waitFor();
    // The language list is only shown, with no option tapped, so the run keeps its language to the
    // end; the test ends here, which is why these last pages are left open.
    await shot('language');
  });
});
