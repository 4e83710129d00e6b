/*
 * Opens the real message page against a fake server, acts on it through clicks and judges it
 * mostly by the requests that the server recorded. A change shows as a PUT followed by a second
 * GET of page 0, so the tests compare the list of PUT paths and the list of page indexes in order.
 * Answers and the session are set before the page opens, because opening it starts the first load.
 * Where nothing is expected to happen, a test first flushes pending work, so that a stray request
 * has had time to appear.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';

import { FakeNotifications } from '@/bridges/notifications/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { LoginState, PageName } from '@/common/enums';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { MessageBloc } from '@/blocs/message_bloc';
import { json } from '../../../devserver/util';
import type { Reply } from '../../../devserver/wire';
import { signInAs } from '../../../test/bloc_session';
import { layOutLists } from '../../../test/list_layout';
import { projectPageStandIn } from '../../../test/project_stand_ins';
import { mrvProjectPageStandIns } from '../../../test/mrv_project_stand_ins';
import { en, inTop, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

const page = setupPageTests({
  overlay: true,
  fakes: () => ({ notes: new FakeNotifications(), store: new FakeSecureStorage() }),
  routes: { ...projectPageStandIn, ...mrvProjectPageStandIns },
});

// jsdom lays nothing out, while the page's list builds rows by what is near the screen, so the
// layout has to be set up before each test.
beforeEach(() => layOutLists());
afterEach(() => {
  DispatchCenter.reset();
  vi.restoreAllMocks();
});

const row = (id: number) => inTop<HTMLElement>(`[data-testid="message-row"][data-notice="${id}"]`);
/**
 * The index query of each message request, in the order sent and as text: ['0'] is the first load
 * alone, ['0', '0'] a first load and one reload.
 */
const loads = () => page.server.requestsTo('GET', 'message').map((r) => r.query.get('index'));
const puts = () => page.server.requests.filter((r) => r.method === 'PUT').map((r) => r.path);

/**
 * The session comes first because the page reads the profile while it renders. The wait ends when
 * the page itself is up, which can be before its rows are, so callers wait for those separately.
 */
async function openMessages(state = LoginState.NORMAL) {
  signInAs(page.server, state);
  await page.openOver('/Message');
  await waitFor(() => expect(topPage()!.querySelector('.message-page')).toBeTruthy(), { timeout: 10_000 });
}

/**
 * Waiting until the button is gone matters to a test that opens a second dialog: otherwise it
 * could find and click the button of the first.
 */
async function answerDialog(label: 'ok' | 'cancel') {
  await waitFor(() => expect(document.querySelector(`.dialog-${label}`)).toBeTruthy());
  fireEvent.click(document.querySelector(`.dialog-${label}`)!);
  await waitFor(() => expect(document.querySelector(`.dialog-${label}`)).toBeNull());
}

describe('MessagePage', () => {
  // The last column says whether the message was unread, and so whether a mark and a reload are
  // due. A content message is marked by its notice id (project/read/4), a progress message by
  // project code and state (project/read/MRV-202/0).
  it.each([
    ['an unread content message', 4, 'TrvProjectInfoPage', ['project/read/4'], { projectId: 1005, title: 'TRV2026101', equipmentLink: true }, true],
    ['a read content message', 5, 'TrvProjectInfoPage', [], { projectId: 1006, title: 'TRV2026101', equipmentLink: true }, false],
    ['an unread progress message', 2, 'ProjectInfoPage', ['project/read/MRV-202/0'], { projectCode: 'MRV-202', title: '江南船厂', index: 1, landscape: false }, true],
  ])('opening %s', async (_w, id, target, marks, args, reloads) => {
    await openMessages();
    await waitFor(() => expect(row(id)).toBeTruthy());
    const todo = vi.fn();
    DispatchCenter.registerTodo(todo);
    fireEvent.click(row(id));
    await waitFor(() => expect(onTop(target)).toBe(true));
    await waitFor(() => expect(standInArgs()).toEqual(args));
    await waitFor(() => expect(puts()).toEqual(marks));
    // The page under test waits for the opened page to close before it reloads, so the second load
    // can't be expected until after this pop.
    await act(() => Nav.pop());
    if (reloads) await waitFor(() => expect(loads()).toEqual(['0', '0']));
    // For a read message there is no event to wait for; the flush gives a wrong reload its chance
    // to show before the exact comparison.
    await flush();
    expect(loads()).toEqual(reloads ? ['0', '0'] : ['0']);
    expect(todo).toHaveBeenCalledTimes(reloads ? 1 : 0);
    if (reloads) expect(todo).toHaveBeenCalledWith(PageName.Message);
  });

  it('marks all read only when the dialog says ok', async () => {
    await openMessages();
    await waitFor(() => expect(inTop('[data-testid="read-all"]')).toBeTruthy());
    fireEvent.click(inTop('[data-testid="read-all"]'));
    await waitFor(() => expect(document.body.textContent).toContain(en('read_confirm')));
    await answerDialog('cancel');
    await flush();
    expect(puts()).toEqual([]);
    fireEvent.click(inTop('[data-testid="read-all"]'));
    await waitFor(() => expect(document.body.textContent).toContain(en('read_confirm')));
    await answerDialog('ok');
    await waitFor(() => expect(loads()).toEqual(['0', '0']));
    expect(puts()).toEqual(['project/read']);
    expect(topPage()!.querySelectorAll('.message-row--read').length).toBeGreaterThan(5);
  });

  it('deletes one message after the ok, and a cancel keeps it', async () => {
    await openMessages();
    await waitFor(() => expect(row(2)).toBeTruthy());
    // A function, so that the button is looked up afresh for each tap and a row rebuilt after the
    // cancel is still found.
    const del = () => row(2).closest('ion-item-sliding')!.querySelector<HTMLElement>('[data-testid="message-delete"]')!;
    fireEvent.click(del());
    await waitFor(() => expect(document.body.textContent).toContain(en('delete_message_confirm')));
    await answerDialog('cancel');
    await flush();
    expect(puts()).toEqual([]);
    fireEvent.click(del());
    await waitFor(() => expect(document.body.textContent).toContain(en('delete_message_confirm')));
    await answerDialog('ok');
    await waitFor(() => expect(loads()).toEqual(['0', '0']));
    expect(puts()).toEqual(['project/deleteMessage/MRV-202/0/2']);
    await waitFor(() => expect(row(2)).toBeNull());
  });

  it('with no messages shows "not_message" and no read-all', async () => {
    page.server.answer('GET', 'message', json({ Count: 0, Data: [] }));
    await openMessages();
    await waitFor(() => expect(topPage()!.textContent).toContain(en('not_message')));
    expect(inTop('[data-testid="read-all"]')).toBeNull();
  });

  it('without a session shows "not_message" and asks nothing', async () => {
    await openMessages(LoginState.NONE);
    await waitFor(() => expect(topPage()!.textContent).toContain(en('not_message')));
    expect(loads()).toEqual([]);
  });

  it('a failed first load ends its spinner with "error_unknown"', async () => {
    page.server.answer('GET', 'message', { status: 500 });
    await openMessages();
    await waitFor(() => expect(document.body.textContent).toContain(en('error_unknown')));
  });

  it('says nothing of a failed first load that answers after the page closed', async () => {
    // The reply is a promise that the test settles by hand, which keeps the first load open until
    // the page has been popped.
    let release!: (r: Reply) => void;
    page.server.answer('GET', 'message', new Promise<Reply>((r) => (release = r)));
    const pending: Promise<void>[] = [];
    // The spy still runs the real method and keeps its promise. That gives the test something to
    // wait for after the page is gone; without it, the check for no toast could pass before the
    // failure had arrived.
    const real = MessageBloc.prototype.listMessage;
    vi.spyOn(MessageBloc.prototype, 'listMessage').mockImplementation(function (this: MessageBloc, refresh: boolean) {
      const p = real.call(this, refresh);
      pending.push(p);
      return p;
    });
    const toast = vi.spyOn(Helper, 'showCustomToast');
    await openMessages();
    await waitFor(() => expect(loads()).toEqual(['0']));
    await act(() => Nav.pop());
    release({ status: 500 });
    // allSettled waits for a rejected load as well without failing the test, and the empty act
    // after it lets React finish follow-up work before the toast is checked.
    await Promise.allSettled(pending);
    await act(async () => undefined);
    expect(toast).not.toHaveBeenCalled();
  });

  it('of one ship with 300 progress messages builds only those near the screen, under one title', async () => {
    // The shared ship number puts the messages in one group, which makes 1 title + 300 messages +
    // 1 end = 302 list rows. The bound of 40 leaves room for rows built just off the screen but
    // fails if the group is built whole.
    const messages = Array.from({ length: 300 }, (_, i) => ({
      NoticeID: 7000 + i,
      ProjectCode: `MRV-${7000 + i}`,
      ShipNumber: 'H-1203',
      State: 0,
    }));
    page.server.answer('GET', 'message', json({ Count: messages.length, Data: messages }));
    await openMessages();
    await waitFor(() => expect(row(7000)).toBeTruthy());
    expect(topPage()!.querySelectorAll('[data-testid="message-row"]').length).toBeLessThan(40);
    expect([...topPage()!.querySelectorAll('.message-group__title')].map((t) => t.textContent)).toEqual(['H-1203']);
  });

  it('asks once for a double tap on read-all, and marks once', async () => {
    await openMessages();
    await waitFor(() => expect(inTop('[data-testid="read-all"]')).toBeTruthy());
    // Both clicks are sent with no wait between them, so the second arrives while the first is
    // still asking. One dialog and one PUT show that it was dropped, not queued.
    fireEvent.click(inTop('[data-testid="read-all"]'));
    fireEvent.click(inTop('[data-testid="read-all"]'));
    await waitFor(() => expect(document.querySelector('.dialog-ok')).toBeTruthy());
    expect(document.querySelectorAll('.dialog-ok')).toHaveLength(1);
    await answerDialog('ok');
    await waitFor(() => expect(loads()).toEqual(['0', '0']));
    expect(puts()).toEqual(['project/read']);
  });
});
