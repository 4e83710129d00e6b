import { act, fireEvent, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { SpHelper } from '@/common/sp_helper';
import { OrgSimple } from '@/models/org_models';
import { DioUtil } from '@/utils/dio_util';
import { route, useRoute } from '@/utils/navigator';
import { pressBack } from '../../../test/back_button';
import { recordToasts, tap, textsOf, typeInto } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';

/** The pages the profile opens, each closing with what a test put in `answers` under its name. */
const answers: Record<string, unknown> = {};
const opened: { name: string; args: unknown }[] = [];
/**
 * Serves all three routes, and the route name in useRoute only settles the type of finish(). At
 * run time the answer may as well be an OrgSimple or undefined, hence the cast. It is looked up on
 * the click, not when the page renders.
 */
function StandIn({ name, args }: { name: string; args: unknown }) {
  const r = useRoute<'SelectDepartPage'>();
  // Logged while rendering, so a second render of the same page would add a second entry. The
  // tests that compare the whole log or its length count on one render per opening.
  opened.push({ name, args });
  return (
    <IonContent>
      <button type="button" className="stub-close" onClick={() => void r.finish(answers[name] as string)}>
        close
      </button>
    </IonContent>
  );
}
const standIn = (name: string) => route<unknown, unknown>((args) => <StandIn name={name} args={args} />);

const page = setupPageTests({
  overlay: true,
  routes: {
    SelectMyDepartPage: standIn('SelectMyDepartPage'),
    SelectDepartPage: standIn('SelectDepartPage'),
    UpdatePhonePage: standIn('UpdatePhonePage'),
  },
  fakes: () => ({ store: new FakeSecureStorage() }),
});
const LOAD = { timeout: 10_000 };

// jsdom has no IntersectionObserver, which the date wheels use to learn that they are shown.
class NoIntersections {
  /**
   * Nothing is ever reported to the wheels, so they don't learn that they came into view. The
   * tests therefore read and set the element's properties instead of turning the wheels.
   */
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
beforeAll(() => {
  // Added only where the window has none, so a real observer would be kept.
  if (!('IntersectionObserver' in window)) Object.assign(window, { IntersectionObserver: NoIntersections });
});

let toasts: string[];
beforeEach(async () => {
  toasts = recordToasts();
  opened.length = 0;
  // An answer left by an earlier test would otherwise close a page with a choice this test never
  // made.
  for (const k of Object.keys(answers)) delete answers[k];
  Object.assign(page.server.auth.userByPhone('13800000001')!.profile, {
    UserName: '演示用户',
    OrgCode: 1001,
    OrgName: '滨海船舶管理有限公司',
    Department: '机务部',
  });
  const bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
  bloc.dispose();
});
// The language is global state that the date wheel test switches to English. Setting it back here
// works even when that test fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
  DioUtil.language = 'zh';
});

/**
 * The page gets the session's own object, so a test sets up a special case, such as a missing
 * OrgCode, on ApplicationBloc.profile before calling this.
 */
async function open(perfect = false) {
  const opening = await page.openOver('ProfilePage', { profile: ApplicationBloc.profile, perfect });
  await waitFor(() => expect(textsOf('.org-list-row').length).toBeGreaterThan(0), LOAD);
  return opening;
}

/**
 * Opens a stand-in from the profile, closes it with `answer`, and waits until the profile is back;
 * the answer reaches the page a moment later, so what it changes is waited for too.
 */
async function through(sel: string, name: string, answer: unknown) {
  answers[name] = answer;
  await tap(sel);
  await waitFor(() => expect(onTop(name)).toBe(true));
  await tap('.stub-close');
  await waitFor(() => expect(onTop('ProfilePage')).toBe(true));
}

/** Back with nothing to save closes the page at once; with something, the save question comes. */
async function asksToSave(): Promise<boolean> {
  await pressBack();
  // Waits for either outcome, the question or the closed page. A false result thus means that the
  // page was seen to close, not that the question was slow to come.
  await waitFor(() => expect(!!document.querySelector('.dialog-cancel') || !onTop('ProfilePage')).toBe(true));
  const cancel = document.querySelector('.dialog-cancel');
  if (!cancel) return false;
  // "cancel" drops the edits and closes the page, so no question is left open for the next test.
  await act(async () => void fireEvent.click(cancel));
  await waitFor(() => expect(onTop('ProfilePage')).toBe(false));
  return true;
}

/**
 * A row without a label yields null instead of dropping out, so its place in the order is checked
 * too.
 */
const rowLabels = () =>
  [...(topPage()?.querySelectorAll('.profile-page__row') ?? [])].map(
    (r) => r.querySelector('.profile-tile__label')?.textContent ?? null,
  );
/**
 * Covers the input fields alone, so the list is shorter than that of the rows: nine hints for ten
 * rows, as one row has no such field.
 */
const hints = () =>
  [...(topPage()?.querySelectorAll('.profile-field') ?? [])].map((i) => i.getAttribute('placeholder'));

describe('ProfilePage screen', () => {
  it('shows the rows in order with their hints, "Email" in every language', async () => {
    await open();
    expect(rowLabels()).toEqual([
      en('name'),
      en('nickname'),
      en('phone_number'),
      null,
      null,
      en('department'),
      'Email',
      en('birthday'),
      en('sex'),
      en('points'),
    ]);
    // The points field's placeholder is the figure itself, not a text key, so it joins the list
    // after the keys are turned into texts.
    expect(hints()).toEqual(
      [
        'name_hint',
        'nickname_hint',
        'phone_hint',
        'set_org_hint',
        'depart_hint',
        'email_hint',
        'birthday_hint',
        'sex_hint',
      ]
        .map(en)
        .concat('0'),
    );
    expect([inTop('.back-button'), inTop('.save-button')].every(Boolean)).toBe(true);
    expect(inTop('.logout-button')).toBeTruthy();
  });

  it('completion mode has neither back, save nor points, and offers the two bottom buttons', async () => {
    await open(true);
    expect([
      inTop('.back-button'),
      inTop('.save-button'),
      inTop('.points-field'),
      inTop('.logout-button'),
    ]).toEqual([null, null, null, null]);
    // These two labels are compared as Chinese literals, although the other texts here are looked
    // up in English.
    expect(textsOf('.guest-button, .submit-button')).toEqual(['游客访问', '保存提交']);
  });

  it('a name of blanks shows the mark yet the company list opens; an empty name gives "name_hint"', async () => {
    await open();
    typeInto('.name-field', '   ');
    expect(inTop('.name-error')).toBeTruthy();
    // The row's own check refuses only a name that is exactly empty, while the mark trims first.
    // Three blanks therefore show the mark, yet pass on to the company list as typed.
    await through('.org-field', 'SelectMyDepartPage', undefined);
    expect(opened.at(-1)?.args).toMatchObject({ mainOrgId: 1001, userName: '   ' });
    typeInto('.name-field', '');
    await tap('.org-field');
    expect(toasts).toEqual([en('name_hint')]);
    // Still the one visit from before: the tap with an empty name opened nothing.
    expect(opened).toHaveLength(1);
  });

  // The second company has no Name, so its field falls back to the code DF002, and its empty
  // department clears the old one. It asks to save because 1002 differs from the profile's 1001,
  // whereas getting 1001 back leaves nothing to save.
  it.each([
    [
      'its own company',
      new OrgSimple({ ID: 1001, Name: '滨海船舶管理有限公司', Department: '机务部' }),
      false,
    ],
    ['another company', new OrgSimple({ ID: 1002, Code: 'DF002', Department: '' }), true],
  ])('the company list returning %s fills the fields; only another asks to save', async (_w, org, asks) => {
    await open();
    await through('.org-field', 'SelectMyDepartPage', org);
    await waitFor(() =>
      expect([inTop('.org-field').value, inTop('.department-field').value]).toEqual([
        org.Name ?? org.Code,
        org.Department,
      ]),
    );
    expect(await asksToSave()).toBe(asks);
  });

  // A company picked on the page wins over the profile's own: with 1002 chosen and 1001 stored,
  // 1002 is searched. The last column is the ID handed to the search, and undefined means that it
  // must not open.
  it.each([
    ['a company chosen here', 1001, new OrgSimple({ ID: 1002, Name: '东方远洋运输有限公司' }), 1002],
    ['the profile\'s "OrgCode"', 1001, undefined, 1001],
    ['no "OrgCode"', null, undefined, undefined],
    ['"OrgCode" -1000, which is none', -1000, undefined, undefined],
  ])('the department search with %s', async (_w, orgCode, chosen, listed) => {
    ApplicationBloc.profile!.OrgCode = orgCode;
    await open();
    if (chosen) {
      await through('.org-field', 'SelectMyDepartPage', chosen);
      await waitFor(() => expect(inTop('.org-field').value).toBe(chosen.Name));
    }
    // Drops the visit to the company list made just above, so the log compared below holds the
    // department search alone.
    opened.length = 0;
    if (listed === undefined) {
      await tap('.depart-search');
      expect(toasts).toEqual([en('set_org_hint')]);
      expect(opened).toEqual([]);
      return;
    }
    await through('.depart-search', 'SelectDepartPage', '轮机部');
    expect(opened).toEqual([{ name: 'SelectDepartPage', args: { orgId: listed } }]);
    await waitFor(() => expect(inTop('.department-field').value).toBe('轮机部'));
    // With the profile's own company the department alone raises the change flag. In the case of a
    // chosen company, that choice had already raised it.
    expect(await asksToSave()).toBe(true);
  });

  // Typing updates the form's text in each of these cases, but the change flag is raised
  // separately, and a nickname alone doesn't raise it.
  it.each([
    ['nickname', false],
    ['name', true],
    ['department', true],
    ['email', true],
  ])('typing in the %s field asks to save on the way out: %s', async (field, asks) => {
    await open();
    typeInto(`.${field}-field`, 'x');
    expect(await asksToSave()).toBe(asks);
  });

  it('a new phone is stored at once, without asking to save', async () => {
    await open();
    await through('.phone-field', 'UpdatePhonePage', '13900000009');
    expect(opened.at(-1)?.args).toMatchObject({ phone: '13800000001' });
    // The number takes a path of its own: onPhone writes it into the profile and stores the
    // session without touching the change flag. That is why the last check expects no question.
    await waitFor(() => expect(inTop('.phone-field').value).toBe('13900000009'));
    expect(ApplicationBloc.profile!.Phone).toBe('13900000009');
    await waitFor(async () => expect((await SpHelper.getUserProfile())?.Phone).toBe('13900000009'));
    expect(await asksToSave()).toBe(false);
  });
});

describe('ProfilePage pickers', () => {
  // Looks in the whole document, not just in the top page. It gives null while no wheels are up,
  // so waiting for null means waiting for the sheet to go.
  const wheels = () => document.querySelector<HTMLIonDatetimeElement>('ion-datetime.birthday-wheels');
  const click = (el: Element | null) => act(async () => void fireEvent.click(el!));

  it('the date wheels start at the stored birthday, also after a confirm', async () => {
    DioUtil.language = 'en';
    await open();
    expect(inTop('.birthday-field').value).toBe('1988-05-12');
    await tap('.birthday-field');
    await waitFor(() => expect(wheels()?.value).toBe('1988-05-12'));
    // The upper limit is today's date, which differs from run to run, so only its length is
    // checked: "yyyy-MM-dd" has 10 characters.
    expect([wheels()!.min, wheels()!.max?.length, wheels()!.locale]).toEqual(['1900-01-01', 10, 'en-US']);
    wheels()!.value = '1990-05-21';
    await click(document.querySelector('.birthday-ok'));
    await waitFor(() => expect(inTop('.birthday-field').value).toBe('1990-05-21'));
    // The sheet has to be gone before the row is tapped again, since the form runs one picker at a
    // time.
    await waitFor(() => expect(wheels()).toBeNull());
    await tap('.birthday-field');
    // The confirmed 1990-05-21 lives in the form, while the picker starts from profile.BirthDay,
    // still 1988-05-12 because nothing was saved. Cancelling then leaves the field at the
    // confirmed day.
    await waitFor(() => expect(wheels()?.value).toBe('1988-05-12'));
    await click(document.querySelector('.birthday-cancel'));
    await waitFor(() => expect(wheels()).toBeNull());
    expect(inTop('.birthday-field').value).toBe('1990-05-21');
    expect(await asksToSave()).toBe(true);
  });

  it('the sex sheet marks the stored sex and writes the chosen one', async () => {
    await open();
    expect(inTop('.sex-field').value).toBe('男');
    await tap('.sex-field');
    await waitFor(() => expect(document.querySelector('.profile-sex-row--chosen')).toBeTruthy());
    // 男 is row 1, so that row must carry the mark when the sheet opens. Choosing row 2 then writes
    // 女 into the field.
    expect(document.querySelector('.profile-sex-row--chosen')!.classList.contains('profile-sex-1')).toBe(
      true,
    );
    // Accepts the class on the button itself or on an element around it, so the click lands on the
    // button in both layouts.
    await click(document.querySelector('.profile-sex-2 button, button.profile-sex-2'));
    await waitFor(() => expect(inTop('.sex-field').value).toBe('女'));
    expect(await asksToSave()).toBe(true);
  });
});
