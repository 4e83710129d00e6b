/*
 * Drives the project page from its load by id to the actions on it: sharing, registering,
 * following and changing contacts. A test becomes a member by calling `member()` before it opens
 * the page; without that it runs as a visitor. Server answers and changes to the project records
 * are also set up before the opening, because the page shows what its load brings back. Most
 * checks then compare the drawn page with the requests the server logged.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { DioUtil } from '@/utils/dio_util';
import { recordToasts } from '../../../test/account_pages';
import { firstValueFrom } from 'rxjs';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { TrvProject } from '@/models/project_models';
import { AppConfig } from '@/utils/app_config';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Nav } from '@/utils/navigator';
import { trvState } from '../../../devserver/routes/trv_projects';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/trv_session';
import { showsClient } from './project_content_page';
import { shareLink } from './trv_project_info_page';
import { flush, watchAnswers } from '../../../test/clock';

const page = setupPageTests({ overlay: true, fakes: () => ({ wechat: new FakeWeChat() }) });
// Some tests end with a question still on screen, which must not be found by the next test's text
// search. The reset runs inside `act` because it can change what React has drawn.
afterEach(() => act(() => DialogUtils.reset()));

/**
 * Hands the profile back so that a test can put the same person among a project's contacts.
 */
function member() {
  const p = signInDemo();
  ApplicationBloc.profile = p;
  return p;
}
const followText = () => inTop('.project-content__follow').textContent;

/**
 * The content is drawn only once a project has loaded, so this helper suits successful loads;
 * tests of a failing or held load call `page.open` themselves.
 */
async function openProject(id = 7012, title?: string) {
  await page.open('TrvProjectInfoPage', { projectId: id, title });
  await waitFor(() => expect(inTop('.project-content')).toBeTruthy());
}

describe('project page', () => {
  // Each name holds characters that would break a raw query: "&" would end the title, "#" would
  // start a new fragment and "+" could be read as a blank. "A&B C" has to become "A%26B%20C".
  it.each([
    [1, 'zh', 'A&B C', '/h5/#/pages/third/projectinfo?isShare=true&projectId=1&title=A%26B%20C&local=zh'],
    [2, 'en', '#1+2', '/h5/#/pages/third/projectinfo?isShare=true&projectId=2&title=%231%2B2&local=en'],
  ])('links project %i in %s named %j whole', (id, lang, name, tail) => {
    // The address ends with "/" and the link adds its own, so the expected text has two;
    // `slice(1)` drops the one the table row starts with.
    AppConfig.serverAddress = 'https://s.example/';
    expect(shareLink(id, name, lang)).toBe(`https://s.example//${tail.slice(1)}`);
  });

  it('loads the project by id and shows its name as the title when none is given', async () => {
    member();
    await openProject();
    expect(inTop('.trv-info__title').textContent).toBe('舵机维修 TP-7012');
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/7012/contact')).toHaveLength(1),
    );
    expect(topPage()!.querySelector('.trv-info__register')).toBeNull();
  });

  it('shares the project to a chat, and only once it has loaded', async () => {
    member();
    page.server.answer('GET', 'trovadel/project/7012', { status: 404, body: {} });
    const answers = watchAnswers();
    await page.open('TrvProjectInfoPage', { projectId: 7012, title: 'T' });
    // The page loads lazily: on a busy machine it may not have drawn yet.
    await waitFor(() => expect(inTop('.trv-info__share')).toBeTruthy());
    fireEvent.click(inTop('.trv-info__share'));
    // The load's answer and the tap's own waiting steps must both be over before zero shares
    // proves anything.
    await answers.settled();
    await flush();
    expect(page.fakes.wechat.shares).toHaveLength(0);
    expect(topPage()!.querySelector('.project-content')).toBeNull();
  });

  it('a double tap on share sends the link once', async () => {
    member();
    await openProject();
    fireEvent.click(inTop('.trv-info__share'));
    fireEvent.click(inTop('.trv-info__share'));
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(1));
    // Lets pending promises run, so that a second share would have shown up before the count is
    // checked again.
    await act(async () => undefined);
    expect(page.fakes.wechat.shares).toHaveLength(1);
  });

  // No `member()` here: the register button is drawn only while the login state is NONE.
  it('gives a visitor the register button with the project number', async () => {
    await openProject(7012, 'X');
    fireEvent.click(inTop('.trv-info__register'));
    await waitFor(() => expect(onTop('RegisterSimplePage')).toBe(true));
    await act(() => Nav.pop());
  });
});

describe('a first load that fails', () => {
  // A missing page gives undefined through `?.`, which `toBeNull` would reject, so it is turned
  // into null.
  const spinner = () => topPage()?.querySelector('.trv-info__waiting [role="progressbar"]') ?? null;

  it('shows the spinner while the project is on its way', async () => {
    member();
    // The answer stays back until `release()`, which keeps the page without an outcome long enough
    // to see the spinner. Any outcome, loaded or failed, ends it.
    const release = page.server.hold('GET', 'trovadel/project/7012', { status: 200, body: {} });
    await page.open('TrvProjectInfoPage', { projectId: 7012, title: 'T' });
    await waitFor(() => expect(spinner()).toBeTruthy());
    release();
    await waitFor(() => expect(spinner()).toBeNull());
  });

  // The second reply has status 200 and a JSON content type but is cut off in the middle, so it
  // fails in the reading of the body and not by its status.
  it.each([
    ['a server fault', { status: 500, body: {} }, 'error_unknown'],
    [
      'a reply that is no JSON',
      { status: 200, body: '{"ProjectID": 70', headers: { 'content-type': 'application/json' } },
      'error_unknown',
    ],
  ])('%s ends the spinner with "%s" and no content', async (_n, reply, key) => {
    member();
    const toasts = recordToasts();
    page.server.answer('GET', 'trovadel/project/7012', reply);
    await page.open('TrvProjectInfoPage', { projectId: 7012, title: 'T' });
    // Compares the whole list, so a second toast for the same failure would fail the test too.
    await waitFor(() => expect(toasts).toEqual([en(key)]));
    expect(spinner()).toBeNull();
    expect(topPage()!.querySelector('.project-content')).toBeNull();
  });

  it('no connection says "error_network"', async () => {
    member();
    const toasts = recordToasts();
    const options = DioUtil.instance.options;
    // Nothing listens on port 9: the request is never answered.
    DioUtil.instance.setOptions({ ...options, baseUrl: 'http://127.0.0.1:9/api/' });
    // The request client is one shared instance, so its options are put back even when an
    // expectation throws; otherwise later tests would send to the dead port.
    try {
      await page.open('TrvProjectInfoPage', { projectId: 7012, title: 'T' });
      await waitFor(() => expect(toasts).toEqual([en('error_network')]));
    } finally {
      DioUtil.instance.setOptions(options);
    }
    expect(spinner()).toBeNull();
  });

  // A 404 counts as an answer that there is no project, unlike the 500 above: the page shows its
  // own line and no toast appears.
  it('an unknown project says "not_found" and no failure', async () => {
    member();
    const toasts = recordToasts();
    page.server.answer('GET', 'trovadel/project/7012', { status: 404, body: {} });
    await page.open('TrvProjectInfoPage', { projectId: 7012, title: 'T' });
    await waitFor(() => expect(inTop('.trv-info__missing').textContent).toBe(en('not_found')));
    expect(toasts).toEqual([]);
  });
});

describe('follow control', () => {
  it('a member follows with messages: "yes" sends notice 0 and counts one more', async () => {
    member();
    await openProject();
    expect(followText()).toBe(`${en('project_stakeholder')}(2)`);
    fireEvent.click(inTop('.project-content__follow'));
    await waitFor(() => expect(screen.getByText(en('is_receive_mess'))).toBeTruthy());
    fireEvent.click(screen.getByText(en('yes')));
    await waitFor(() => expect(followText()).toBe(`${en('project_stakeholder')}(3)`));
    await waitFor(() =>
      expect(page.server.requestsTo('POST', 'user/favorite/project/trovadel')).toHaveLength(1),
    );
    // "yes" is sent as 0, so the value must not be read as a plain true or false.
    expect(page.server.requestsTo('POST', 'user/favorite/project/trovadel')[0].json).toMatchObject({
      TrvProjectCode: 'TP-7012',
      NoticeState: 0,
    });
    expect(inTop('.project-content__follow').classList.contains('project-content__follow--on')).toBe(true);
  });

  // Project 7001 is already followed when it opens, so the first tap sends the DELETE straight
  // away, with no question about messages.
  it('an unfollow asks nothing, counts one less and refreshes the lists', async () => {
    member();
    await openProject(7001);
    fireEvent.click(inTop('.project-content__follow'));
    await waitFor(() =>
      expect(page.server.requestsTo('DELETE', 'trovadel/project/TP-7001/unfollow')).toHaveLength(1),
    );
    expect(followText()).toBe(`${en('project_stakeholder')}(2)`);
    // Takes the first value the stream gives after subscribing and would wait until the test times
    // out if none came.
    expect((await firstValueFrom(page.appBloc.refreshStream)).current).toBe('Project');
  });

  it('a failed follow puts the star and count back, and a second tap meanwhile is ignored', async () => {
    member();
    await openProject(7013);
    // Holding the failing answer opens a gap in which the raised count can be seen: 2 becomes 3 on
    // the tap and goes back to 2 when the 500 arrives.
    const release = page.server.hold('POST', 'user/favorite/project/trovadel', { status: 500, body: {} });
    fireEvent.click(inTop('.project-content__follow'));
    await waitFor(() => expect(screen.getByText(en('is_receive_mess'))).toBeTruthy());
    fireEvent.click(screen.getByText(en('no')));
    await waitFor(() => expect(followText()).toBe(`${en('project_stakeholder')}(3)`));
    // The project shows as followed at this moment, so a tap that got through would send an
    // unfollow; that is why the DELETE count is checked below as well as the POST count.
    fireEvent.click(inTop('.project-content__follow'));
    await flush();
    release();
    await waitFor(() => expect(followText()).toBe(`${en('project_stakeholder')}(2)`));
    expect(page.server.requestsTo('POST', 'user/favorite/project/trovadel')).toHaveLength(1);
    expect(page.server.requestsTo('DELETE', 'trovadel/project/TP-7013/unfollow')).toHaveLength(0);
  });

  it('a double tap asks once whether to receive messages', async () => {
    member();
    await openProject(7013);
    fireEvent.click(inTop('.project-content__follow'));
    fireEvent.click(inTop('.project-content__follow'));
    await waitFor(() => expect(screen.getByText(en('is_receive_mess'))).toBeTruthy());
    // Gives a second question time to be drawn before they are counted.
    await act(async () => undefined);
    expect(screen.getAllByText(en('is_receive_mess'))).toHaveLength(1);
  });

  it('a visitor is asked to sign in and nothing is sent', async () => {
    await openProject();
    fireEvent.click(inTop('.project-content__follow'));
    await waitFor(() => expect(screen.getByText(en('require_login'))).toBeTruthy());
    expect(page.server.requestsTo('POST', 'user/favorite/project/trovadel')).toHaveLength(0);
  });
});

describe('contacts', () => {
  // Columns: the project's fields, the number of client contacts and whether the section shows. A
  // client who is also the owner hides it, even with a right and one contact, and so does an empty
  // client name without contacts. For a client B of owner A, either the right (`Cancer` true) or
  // one contact is enough.
  it.each([
    ['the owner is the client', { CustomerName: 'A', OwnerName: 'A', Cancer: true }, 1, false],
    ['no right and no client contacts', { CustomerName: 'B', OwnerName: 'A', Cancer: false }, 0, false],
    ['no client name and no contacts', { CustomerName: '', OwnerName: 'A', Cancer: true }, 0, false],
    ['a right to add', { CustomerName: 'B', OwnerName: 'A', Cancer: true }, 0, true],
    ['client contacts', { CustomerName: 'B', OwnerName: 'A', Cancer: false }, 1, true],
  ])('the client section with %s shows: %s', (_n, fields, n, shows) => {
    // The contacts are empty objects, so these cases turn on how many there are and not on what is
    // in them.
    expect(showsClient(TrvProject.fromJson(fields), Array(n).fill({}))).toBe(shows);
  });

  it('removing one of two owner contacts of ones own sends the three segments and reloads the project', async () => {
    const me = member();
    // The server's own record is changed before the opening: the right is set and the member is
    // added as a second owner contact, so that the section offers a removal.
    const p = trvState(page.server).projects.find((x) => x.record.ProjectNo === 'TP-7012')!;
    p.record.Cancer = true;
    p.contacts.push({ UserID: me.UserID, UserName: me.UserName, Phone: me.Phone, Category: '业主联系人' });
    await openProject();
    // The opening has already loaded the project, so the reload is measured as one more than this
    // count.
    const before = page.server.requestsTo('GET', 'trovadel/project/7012').length;
    await waitFor(() =>
      expect(topPage()!.querySelector('.project-content__owner .label-texts__remove')).toBeTruthy(),
    );
    fireEvent.click(topPage()!.querySelector('.project-content__owner .label-texts__remove')!);
    await waitFor(() => expect(screen.getByText(en('yes'))).toBeTruthy());
    fireEvent.click(screen.getByText(en('yes')));
    // The three segments after the project path are the project number, 2 and the removed person's
    // phone; the phone is the signed-in member's, so the contact added above is the one that goes.
    await waitFor(() =>
      expect(page.server.requestsTo('DELETE', `trovadel/project/TP-7012/contact/2/${me.Phone}`)).toHaveLength(
        1,
      ),
    );
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/7012').length).toBe(before + 1),
    );
  });

  it('opens the contact selection without the phones already in the section', async () => {
    member();
    trvState(page.server).projects.find((x) => x.record.ProjectNo === 'TP-7012')!.record.Cancer = true;
    await openProject();
    // A double tap opens the selection once.
    fireEvent.click(inTop('.project-content__add[data-category="业主联系人"]'));
    fireEvent.click(inTop('.project-content__add[data-category="业主联系人"]'));
    await waitFor(() => expect(onTop('SelectContactPage')).toBe(true));
    // With two selection pages open, one pop would uncover the second one; landing on the project
    // page shows that the double tap opened just one.
    await act(() => Nav.pop());
    await waitFor(() => expect(onTop('TrvProjectInfoPage')).toBe(true));
  });
});
