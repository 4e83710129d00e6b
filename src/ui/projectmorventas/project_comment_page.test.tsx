/*
 * Drives the comments page against the test server: a test opens the page, taps or types, then
 * compares the DOM with the requests the server received. The list is loaded once on opening and
 * again after a stored or deleted comment, so the number of GET requests tells whether a reload
 * took place. Several tests hold back or replace an answer to look at the time while a request is
 * out. The server's comment records are shared state that posts and deletes change, so they are
 * reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginState } from '@/common/enums';
import { DateTime } from '@/models/date_time';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Helper } from '@/utils/helper';
import {
  COMMENTED_PROJECT,
  mrvRecordsState,
  resetMrvRecordsState,
} from '../../../devserver/routes/mrv_records';
import { en, inTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import { layOutLists } from '../../../test/list_layout';
import type { Reply } from '../../../devserver/wire';
import { watchAnswers } from '../../../test/clock';

const page = setupPageTests({ overlay: true });
beforeEach(() => {
  layOutLists();
  resetMrvRecordsState(page.server);
  // Silenced because some tests make requests fail on purpose, and the page and the composer pass
  // such errors to `logError`.
  vi.spyOn(Helper, 'logError').mockResolvedValue();
});
// A dialog left open would still be in the document for the next test, whose queries by text
// search the whole screen. Closing it changes what is rendered, hence the `act`.
afterEach(async () => {
  await act(() => DialogUtils.reset());
  vi.restoreAllMocks();
});

/**
 * Read afresh from the DOM at each call, so a check inside `waitFor` sees the list as it is at
 * that moment.
 */
const rows = () => [...topPage()!.querySelectorAll<HTMLElement>('.mrv-comment__row')];
const bar = () => topPage()!.querySelector('.mrv-comment__bar');
const field = () => inTop<HTMLTextAreaElement>('.mrv-comment__input');
/**
 * Sets the whole value in one change event; it does not add to what the field already holds.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Tells the look of the button and no more: the button is never disabled, so a tap on an empty
 * field still reaches `pressSend`.
 */
const sendOn = () => inTop('.mrv-comment__send').classList.contains('mrv-comment__send--on');

/**
 * The defaults describe a member who may write, so the input bar is there. It waits for one row at
 * least; a test that needs the full first page waits for 10 rows itself.
 */
async function openComments(
  loginState = LoginState.NORMAL,
  viewDetails = true,
  projectCode = COMMENTED_PROJECT,
) {
  await page.open('ProjectCommentPage', { projectCode, loginState, viewDetails });
  await waitFor(() => expect(rows().length).toBeGreaterThan(0));
}

describe('project comments', () => {
  it('shows the first page of 10 as a chat, own comments on the right with a delete button', async () => {
    const me = signInDemo();
    await openComments();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const req = page.server.requestsTo('GET', `project/${COMMENTED_PROJECT}/comment`)[0]!;
    expect(Object.fromEntries(req.query)).toEqual({ index: '0', size: '10' });
    const seeded = mrvRecordsState(page.server).comments.get(COMMENTED_PROJECT)!;
    // Row i is compared with record i, so the order counts too. The own class and the delete
    // button must agree: both there on the viewer's comments, both missing on the others.
    rows().forEach((r, i) => {
      const own = seeded[i]!.UserID === me.UserID;
      expect([
        r.classList.contains('mrv-comment__row--own'),
        !!r.querySelector('.mrv-comment__delete'),
      ]).toEqual([own, own]);
    });
    expect(rows()[0]!.querySelector('.mrv-comment__time')!.textContent).toMatch(/^\d\d-\d\d \d\d:\d\d$/);
    expect(rows()[0]!.querySelector('img')!.getAttribute('src')).toMatch(
      new RegExp(`user/photo/${seeded[0]!.UserID}\\?timer=\\d{12}$`),
    );
  });

  it('pull-up appends the next page and then says there is no more', async () => {
    await openComments(LoginState.NONE);
    await waitFor(() => expect(rows()).toHaveLength(10));
    // The event is raised by hand in place of a scroll to the end of the list. `void` drops the
    // boolean that `dispatchEvent` returns, so the callback gives `act` nothing.
    act(
      () => void document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite')),
    );
    // The first page brought 10 rows and the second adds 2, less than a full page, after which the
    // end text is due.
    await waitFor(() => expect(rows()).toHaveLength(12));
    const pages = page.server.requestsTo('GET', `project/${COMMENTED_PROJECT}/comment`);
    expect(pages.map((r) => r.query.get('index'))).toEqual(['0', '1']);
    await waitFor(() =>
      expect(topPage()!.querySelector('.mrv-comment__end')?.textContent).toBe(en('to_the_bottom')),
    );
  });

  // The columns are the sign-in state, `viewDetails` and whether the demo user signs in as a
  // guest. The bar needs both `viewDetails` and NORMAL, so each row breaks at least one of the two
  // conditions.
  it.each([
    ['a guest', LoginState.GUEST, true, true],
    ['a project not to be viewed', LoginState.NORMAL, false, false],
    ['a visitor', LoginState.NONE, true, false],
  ])('%s sees the list without the input bar', async (_n, state, viewDetails, guest) => {
    if (state !== LoginState.NONE) signInDemo({ guest });
    await openComments(state, viewDetails);
    expect(bar()).toBeNull();
    // The delete button depends on whose comment it is and not on the right to write: the guest
    // and the member without the bar keep it on their three comments, while the visitor, who is
    // not signed in, owns none.
    expect(topPage()!.querySelectorAll('.mrv-comment__delete').length).toBe(
      state === LoginState.NONE ? 0 : 3,
    );
  });

  it('sends a text of blanks as typed, empties the field at the press and reloads from page 0', async () => {
    const me = signInDemo();
    const message = vi.spyOn(Helper, 'showMessage');
    await openComments();
    expect(sendOn()).toBe(false);
    // The composer tests the text for being empty and does not trim it, so three blanks light the
    // button and are posted unchanged.
    type('   ');
    expect(sendOn()).toBe(true);
    fireEvent.click(inTop('.mrv-comment__send'));
    // Needs no `waitFor`: the field is cleared in the click handler, before the request is
    // answered.
    expect(field().value).toBe('');
    expect(sendOn()).toBe(false);
    await waitFor(() => expect(message).toHaveBeenCalledWith(en('add_comment')));
    expect(page.server.requestsTo('POST', 'project/comment')[0]!.json).toEqual({
      ProjectCode: COMMENTED_PROJECT,
      Content: '   ',
    });
    // The first request came from opening the page, the second from `onSent` once the comment was
    // stored.
    await waitFor(() =>
      expect(page.server.requestsTo('GET', `project/${COMMENTED_PROJECT}/comment`)).toHaveLength(2),
    );
    await waitFor(() => expect(rows()[0]!.classList.contains('mrv-comment__row--own')).toBe(true));
    expect(mrvRecordsState(page.server).comments.get(COMMENTED_PROJECT)![0]!.UserID).toBe(me.UserID);
  });

  it('typing builds none of the comments again', async () => {
    signInDemo();
    await openComments();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // Each row reads its comment's time as it is built.
    const built = vi.spyOn(DateTime.prototype, 'toDate');
    // The ten rows stood before the spy was set, so a call from here on would mean that a row was
    // built again. The text is the composer's own state, so typing must not render the list.
    for (const text of ['g', 'go', 'goo']) type(text);
    expect(field().value).toBe('goo');
    expect(built).not.toHaveBeenCalled();
  });

  it('a tap with an empty field sends nothing', async () => {
    signInDemo();
    await openComments();
    fireEvent.click(inTop('.mrv-comment__send'));
    // Lets work already queued run first; otherwise the count of 0 could be read before a request
    // had the chance to go out.
    await act(async () => undefined);
    expect(page.server.requestsTo('POST', 'project/comment')).toHaveLength(0);
  });

  // The last column is the text key of the expected toast. For the answer false the composer shows
  // it itself; a failed request is put back, logged and thrown on, and the toast comes from
  // outside the composer.
  it.each([
    [
      'the answer false',
      () => void (mrvRecordsState(page.server).refuseComments = true),
      'operation_failure',
    ],
    [
      'a failed request',
      () => page.server.answer('POST', 'project/comment', { status: 500, body: {} }),
      'error_unknown',
    ],
  ])('after %s the typed text comes back', async (_n, refuse, key) => {
    signInDemo();
    const toast = vi.spyOn(Helper, 'showCustomToast');
    await openComments();
    refuse();
    type('hello');
    fireEvent.click(inTop('.mrv-comment__send'));
    expect(field().value).toBe('');
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en(key)));
    // In both cases the composer puts the text back before the toast is due.
    expect(field().value).toBe('hello');
    expect(sendOn()).toBe(true);
    // Still the one request from opening: a comment that was not stored must not reload the list.
    expect(page.server.requestsTo('GET', `project/${COMMENTED_PROJECT}/comment`)).toHaveLength(1);
  });

  it('a refused text does not replace what was typed since', async () => {
    signInDemo();
    const release = page.server.hold('POST', 'project/comment', { body: false });
    await openComments();
    const answers = watchAnswers();
    type('first');
    fireEvent.click(inTop('.mrv-comment__send'));
    type('second');
    release();
    // The field shows "second" already, so without this wait the check would pass before the
    // refusal had been handled. `putBack` fills the field only when it is empty, and so leaves
    // "second" alone.
    await answers.settled();
    expect(field().value).toBe('second');
  });

  // The second column says whether this way of closing the dialog may lead to a DELETE.
  it.each([
    ['cancel', false, () => fireEvent.click(screen.getByText(en('cancel')))],
    ['the close button', false, () => fireEvent.click(screen.getByLabelText('Close'))],
    ['ok', true, () => fireEvent.click(screen.getByText(en('ok')))],
  ])('the delete dialog closed by %s: deleted %s', async (_n, deleted, closeIt) => {
    signInDemo();
    const message = vi.spyOn(Helper, 'showMessage');
    await openComments();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const own = topPage()!.querySelector<HTMLElement>('.mrv-comment__row--own')!;
    const id = own.dataset.id;
    fireEvent.click(own.querySelector('.mrv-comment__delete')!);
    await waitFor(() => expect(screen.getByText(en('delete_comment_confirm'))).toBeTruthy());
    await closeIt();
    await waitFor(() => expect(document.querySelector('.dialog-utils')).toBeNull());
    if (deleted) {
      // The page joins the texts for "delete" and "success" with `wordGap()`, which reads "Delete
      // done" in English.
      await waitFor(() => expect(message).toHaveBeenCalledWith('Delete done'));
      expect(page.server.requestsTo('DELETE', `project/comment/${id}`)).toHaveLength(1);
      await waitFor(() => expect(rows().some((r) => r.dataset.id === id)).toBe(false));
    } else {
      await act(async () => undefined);
      expect(page.server.requestsTo('DELETE', `project/comment/${id}`)).toHaveLength(0);
      expect(rows()).toHaveLength(10);
    }
  });

  it('a second tap while a post is under way sends nothing and keeps what was typed', async () => {
    signInDemo();
    const release = page.server.hold('POST', 'project/comment', { body: true });
    await openComments();
    type('first');
    fireEvent.click(inTop('.mrv-comment__send'));
    type('again');
    // While the first post is pending `pressSend` returns before it clears the field, so "again"
    // is neither sent nor lost.
    fireEvent.click(inTop('.mrv-comment__send'));
    release();
    await waitFor(() =>
      expect(page.server.requestsTo('GET', `project/${COMMENTED_PROJECT}/comment`)).toHaveLength(2),
    );
    expect(page.server.requestsTo('POST', 'project/comment').map((r) => r.json)).toEqual([
      { ProjectCode: COMMENTED_PROJECT, Content: 'first' },
    ]);
    expect(field().value).toBe('again');
  });

  it('a double tap on delete asks once and deletes once', async () => {
    signInDemo();
    await openComments();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const own = topPage()!.querySelector<HTMLElement>('.mrv-comment__row--own')!;
    const id = own.dataset.id;
    const trash = own.querySelector('.mrv-comment__delete')!;
    // Both taps come before the dialog is awaited. The dialog and its request run as one page
    // action, so the second tap falls into a pending action and is dropped.
    fireEvent.click(trash);
    fireEvent.click(trash);
    await waitFor(() => expect(screen.getByText(en('ok'))).toBeTruthy());
    expect(screen.getAllByText(en('delete_comment_confirm'))).toHaveLength(1);
    fireEvent.click(screen.getByText(en('ok')));
    await waitFor(() => expect(rows().some((r) => r.dataset.id === id)).toBe(false));
    // The `:id` pattern counts the DELETE requests for any comment, not just for the one that was
    // tapped.
    expect(page.server.requestsTo('DELETE', 'project/comment/:id')).toHaveLength(1);
  });

  it("a delete that the server refuses (somebody else's comment) changes nothing", async () => {
    signInDemo();
    const message = vi.spyOn(Helper, 'showMessage');
    // The answer 0 is a reply and not an error: the page shows its message and reloads only for a
    // number above 0.
    page.server.answer('DELETE', 'project/comment/:id', { body: 0 });
    await openComments();
    fireEvent.click(topPage()!.querySelector('.mrv-comment__delete')!);
    await waitFor(() => expect(screen.getByText(en('ok'))).toBeTruthy());
    fireEvent.click(screen.getByText(en('ok')));
    await waitFor(() => expect(page.server.requestsTo('DELETE', 'project/comment/:id')).toHaveLength(1));
    await act(async () => undefined);
    // No message, and below no second GET, show that neither step after a successful delete was
    // taken.
    expect(message.mock.calls).toEqual([]);
    expect(page.server.requestsTo('GET', `project/${COMMENTED_PROJECT}/comment`)).toHaveLength(1);
  });

  it('a second tap while a comment is out posts nothing and keeps what was typed since', async () => {
    signInDemo();
    let answer!: (r: Reply) => void;
    // The reply is a promise that the test settles itself, which keeps the first post out until
    // `answer` is called. The promise runs its callback at once, so `answer` is set by then.
    page.server.answer('POST', 'project/comment', new Promise<Reply>((r) => (answer = r)));
    await openComments();
    type('first');
    fireEvent.click(inTop('.mrv-comment__send'));
    type('second');
    fireEvent.click(inTop('.mrv-comment__send'));
    // Checked while the first post is still out, so the text is seen to survive the tap itself and
    // not just the later reload.
    expect(field().value).toBe('second');
    answer({ body: true });
    await waitFor(() =>
      expect(page.server.requestsTo('GET', `project/${COMMENTED_PROJECT}/comment`)).toHaveLength(2),
    );
    expect(page.server.requestsTo('POST', 'project/comment').map((r) => r.json)).toEqual([
      { ProjectCode: COMMENTED_PROJECT, Content: 'first' },
    ]);
  });

  it('a second tap on delete opens no second dialog and sends one DELETE', async () => {
    signInDemo();
    await openComments();
    const own = topPage()!.querySelector<HTMLElement>('.mrv-comment__row--own')!;
    fireEvent.click(own.querySelector('.mrv-comment__delete')!);
    fireEvent.click(own.querySelector('.mrv-comment__delete')!);
    await waitFor(() => expect(screen.getByText(en('delete_comment_confirm'))).toBeTruthy());
    expect(document.querySelectorAll('.dialog-utils')).toHaveLength(1);
    fireEvent.click(screen.getByText(en('ok')));
    await waitFor(() => expect(page.server.requestsTo('DELETE', 'project/comment/:id')).toHaveLength(1));
    // This tap comes after the DELETE has reached the server. Another one would need a second "ok"
    // in a dialog, and the test presses none, so the count stays at 1.
    fireEvent.click(own.querySelector('.mrv-comment__delete')!);
    await act(async () => undefined);
    expect(page.server.requestsTo('DELETE', 'project/comment/:id')).toHaveLength(1);
  });

  it('a failed first page ends the spinner with "error_unknown"', async () => {
    const toast = vi.spyOn(Helper, 'showCustomToast');
    page.server.answer('GET', 'project/:code/comment', { status: 500, body: {} });
    // Opened without `openComments`, which waits for a first row that never comes when the list
    // request fails.
    await page.open('ProjectCommentPage', {
      projectCode: COMMENTED_PROJECT,
      loginState: LoginState.NONE,
      viewDetails: true,
    });
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('error_unknown')));
    // The veil must be gone although no data arrived, or the page would look as if it were still
    // loading.
    expect(topPage()!.querySelector('.refresh-scaffold__veil')).toBeNull();
  });
});
