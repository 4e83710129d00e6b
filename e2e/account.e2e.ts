// The account pages in the browser: quick registration from a refused sign-in, the company picker
// with the directory and a new company, the two-step registration, the forgotten password, and
// the pages that only WeChat or another page opens, from the view kit's test page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';

import { lastSmsCode } from '../devserver/routes/account';
import { startApp, type App } from './harness';
import { settled, top, visible } from './steps';

/**
 * One app and server serve all the tests here, while each test opens its own page through
 * `signInPage`. Accounts, companies and the request log persist between tests, which is why the
 * two quick registrations use different phone numbers.
 */
let app: App;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  // `app` is still undefined when `startApp` fails, and the optional call keeps that first error
  // from being joined by a second one.
  await app?.stop();
});

const LANGS = { en: ['en-US'], zh: ['zh-CN'] } as const;
type Lang = keyof typeof LANGS;

/** A fresh browser past the consent, on the sign-in page, with the clipboard granted. */
async function signInPage(lang: Lang = 'en'): Promise<{ page: Page; context: BrowserContext }> {
  // The spread turns the readonly tuple of `LANGS` into a plain mutable array.
  const { page, context } = await app.newPage({ locale: LANGS[lang][0], languages: [...LANGS[lang]] });
  // The tests write the clipboard from inside the page, and quick registration takes the inviter's
  // phone from it, so both permissions are granted before the app loads.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.baseUrl });
  await page.goto(app.baseUrl);
  await visible(page, '.consent-agree').click();
  await top(page, '/LoginPage').waitFor();
  return { page, context };
}

async function copy(page: Page, text: string) {
  // The function runs in the browser and can't close over test variables, so the text travels as
  // an argument.
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

async function push(page: Page, name: string, args?: unknown) {
  // `evaluate` takes a single argument, hence the tuple. It would also await a returned promise,
  // so `void` drops the one from `push`, and the wait below tells when the page is there.
  await page.evaluate(
    ([n, a]) =>
      void (window.__appNav?.push as (name: string, args: unknown) => Promise<unknown>)(n as string, a),
    [name, args] as const,
  );
  await top(page, name).waitFor();
}

/** Asks for a code and types the one the server sent. */
async function enterCode(page: Page, route: string, phone: string) {
  // The code sent earlier, or undefined for a phone without one. Polling until the value changes
  // keeps a stale code from being typed when a phone asks for a second one.
  const before = lastSmsCode(app.server, phone);
  await top(page, route, '.code-button').click();
  await expect.poll(() => lastSmsCode(app.server, phone)).not.toBe(before);
  await top(page, route, '.code-field').fill(lastSmsCode(app.server, phone)!);
}

/**
 * Signs in by password with a phone that has no account, which leads to quick registration. The
 * caller ends on "RegisterSimplePage" with the phone already carried over; the password is carried
 * too, as the request body shows later.
 */
async function refusedPasswordSignIn(page: Page, phone: string, password: string) {
  await visible(page, '.mode-switch').click();
  await visible(page, '.phone-field').fill(phone);
  await visible(page, '.login-password').fill(password);
  await visible(page, '.login-button').click();
  await top(page, 'RegisterSimplePage').waitFor();
  await expect.poll(() => top(page, 'RegisterSimplePage', '.phone-field').inputValue()).toBe(phone);
}

/**
 * Takes the latest match because the log spans all tests. Paths match as a whole, so "register"
 * does not pick up "register/quick", nor "org" a request to "org/tyc".
 */
const lastBody = (method: string, path: string) =>
  app.server.requestsTo(method, path).at(-1)?.json as Record<string, unknown>;

describe('account pages', () => {
  it('a password sign-in without an account registers quickly with a new company and reaches the hub', async () => {
    const phone = '13722220001';
    const { page } = await signInPage();
    // Copied before the sign-in so that it is on the clipboard when the registration page opens;
    // it must come back as `invPhone` in the request.
    await copy(page, '13900000002');
    await refusedPasswordSignIn(page, phone, 'first-pass');
    await app.screenshot(page, 'account-quick-registration');
    await top(page, 'RegisterSimplePage', '.name-field').fill('E2E User');

    await top(page, 'RegisterSimplePage', '.company-field').click();
    await top(page, 'SelectCompanyPage').waitFor();
    await top(page, 'SelectCompanyPage', '.org-row').waitFor();
    await app.screenshot(page, 'account-company-picker');
    await top(page, 'SelectCompanyPage', '.search-field').fill('星辰');
    await top(page, 'SelectCompanyPage', '.more-org').click();
    await top(page, 'SelectCompanyPage', '.add-org').waitFor();
    // Directory rows arrive after the click, so the count is polled instead of read once.
    await expect.poll(() => page.locator('[data-route="SelectCompanyPage"] .org-row').count()).toBe(3);
    expect(app.server.requestsTo('GET', 'org/tyc').at(-1)?.query.get('query')).toBe('星辰');
    await app.screenshot(page, 'account-company-directory');
    await top(page, 'SelectCompanyPage', '.add-org').click();
    await top(page, 'AddOrgPage').waitFor();
    await top(page, 'AddOrgPage', '.org-name-field').fill('星辰拖轮');
    await top(page, 'AddOrgPage', '.org-address-field').fill('舟山 3 号码头');
    await app.screenshot(page, 'account-add-company');
    await top(page, 'AddOrgPage', '.save-button').click();
    await top(page, 'AddOrgPage').waitFor({ state: 'detached' });
    // `toEqual` also proves that no further defined field is sent with the new company.
    expect(lastBody('POST', 'org')).toEqual({ CompanyName: '星辰拖轮', CompanyAddress: '舟山 3 号码头' });
    // Saving returns to the picker without choosing the company; its new row still has to be
    // clicked.
    await top(page, 'SelectCompanyPage', '.org-row').filter({ hasText: '星辰拖轮' }).click();
    await expect.poll(() => top(page, 'RegisterSimplePage', '.company-field').inputValue()).toBe('星辰拖轮');

    await enterCode(page, 'RegisterSimplePage', phone);
    await top(page, 'RegisterSimplePage', '.start-button').click();
    await top(page, '/IndexPage').waitFor();
    // The password was typed only on the sign-in page, so finding it here proves the handover.
    // `OrgName` stays empty although a company was picked from the list.
    expect(lastBody('POST', 'register/quick')).toMatchObject({
      Phone: phone,
      UserName: 'E2E User',
      Password: 'first-pass',
      invPhone: '13900000002',
      OrgName: '',
    });
  });

  it('a copied word is not sent as the inviter', async () => {
    const { page } = await signInPage();
    // Text that isn't a phone number must give a null `invPhone`, not the copied words.
    await copy(page, 'not a phone');
    await refusedPasswordSignIn(page, '13722220002', 'second-pass');
    await top(page, 'RegisterSimplePage', '.name-field').fill('Word Copier');
    await top(page, 'RegisterSimplePage', '.company-field').click();
    await top(page, 'SelectCompanyPage', '.org-row').first().click();
    await enterCode(page, 'RegisterSimplePage', '13722220002');
    await top(page, 'RegisterSimplePage', '.start-button').click();
    await top(page, '/IndexPage').waitFor();
    expect(lastBody('POST', 'register/quick')).toMatchObject({ Phone: '13722220002', invPhone: null });
  });

  it('"/RegisterPage" registers in two steps with a calling code, a birthday and the project code', async () => {
    // 20 digits: the most a phone field takes once the code is not China's.
    const phone = '44770090012345678901';
    const { page } = await signInPage();
    // The route's argument is the project code, expected as `ProjectCode` in the request below.
    await push(page, '/RegisterPage', 'P-2041');
    const r = (sel: string) => top(page, '/RegisterPage', sel);
    await r('.phone-code-select').click();
    await visible(page, '.country-row').waitFor();
    await settled(page);
    await app.screenshot(page, 'account-calling-codes');
    // "GB" is part of the filter because "+44" is also the calling code of other territories, such
    // as Jersey.
    await page.locator('.country-row', { hasText: '+44   GB' }).click();
    await expect.poll(() => r('.phone-code-select-code').innerText()).toBe('+44');
    // Typed after the calling code is chosen, since the longer limit applies only then. Reading
    // the value back shows that none of the 20 digits was cut.
    await r('.phone-field').fill(phone);
    expect(await r('.phone-field').inputValue()).toBe(phone);
    await r('.name-field').fill('Jane Doe');
    await r('.company-field').click();
    await page.locator('[data-route="SelectCompanyPage"] .org-row', { hasText: '东方远洋' }).click();
    await r('.birthday-field').click();
    await visible(page, 'ion-datetime').waitFor();
    await settled(page);
    await app.screenshot(page, 'account-birthday');
    // Accepts the date the picker offers, so the check on `BirthDay` at the end can test only its
    // form and not a fixed day.
    await visible(page, '.dialog-ok').click();
    await r('.sex-field').click();
    await visible(page, '.register-sex-2').waitFor();
    await settled(page);
    await app.screenshot(page, 'account-sex');
    await visible(page, '.register-sex-2').click();
    await expect.poll(() => r('.sex-field').innerText()).toContain('女');
    await app.screenshot(page, 'account-register-first-step');
    await r('.next-button').click();
    // Scoped to the step's container, so the fields are those of the second step.
    await r('.register-step-1 .password-field').fill('jane-pass');
    await r('.register-step-1 .confirm-field').fill('jane-pass');
    await enterCode(page, '/RegisterPage', phone);
    await app.screenshot(page, 'account-register-second-step');
    await r('.register-button').click();
    await top(page, '/RegisterPage').waitFor({ state: 'detached' });
    const body = lastBody('POST', 'register');
    // `OrgID` 1002 belongs to the company row chosen by name above, and `Sex` carries the label
    // shown in the field rather than the 2 of its selector.
    expect(body).toMatchObject({
      Phone: phone,
      ITCode: '+44',
      ProjectCode: 'P-2041',
      Sex: '女',
      OrgID: 1002,
    });
    // A local midnight without a zone, whatever the browser's zone.
    expect(body.BirthDay).toMatch(/^\d{4}-\d\d-\d\dT00:00:00\.000$/);
  });

  it('"password_forget" resets the second account\'s password, which then signs in', async () => {
    const phone = '13900000077';
    const { page } = await signInPage();
    await visible(page, '.mode-switch').click();
    // The phone is typed only here. The reset page receives it from the sign-in page, as the
    // `Phone` in the request confirms.
    await visible(page, '.phone-field').fill(phone);
    await visible(page, '.password-forget').click();
    await top(page, 'ResetPasswordPage').waitFor();
    const r = (sel: string) => top(page, 'ResetPasswordPage', sel);
    await r('.password-field').fill('brand-new-7');
    await r('.confirm-field').fill('brand-new-7');
    await enterCode(page, 'ResetPasswordPage', phone);
    await app.screenshot(page, 'account-reset-password');
    await r('.ok-button').click();
    await top(page, 'ResetPasswordPage').waitFor({ state: 'detached' });
    // An exact match: the confirmation field is checked in the page but not sent.
    expect(lastBody('PUT', 'user/resetpwd')).toEqual({
      Password: 'brand-new-7',
      SmsCode: lastSmsCode(app.server, phone),
      Phone: phone,
    });
    // The sign-in page underneath kept its password mode and phone, so only the new password is
    // filled in. This changes the account on the shared server for later tests.
    await visible(page, '.login-password').fill('brand-new-7');
    await visible(page, '.login-button').click();
    await top(page, '/IndexPage').waitFor();
  });

  it('the test page: the WeChat binding of an existing account, then both pickers', async () => {
    const demo = '13800000001';
    const { page } = await signInPage();
    await push(page, '__WidgetTestPage', { section: 'account' });
    await visible(page, '[data-open="binding"]').click();
    await top(page, 'BindWxPage').waitFor();
    const b = (sel: string) => top(page, 'BindWxPage', sel);
    await b('.phone-field').fill(demo);
    await app.screenshot(page, 'account-binding');
    await enterCode(page, 'BindWxPage', demo);
    // The name appears only after the code is entered, by a lookup the test has to poll for.
    await expect.poll(() => b('.name-field').inputValue()).toBe('演示用户');
    expect(await b('.company-field').inputValue()).toBe('滨海船舶管理有限公司');
    // A bare `readonly` attribute reads as an empty string, so the check is against null and not
    // for a truthy value.
    expect(await b('.name-field').getAttribute('readonly')).not.toBeNull();
    await b('.start-button').click();
    await top(page, 'BindWxPage').waitFor({ state: 'detached' });
    expect(lastBody('POST', 'weixin/register')).toMatchObject({ Phone: demo, WxUnionid: 'oTrvTESTPAGE' });
    // The test page prints what the opened page returned: `true` for a finished binding, and a
    // quoted string for a department below.
    await expect.poll(() => visible(page, '[data-result]').innerText()).toBe('true');

    await visible(page, '[data-open="departments"]').click();
    await top(page, 'SelectDepartPage', '.depart-row').waitFor();
    // "机务部" is expected twice: the picker keeps departments of the same name and their order.
    expect(await page.locator('[data-route="SelectDepartPage"] .depart-row').allInnerTexts()).toEqual([
      '机务部',
      '海务部',
      '安全部',
      '机务部',
    ]);
    await app.screenshot(page, 'account-departments');
    // `nth` counts from 0, so this is the second row, "海务部".
    await page.locator('[data-route="SelectDepartPage"] .depart-row').nth(1).click();
    await expect.poll(() => visible(page, '[data-result]').innerText()).toBe('"海务部"');

    await visible(page, '[data-open="introducers"]').click();
    await top(page, 'SelectIntroduerPage', '.introducer-row').waitFor();
    await app.screenshot(page, 'account-introducers');
    await top(page, 'SelectIntroduerPage', '.searchable-page-bar__open').click();
    await top(page, 'SelectIntroduerPage', '.search-box__input').fill('赵主管');
    // Polled until the filter has taken effect; clicking sooner could pick a row of the unfiltered
    // list.
    await expect
      .poll(() => page.locator('[data-route="SelectIntroduerPage"] .user-list-widget__name').allInnerTexts())
      .toEqual(['赵主管']);
    await top(page, 'SelectIntroduerPage', '.introducer-row').click();
    await expect.poll(() => visible(page, '[data-result]').innerText()).toContain('赵主管');
  });

  it.each(['en', 'zh'] as const)('every new screen, in %s', async (lang) => {
    const { page } = await signInPage(lang);
    await visible(page, '.mode-switch').click();
    await visible(page, '.phone-field').fill('13800000001');
    await visible(page, '.login-password').fill('demo1234');
    await visible(page, '.login-button').click();
    await top(page, '/IndexPage').waitFor();
    // Each entry holds the screenshot name, the route, its arguments and a selector that shows the
    // content is ready.
    const shots: [string, string, unknown, string][] = [
      ['quick-registration', 'RegisterSimplePage', { isRoot: false, needPhoneVerify: true }, '.start-button'],
      ['binding', 'BindWxPage', { isRoot: false, wxId: 'oTrvSHOT' }, '.start-button'],
      ['register', '/RegisterPage', undefined, '.next-button'],
      [
        'reset-password',
        'ResetPasswordPage',
        { phone: '13800000001', title: '', phoneLocked: true },
        '.ok-button',
      ],
      ['departments', 'SelectDepartPage', { orgId: 1001 }, '.depart-row'],
    ];
    for (const [name, route, args, ready] of shots) {
      await push(page, route, args);
      // `push` has waited only for the route itself; rows and buttons may come later.
      await top(page, route, ready).waitFor();
      await settled(page);
      await app.screenshot(page, `account-${name}-${lang}`);
      await page.evaluate(() => void window.__appNav?.pop());
      // Waiting for the page to go keeps the next one from being pushed while this one is still
      // leaving.
      await top(page, route).waitFor({ state: 'detached' });
    }
    await push(page, '__WidgetTestPage', { section: 'account' });
    await visible(page, '[data-open="introducers"]').click();
    await top(page, 'SelectIntroduerPage', '.introducer-row').waitFor();
    await settled(page);
    await app.screenshot(page, `account-introducers-${lang}`);
    await page.evaluate(() => void window.__appNav?.pop());
    // Kept out of the loop because the picker leads on to the directory and the add form, each
    // with its own screenshot.
    await push(page, 'SelectCompanyPage', { include: false, withUser: false });
    await top(page, 'SelectCompanyPage', '.org-row').waitFor();
    await app.screenshot(page, `account-company-picker-${lang}`);
    await top(page, 'SelectCompanyPage', '.search-field').fill('星辰');
    await top(page, 'SelectCompanyPage', '.more-org').click();
    await top(page, 'SelectCompanyPage', '.add-org').waitFor();
    await app.screenshot(page, `account-company-directory-${lang}`);
    await top(page, 'SelectCompanyPage', '.add-org').click();
    // The form is only photographed and never saved, so no company is added to the shared server.
    await top(page, 'AddOrgPage', '.save-button').waitFor();
    await settled(page);
    await app.screenshot(page, `account-add-company-${lang}`);
  });
});
