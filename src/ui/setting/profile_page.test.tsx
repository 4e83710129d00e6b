/*
 * Drives the profile page from opening to closing against the harness's server: what a save sends
 * and stores, what failing loads show, and when leaving asks first. Before each test the server's
 * user is put back and signed in, and the page then edits the record held in
 * ApplicationBloc.profile, so the tests read the outcome there, in the stored session, in the
 * toasts and in the recorded requests. Special replies have to be queued with page.server.answer
 * before the step that triggers their request. Tests that leave the page await the result of its
 * opening, which settles when the page closes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { UserBloc } from '@/blocs/user_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { PageName } from '@/common/enums';
import { SpHelper } from '@/common/sp_helper';
import { setLocale, zhCN } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { pressBack } from '../../../test/back_button';
import { held } from '../../../test/bloc_harness';
import { recordToasts, tap, textsOf, typeInto } from '../../../test/account_pages';
import { en, inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { watchAnswers } from '../../../test/clock';

const page = setupPageTests({ overlay: true, fakes: () => ({ store: new FakeSecureStorage() }) });
/** The first wait after opening a page also covers the lazy load of its code. */
const LOAD = { timeout: 10_000 };
// Server round trips take longer than the default second on a busy machine.

let toasts: string[];
/**
 * Counts the runs of the periodic refresh. A save that keeps company 1001 must leave the count at
 * none, and one that moves to 1002 must make it one.
 */
let periodic: ReturnType<typeof vi.fn<() => void>>;
// The order matters: the dispatch centre is reset before the new spy is registered, and the
// server's record is put back before the login that reads it.
beforeEach(async () => {
  toasts = recordToasts();
  DispatchCenter.reset();
  periodic = vi.fn<() => void>();
  DispatchCenter.registerPeriodic(periodic);
  // Saves of earlier tests are kept by the server: each test signs in as the fixture's user.
  Object.assign(page.server.auth.userByPhone('13800000001')!.profile, {
    UserName: '演示用户',
    OrgCode: 1001,
    OrgName: '滨海船舶管理有限公司',
    Department: '机务部',
  });
  // This bloc serves the sign-in alone. The session outlives it in ApplicationBloc.profile, and
  // the page isn't handed this bloc, so it can be disposed before the page opens.
  const bloc = new UserBloc();
  await bloc.login('13800000001', 'demo1234', true);
  bloc.dispose();
});
afterEach(() => {
  DispatchCenter.reset();
  vi.restoreAllMocks();
});

/**
 * Reads the request log at the time of the call, in sending order, so `at(-1)` is the latest save.
 * Call it again after a wait instead of keeping its result.
 */
const putBodies = () => page.server.requestsTo('PUT', 'user').map((r) => r.json as Record<string, unknown>);

/**
 * Hands over the session's own profile object, not a copy, which is why a test can change
 * ApplicationBloc.profile before or after this call and the page sees it. The wait ends when a
 * membership row shows, so a test in which that load fails can't open the page this way.
 */
async function open(perfect = false) {
  const opened = await page.openOver('ProfilePage', { profile: ApplicationBloc.profile, perfect });
  await waitFor(() => expect(textsOf('.org-list-row').length).toBeGreaterThan(0), LOAD);
  return opened;
}

/**
 * getByText throws when the text is absent or found twice, so wait for the dialog before calling
 * this.
 */
const dialogButton = (text: string) => act(async () => void fireEvent.click(screen.getByText(text)));
/**
 * Compares the whole text of a row and returns the first match. For memberships sharing a name,
 * pick the row by its index instead.
 */
const orgRow = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.org-list-row')].find((r) => r.textContent === name)!;

describe('ProfilePage saving', () => {
  it('sends the fields once as they stand, writes the session and stores it, without touching the refresh', async () => {
    await open();
    typeInto('.name-field', ' Ann ');
    typeInto('.email-field', 'ann@x.example');
    // A double tap: the second lands while the first save is out.
    await act(async () => {
      fireEvent.click(inTop('.save-button'));
      fireEvent.click(inTop('.save-button'));
    });
    await waitFor(() => expect(toasts).toContain('Save done'));
    expect(toasts.filter((t) => t === 'Save done')).toHaveLength(1);
    expect(putBodies()).toHaveLength(1);
    // Company is null because no company was picked on the page, and OrgCode stays 1001 in the
    // session. The blanks around the name go out as typed.
    expect(putBodies().at(-1)).toMatchObject({
      Name: ' Ann ',
      NickName: '演示',
      Department: '机务部',
      Email: 'ann@x.example',
      Company: null,
      Sex: '男',
      BirthDay: '1988-05-12T00:00:00.000',
    });
    expect(ApplicationBloc.profile).toMatchObject({ UserName: ' Ann ', OrgCode: 1001 });
    // The stored copy is read again until it matches, since the write to storage may end after the
    // toast has shown.
    await waitFor(async () => expect((await SpHelper.getUserProfile())?.UserName).toBe(' Ann '));
    expect(periodic).not.toHaveBeenCalled();
  });

  it('a save tapped while one is out is sent after it, with the edit made meanwhile', async () => {
    const first = held({ body: 1 });
    // Replies are used in the order they were queued: the first save hangs until release(), and
    // the second is answered with 1, which means accepted.
    page.server.answer('PUT', 'user', first.reply);
    page.server.answer('PUT', 'user', { body: 1 });
    const { result } = await open();
    typeInto('.email-field', 'one@x.example');
    await tap('.save-button');
    // Once the request has arrived its body is fixed with the first address, so the typing below
    // can only affect the next save.
    await first.reached;
    typeInto('.email-field', 'two@x.example');
    await tap('.save-button');
    first.release();
    await waitFor(() => expect(putBodies()).toHaveLength(2));
    expect(putBodies().map((b) => b.Email)).toEqual(['one@x.example', 'two@x.example']);
    await waitFor(() => expect(ApplicationBloc.profile!.Email).toBe('two@x.example'));
    // All saved: leaving asks nothing.
    await pressBack();
    // Settles only if the page really closed. A save question still open here would leave the test
    // waiting until it times out.
    await result;
  });

  it('an edit made while a save is out still asks on leaving', async () => {
    const first = held({ body: 1 });
    page.server.answer('PUT', 'user', first.reply);
    const { result } = await open();
    typeInto('.email-field', 'one@x.example');
    await tap('.save-button');
    await first.reached;
    typeInto('.email-field', 'two@x.example');
    first.release();
    await waitFor(() => expect(toasts).toContain('Save done'));
    await pressBack();
    await waitFor(() => expect(screen.getByText(en('save_hint'))).toBeTruthy());
    await dialogButton(en('cancel'));
    await result;
    expect(putBodies()).toHaveLength(1);
  });

  it('saving another membership as main runs the periodic refresh at once', async () => {
    await open();
    await act(async () => void fireEvent.click(orgRow('东方远洋运输有限公司')));
    // takeOrg fills both fields from the tapped membership before anything is saved. As 1002
    // differs from the profile's 1001, the tap also marks the form as changed.
    expect([inTop('.org-field').value, inTop('.department-field').value]).toEqual(['东方远洋运输有限公司', '安全部']);
    await tap('.save-button');
    await waitFor(() => expect(periodic).toHaveBeenCalledTimes(1));
    expect(putBodies().at(-1)).toMatchObject({ Company: 1002, Department: '安全部' });
    expect(ApplicationBloc.profile).toMatchObject({ OrgCode: 1002, OrgName: '东方远洋运输有限公司' });
  });

  // An OrgCode of -1000 counts as no company. The edits run after the page has opened, and the one
  // to OrgCode still takes effect because the page holds that same object and looks at it when
  // saving.
  it.each([
    ['an empty name', () => typeInto('.name-field', ''), 'name_hint'],
    ['no company', () => void (ApplicationBloc.profile!.OrgCode = -1000), 'set_org_hint'],
  ])('%s is refused before anything is sent', async (_w, edit, key) => {
    await open();
    edit();
    await tap('.save-button');
    expect(toasts).toEqual([en(key)]);
    expect(putBodies()).toEqual([]);
  });

  it('an answer of 0 is "operation_failure": nothing stored, the edits kept', async () => {
    await open();
    typeInto('.name-field', 'Bo');
    // The refusal sits in the body, not in the status: a 200 with 0 counts as a failure, where the
    // earlier tests have 1 for success.
    page.server.answer('PUT', 'user', { status: 200, body: 0 });
    await tap('.save-button');
    await waitFor(() => expect(toasts).toEqual([en('operation_failure')]));
    expect(ApplicationBloc.profile!.UserName).not.toBe('Bo');
    expect(inTop('.name-field').value).toBe('Bo');
  });

  it('in Chinese the message has no blank; a blank name shows the mark', async () => {
    setLocale(zhCN);
    await open();
    typeInto('.name-field', '  ');
    // The mark goes by the trimmed text, so two blanks count as an empty name. Typing 王 afterwards
    // gives the save a name it accepts.
    expect(inTop('.name-error')).not.toBeNull();
    typeInto('.name-field', '王');
    await tap('.save-button');
    await waitFor(() => expect(toasts).toEqual(['保存成功']));
  });

  it('marks every membership of the chosen name and moves the mark with a tap', async () => {
    page.server.answer('GET', 'user/org', {
      status: 200,
      body: [
        { ID: 1001, Name: '滨海船舶管理有限公司', RID: 1 },
        { ID: 3001, Name: '同名公司', RID: 2 },
        { ID: 3002, Name: '同名公司', RID: 3 },
      ],
    });
    await open();
    // One flag per row, in list order, so a whole state of the list can be compared at once.
    const marked = () => [...document.querySelectorAll('.org-list-row')].map((r) => !!r.querySelector('.profile-orgs__mark--on'));
    expect(marked()).toEqual([true, false, false]);
    await act(async () => void fireEvent.click(document.querySelectorAll('.org-list-row')[2]!));
    // The mark follows the chosen name, not the ID: tapping 3002 marks 3001 as well, as both are
    // called 同名公司, and 1001 loses its mark.
    expect(marked()).toEqual([false, true, true]);
  });
});

describe('ProfilePage loads', () => {
  // The last column is what the points field shows: the total 120 when its load works, and nothing
  // when it fails. With both loads failing there is still one toast, since useProfileLoads tells
  // only the first error.
  it.each([
    ['the memberships and the total', ['user/org', 'user/point'], ''],
    ['the memberships', ['user/org'], '120'],
    ['the total', ['user/point'], ''],
  ])('with %s failing, the page says so once and a missing total is no "0"', async (_w, failing, points) => {
    for (const path of failing) page.server.answer('GET', path, { status: 500, body: {} });
    const answers = watchAnswers();
    // Opened directly, because open() waits for membership rows that don't come when user/org
    // fails.
    await page.openOver('ProfilePage', { profile: ApplicationBloc.profile, perfect: false });
    await waitFor(() => expect(page.server.requestsTo('GET', 'user/point')).toHaveLength(1), LOAD);
    // The toasts are compared only after the answers are in. Checked sooner, a second message for
    // the other failure could still be on its way.
    await answers.settled();
    expect(toasts).toEqual([en('error_unknown')]);
    const field = inTop<HTMLInputElement>('.points-field');
    // An empty value falls through to the placeholder, so a "0" shown as a mere hint for a missing
    // total would fail here too.
    expect(field.value || field.placeholder).toBe(points);
    expect(textsOf('.org-list-row').length > 0).toBe(!failing.includes('user/org'));
  });
});

describe('ProfilePage leaving', () => {
  it('goes without a question while nothing changed; the main company row clears the change', async () => {
    const { result } = await open();
    typeInto('.name-field', 'Ann');
    // Typing the name raised the change flag. The tap on 1001 sets it to whether the ID differs
    // from profile.OrgCode, which is false, so back closes the page and no request carries the
    // name.
    await act(async () => void fireEvent.click(orgRow('滨海船舶管理有限公司')));
    await pressBack();
    await result;
    expect(putBodies()).toEqual([]);
  });

  // The last column is the number of requests sent: leaving with cancel sends none, with save one.
  // Both have to close the page for `result` to settle.
  it.each([
    ['cancel', () => dialogButton(en('cancel')), 0],
    ['save', () => dialogButton(en('save')), 1],
  ])('with changes, the prompt answered with %s closes the page', async (_w, answer, saves) => {
    const { result } = await open();
    typeInto('.department-field', 'Fleet');
    await pressBack();
    await waitFor(() => expect(screen.getByText(en('save_hint'))).toBeTruthy());
    await answer();
    await result;
    expect(putBodies()).toHaveLength(saves);
  });

  it('a save from the prompt that fails keeps the page open with its edits', async () => {
    await open();
    typeInto('.department-field', 'Fleet');
    page.server.answer('PUT', 'user', { status: 500, body: {} });
    const answers = watchAnswers();
    await pressBack();
    await waitFor(() => expect(screen.getByText(en('save_hint'))).toBeTruthy());
    await dialogButton(en('save'));
    await waitFor(() => expect(putBodies()).toHaveLength(1));
    // The request being logged doesn't mean its failure has reached the page. Without this wait
    // the checks below could pass before the page had a chance to close.
    await answers.settled();
    expect(onTop('ProfilePage')).toBe(true);
    expect(inTop('.department-field').value).toBe('Fleet');
  });

  it('complete-profile mode refuses back; "游客访问" ends the session and closes', async () => {
    // Emptied before opening, because the form copies the profile's texts once, when it first
    // renders.
    ApplicationBloc.profile!.UserName = '';
    await open(true);
    expect(inTop('.back-button')).toBeNull();
    expect(inTop('.points-field')).toBeNull();
    await pressBack();
    expect(onTop('ProfilePage')).toBe(true);
    await tap('.guest-button');
    await waitFor(() => expect(onTop('ProfilePage')).toBe(false));
    expect(ApplicationBloc.profile).toBeUndefined();
  });

  it('"保存提交" closes only after a save that the server accepts', async () => {
    ApplicationBloc.profile!.UserName = '';
    await open(true);
    await tap('.submit-button');
    // The signed-in user already has company 1001, so the name is all that is lacking. The refused
    // tap leaves the page open, and the next lines type into it.
    expect(toasts).toEqual([en('name_hint')]);
    typeInto('.name-field', 'New');
    await tap('.submit-button');
    await waitFor(() => expect(onTop('ProfilePage')).toBe(false));
    expect(ApplicationBloc.profile!.UserName).toBe('New');
  });

  it('signing out asks first, then clears the session and shows the first tab', async () => {
    const tab = vi.fn();
    // The callback has to be in place before the sign-out, which calls it with 0, the index of the
    // first tab. The reset after each test keeps it from reaching the next one.
    DispatchCenter.registerNav(PageName.Main, tab);
    await open();
    await tap('.logout-button');
    await waitFor(() => expect(screen.getByText(en('logout_confirm'))).toBeTruthy());
    await dialogButton(en('ok'));
    await waitFor(() => expect(tab).toHaveBeenCalledWith(0));
    expect(ApplicationBloc.profile).toBeUndefined();
    expect(onTop('ProfilePage')).toBe(false);
  });
});
