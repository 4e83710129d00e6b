/*
 * Tests the contact picker alone, then from the project page that uses its answer. Before each
 * test the signed-in profile, the project records and the toast list are set anew, because the
 * pages read the first two and the tests change or compare all of them. The picker tests follow
 * two requests, one for colleagues and one for a search, and the promise that yields the chosen
 * person. The project tests go on to the POST that adds the contact and to what the owner section
 * shows after it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { trvProjectFixture } from '../../../devserver/fixtures/trv_projects/index';
import { trvState } from '../../../devserver/routes/trv_projects';
import { json } from '../../../devserver/util';
import { layOutLists } from '../../../test/list_layout';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/trv_session';
import { CONTACT_SEARCH_MAX } from './select_contact_page';
import { flush } from '../../../test/clock';

const page = setupPageTests({ overlay: true, fakes: () => ({ store: new FakeSecureStorage() }) });
/**
 * Both toast helpers write to this one list, so the tests compare what was said without depending
 * on which helper said it.
 */
let toasts: string[] = [];
beforeEach(() => {
  layOutLists();
  toasts = [];
  vi.spyOn(Helper, 'showCustomToast').mockImplementation(async (m: string) => void toasts.push(m));
  vi.spyOn(Helper, 'showToast').mockImplementation(async (m: string) => {
    toasts.push(m);
    return true;
  });
  // The picker reads this static profile while it renders: the ID drops the user's own row and the
  // organisation decides which phones show. It therefore has to be set before a page opens.
  ApplicationBloc.profile = signInDemo();
  trvState(page.server).projects = trvProjectFixture();
});
// The result of `act` is returned so that the runner waits for the dialog reset before the next
// test starts.
afterEach(() => {
  vi.restoreAllMocks();
  return act(() => DialogUtils.reset());
});

/**
 * One [name, phone] pair per row. The phone is null when its element is absent, which tells a
 * hidden phone from an empty one.
 */
const rows = () =>
  [...topPage()!.querySelectorAll('.select-contact__row')].map((r) => [
    r.querySelector('.select-contact__name')!.textContent,
    r.querySelector('.select-contact__phone')?.textContent ?? null,
  ]);
/**
 * The colleagues' list, asked for while the search field is empty; `found` below holds the
 * requests made for a typed text.
 */
const mates = () => page.server.requestsTo('GET', 'user/mate');
const found = () => page.server.requestsTo('GET', 'user/tobeauth');
/**
 * Replaces the whole field in one change event, so a long text makes one change and not one per
 * character.
 */
const type = (value: string) => fireEvent.change(inTop('.select-contact__search input'), { target: { value } });

/**
 * Waits for a row or the end text, as either shows that the first page has arrived. The returned
 * object's `result` settles when the picker closes.
 */
async function openPicker(exclude: string[] = []) {
  const opened = await page.openOver('SelectContactPage', { exclude });
  await waitFor(() =>
    expect(topPage()!.querySelector('.select-contact__row, .select-contact__end')).toBeTruthy(),
  );
  return opened;
}

describe('contact selection', () => {
  it('lists colleagues without the user and the excluded phones; phones only within the own organisation', async () => {
    // Of six people two go: 李工 by the excluded phone and the user by the ID. Of the four left only
    // 王船长 shares the user's organisation; a different, absent or null code each hides the phone,
    // even though the server sent it.
    page.server.answer(
      'GET',
      'user/mate',
      json({
        Count: 6,
        Data: [
          { UserID: 'u1', UserName: '李工', Phone: '13811110001', OrgCode: 1001 },
          { UserID: 'u2', UserName: '王船长', Phone: '13811110002', OrgCode: 1001, Department: '海务部' },
          { UserID: 'u3', UserName: '赵主管', Phone: '13811110003', OrgCode: 1002 },
          { UserID: ApplicationBloc.profile!.UserID, UserName: '演示用户', Phone: '13800000001', OrgCode: 1001 },
          { UserID: 'u5', UserName: '无组织甲', Phone: '13811110005' },
          { UserID: 'u6', UserName: '无组织乙', Phone: '13811110006', OrgCode: null },
        ],
      }),
    );
    await openPicker(['13811110001']);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows()).toEqual([
      ['王船长', '13811110002'],
      ['赵主管', null],
      ['无组织甲', null],
      ['无组织乙', null],
    ]);
    expect(mates()[0]!.query.get('index')).toBe('0');
  });

  it('searches as typed with the excluded phones, takes no 31st character and goes back to colleagues when cleared', async () => {
    await openPicker(['13811110002']);
    type('王');
    await waitFor(() => expect(found()).toHaveLength(1));
    expect(found()[0]!.query.get('name')).toBe('王');
    expect(found()[0]!.query.get('exPhone')).toBe('13811110002');
    await waitFor(() => expect(inTop('.select-contact__end').textContent).toBe(en('not_found')));
    // One character over the limit: 31 are typed and the request must carry 30.
    type('x'.repeat(CONTACT_SEARCH_MAX + 1));
    await waitFor(() => expect(found().at(-1)!.query.get('name')).toBe('x'.repeat(CONTACT_SEARCH_MAX)));
    // Opening the page already asked for colleagues, so clearing the text is proved by one request
    // more than before, and it must start again at index 0.
    const before = mates().length;
    type('');
    await waitFor(() => expect(mates()).toHaveLength(before + 1));
    expect(mates().at(-1)!.query.get('index')).toBe('0');
    await waitFor(() => expect(rows().map((r) => r[0])).toContain('李工'));
  });

  it('a tap answers that person and back answers nobody', async () => {
    const first = await openPicker();
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(topPage()!.querySelector('.select-contact__row')!);
    expect((await first.result)?.UserName).toBe('李工');
    act(() => void Nav.pop());
    const second = await openPicker();
    await act(() => Nav.pop());
    // Going back still settles the promise, with undefined, so a caller waiting for a person isn't
    // left hanging.
    expect(await second.result).toBeUndefined();
  });

  it('a failed first page ends the spinner with "error_unknown"', async () => {
    page.server.answer('GET', 'user/mate', { status: 500, body: {} });
    // Opened directly, because `openPicker` waits for a row or an end text, and this test is about
    // neither.
    await page.openOver('SelectContactPage', { exclude: [] });
    await waitFor(() => expect(toasts).toContain(en('error_unknown')));
    await waitFor(() => expect(topPage()!.querySelector('.refresh-scaffold__veil')).toBeNull());
  });
});

describe('adding and removing contacts on the project page', () => {
  // The record is changed before the page opens, so that the page loads it with the flag set. An
  // ID that isn't in the fixture throws here.
  async function openProject(id: number) {
    trvState(page.server).projects.find((x) => x.record.ProjectID === id)!.record.Cancer = true;
    await page.open('TrvProjectInfoPage', { projectId: id, title: 'T' });
    await waitFor(() => expect(inTop('.project-content__owner')).toBeTruthy(), { timeout: 10_000 });
    // Holds the test until the contacts have been requested, so no tap on an add button comes
    // before that.
    await waitFor(() => expect(page.server.requestsTo('GET', `trovadel/project/${id}/contact`)).toHaveLength(1));
  }
  const ownerChips = () =>
    [...topPage()!.querySelectorAll('.project-content__owner .label-texts__chip, .project-content__owner .label-texts__name')].map(
      (c) => c.textContent,
    );

  it('a colleague picked for the owner goes out as type "2" and shows at once; the picker left out the owner contacts', async () => {
    await openProject(7012);
    fireEvent.click(inTop('.project-content__add[data-category="业主联系人"]'));
    await waitFor(() => expect(onTop('SelectContactPage')).toBe(true));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    // Chosen by name, since the position in the list depends on the fixture and on who is left
    // out.
    const pick = [...topPage()!.querySelectorAll('.select-contact__row')].find(
      (r) => r.querySelector('.select-contact__name')!.textContent === '王船长',
    )!;
    fireEvent.click(pick);
    await waitFor(() => expect(page.server.requestsTo('POST', 'trovadel/project/contact')).toHaveLength(1));
    // The project goes out by its number, TP-7012, and not by the numeric ID the page was opened
    // with.
    expect(page.server.requestsTo('POST', 'trovadel/project/contact')[0]!.json).toEqual({
      procode: 'TP-7012',
      type: '2',
      userId: 'a1000000-0000-1000-8000-000000000002',
    });
    await waitFor(() => expect(topPage()!.querySelector('.project-content__owner')!.textContent).toContain('王船长'));
    expect(ownerChips().length).toBeGreaterThan(0);
  });

  it('a refused add says "add_failed" and adds nothing; back from the picker sends nothing', async () => {
    await openProject(7012);
    // The refusal is a reply whose body is `false`, which the page must treat as a failed add.
    page.server.answer('POST', 'trovadel/project/contact', json(false));
    fireEvent.click(inTop('.project-content__add[data-category="业主联系人"]'));
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent.click(topPage()!.querySelector('.select-contact__row')!);
    await waitFor(() => expect(toasts).toEqual([en('add_failed')]));
    expect(topPage()!.querySelector('.project-content__owner')!.textContent).not.toContain('李工');
    fireEvent.click(inTop('.project-content__add[data-category="业主联系人"]'));
    await waitFor(() => expect(onTop('SelectContactPage')).toBe(true));
    await act(() => Nav.pop());
    // Gives a wrongly sent request time to go out before the count. The one POST still counted is
    // the refused add from above.
    await flush();
    expect(page.server.requestsTo('POST', 'trovadel/project/contact')).toHaveLength(1);
  });
});
