/*
 * Runs the visit opinions page, with its rows and its composer, on a test server whose project
 * records hold the opinions, and on fake picker, file and path bridges. A test prepares the
 * sign-in, the records and any special answer first, because the page reads the login state as it
 * renders and then loads its first page. It then opens the page through openOpinions, acts through
 * the small helpers, and reads the outcome from the rows, the toast and message spies and the
 * requests the server recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { DateTime } from '@/models/date_time';
import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeImagePicker } from '@/bridges/image_picker/fake';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { trvState } from '../../../devserver/routes/trv_projects';
import { trvProjectFixture } from '../../../devserver/fixtures/trv_projects/index';
import { en, inTop, setupPageTests, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/session';
import { layOutLists } from '../../../test/list_layout';

const page = setupPageTests({
  overlay: true,
  fakes: () => ({ picker: new FakeImagePicker(), files: new FakeFiles(), paths: new FakeFilePathChannel() }),
});
beforeEach(() => {
  layOutLists();
  // The opinions that one test posts or deletes are not the next one's.
  trvState(page.server).projects = trvProjectFixture();
  // Failures the page reports go to the error upload, which this file does not look at.
  vi.spyOn(Helper, 'logError').mockResolvedValue();
});
afterEach(() => act(() => DialogUtils.reset()));

/**
 * Looks the rows up anew at each call, so a waitFor around it sees the rows that a reload brings.
 */
const rows = () => [...topPage()!.querySelectorAll<HTMLElement>('.visit-opinion__row')];
/**
 * The class is the only sign: the button is never disabled, so a click on a grey one still arrives
 * and the composer has to ignore it.
 */
const sendOn = () => inTop('.visit-opinion__send').classList.contains('visit-opinion__send--on');
/**
 * Sets the whole value in one change, so type('again') replaces the earlier text and doesn't add
 * to it.
 */
const type = (text: string) => fireEvent.change(inTop('.visit-opinion__input'), { target: { value: text } });
/**
 * Hands out the server's own array: an opinion put at its head is part of what the page loads
 * next. The project must exist in the records.
 */
const feedbackOf = (no: string) =>
  trvState(page.server).projects.find((p) => p.record.ProjectNo === no)!.feedback;

/**
 * Waits for the list's frame and not for its rows, so a test that counts rows has to wait again.
 * Only projectNo matters to the requests; the id stays 7001 for TP-7012 too, as the page doesn't
 * read it.
 */
async function openOpinions(no = 'TP-7001', bloc?: TrvProjectBloc) {
  await page.open('VisitOpinionPage', {
    bloc,
    projectId: 7001,
    projectNo: no,
    projectName: 'Pump',
    viewDetails: true,
  });
  await waitFor(() => expect(topPage()!.querySelector('.visit-opinion__list')).toBeTruthy());
}

async function pick(next: FakeImagePicker['next']) {
  // Has to be set before the click, since the picker answers with it: pictures, 'cancel' or an
  // error to throw. The empty act afterwards lets the answer reach the composer.
  page.fakes.picker.next = next;
  fireEvent.click(inTop('.visit-opinion__add'));
  await act(async () => undefined);
}

describe('visit opinions', () => {
  it('a visitor sees the rows without a composer; a project without opinions ends in "not_found"', async () => {
    await openOpinions();
    // The fixture gives TP-7001 two opinions; the counts of 3 and 4 in later tests build on these.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(topPage()!.querySelector('.visit-opinion__composer')).toBeNull();
    expect(topPage()!.querySelector('.visit-opinion__row--own')).toBeNull();
    expect(page.server.requestsTo('GET', 'trovadel/project/TP-7001/feedback')[0]!.query.get('size')).toBe(
      '10',
    );
  });

  it('shows its own first page, not a list that the bloc replays from another project', async () => {
    const bloc = new TrvProjectBloc();
    // Leaves the two opinions of TP-7001 in the bloc, ready to be replayed to a page that opens on
    // it.
    await bloc.listVisitOpinionOrComment('feedback', 'TP-7001', true);
    // Holding the answer keeps the page in the state before its own data, which could otherwise be
    // over before the checks.
    const release = page.server.hold('GET', 'trovadel/project/TP-7012/feedback', {
      body: { Count: 0, Data: [] },
    });
    await openOpinions('TP-7012', bloc);
    // Replayed opinions of TP-7001 would show up as two rows here.
    expect(rows()).toHaveLength(0);
    expect(topPage()!.querySelector('.refresh-scaffold__veil')).toBeTruthy();
    release();
    await waitFor(() =>
      expect(topPage()!.querySelector('.visit-opinion__end')?.textContent).toBe(en('not_found')),
    );
    expect(rows()).toHaveLength(0);
    bloc.dispose();
  });

  it('a failed first page ends the spinner with "error_unknown"', async () => {
    const toast = vi.spyOn(Helper, 'showCustomToast');
    page.server.answer('GET', 'trovadel/project/TP-7001/feedback', { status: 500, body: {} });
    await openOpinions();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('error_unknown')));
    expect(topPage()!.querySelector('.refresh-scaffold__veil')).toBeNull();
  });

  // The last step decides, not what the draft holds: after 'a' and a cancelled picker the text is
  // still there, but 0 pictures were picked and the button is off. The flag that ends each case is
  // the expected state.
  it.each([
    ['typing', async () => type('a'), true],
    ['typing and clearing', async () => (type('a'), type('')), false],
    ['pictures without text', async () => pick(FakeImagePicker.images(2)), true],
    ['a picker left after typing', async () => (type('a'), await pick('cancel')), false],
    ['a failed picker after typing', async () => (type('a'), await pick(new Error('no camera'))), false],
    ['typing after a picker that gave nothing', async () => (await pick('cancel'), type('a')), true],
    [
      'removing the last picture',
      async () => {
        await pick(FakeImagePicker.images(1));
        // Text and pictures are both empty now, yet the button stays on, because removing a
        // picture counts as a change.
        fireEvent.click(inTop('.visit-opinion__unpick'));
      },
      true,
    ],
  ])('the send button after %s is green: %s', async (_n, act_, on) => {
    // Without a signed-in member the page shows no composer, and the steps would find nothing to
    // act on.
    signInDemo();
    await openOpinions();
    await act_();
    expect(sendOn()).toBe(on);
  });

  it('typing builds none of the opinions again', async () => {
    signInDemo();
    await openOpinions();
    // Both rows must be there before the spy is set, or their first build would be counted as
    // well.
    await waitFor(() => expect(rows()).toHaveLength(2));
    // Each row reads its opinion's time as it is built.
    const built = vi.spyOn(DateTime.prototype, 'toDate');
    for (const text of ['g', 'go', 'goo']) type(text);
    expect(inTop<HTMLTextAreaElement>('.visit-opinion__input').value).toBe('goo');
    // Typing changes only the composer's own state, so the page above it doesn't render and the
    // rows are left alone.
    expect(built).not.toHaveBeenCalled();
  });

  it('pictures without text: the press greys the button, says "feedback_not_empty" and sends nothing', async () => {
    signInDemo();
    const toast = vi.spyOn(Helper, 'showCustomToast');
    await openOpinions();
    await pick(FakeImagePicker.images(2));
    fireEvent.click(inTop('.visit-opinion__send'));
    // Needs no wait: the press greys the button within the click itself, whatever becomes of the
    // send.
    expect(sendOn()).toBe(false);
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en('feedback_not_empty')));
    expect(page.server.requestsTo('POST', 'trovadel/project/feedback')).toHaveLength(0);
  });

  it('sends the text and each picture as a new ".png" file, then reloads and empties the composer', async () => {
    const me = signInDemo();
    const message = vi.spyOn(Helper, 'showMessage');
    await openOpinions();
    // Spaces count as text and must reach the server untrimmed, as the Content part below shows.
    type('  ');
    await pick(FakeImagePicker.images(2));
    expect(page.fakes.picker.requests[0]).toMatchObject({ maxImages: 50, selected: [], enableCamera: true });
    fireEvent.click(inTop('.visit-opinion__send'));
    await waitFor(() => expect(message).toHaveBeenCalledWith(en('add_feedback')));
    const parts = trvState(page.server).uploads.at(-1)!.parts;
    // The order counts too: the project, the text, then the files. A part without a file name is a
    // plain field and is compared by its value; files are only marked here, as their names are
    // random.
    expect(parts.map((p) => [p.name, p.filename === undefined ? p.data.toString() : 'file'])).toEqual([
      ['TrvProjectCode', 'TP-7001'],
      ['Content', '  '],
      ['files', 'file'],
      ['files', 'file'],
    ]);
    const names = parts.filter((p) => p.name === 'files').map((p) => p.filename!);
    // 36 characters is the length of a uuid with its dashes. The two names must differ, or one
    // picture would take the other's place.
    expect(names.every((n) => /^[0-9a-f-]{36}\.png$/.test(n)) && names[0] !== names[1]).toBe(true);
    // Part 2 is the first file, after the two fields, so it has to hold the first picture picked.
    expect(parts[2]!.data.toString()).toBe('bytes of p-1');
    expect(page.fakes.files.paths.filter((p) => p.endsWith('.png'))).toHaveLength(2);
    // The two of the fixture and the new one, which comes first. The third row appears only
    // through the reload that follows the send.
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows()[0]!.classList.contains('visit-opinion__row--own')).toBe(true);
    expect(feedbackOf('TP-7001')[0]!.UserID).toBe(me.UserID);
    expect(inTop<HTMLTextAreaElement>('.visit-opinion__input').value).toBe('');
    expect(topPage()!.querySelectorAll('.visit-opinion__pick')).toHaveLength(0);
  });

  // The two replies take different ways through the composer: false is a refusal that returns
  // early, while status 500 ends in its catch. Neither reports success, so the draft isn't
  // cleared.
  it.each([
    ['the answer false', { body: false }, 'operation_failure'],
    ['a failed request', { status: 500, body: {} }, 'error_unknown'],
  ])('keeps the text and pictures after %s', async (_n, reply, key) => {
    signInDemo();
    const toast = vi.spyOn(Helper, 'showCustomToast');
    page.server.answer('POST', 'trovadel/project/feedback', reply);
    await openOpinions();
    type('hello');
    await pick(FakeImagePicker.images(1));
    fireEvent.click(inTop('.visit-opinion__send'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith(en(key)));
    expect(inTop<HTMLTextAreaElement>('.visit-opinion__input').value).toBe('hello');
    expect(topPage()!.querySelectorAll('.visit-opinion__pick')).toHaveLength(1);
    // Grey although there is something to send: the press turned the button off, and nothing has
    // changed since.
    expect(sendOn()).toBe(false);
  });

  // Of the four ways to close the question only "ok" may delete. The backdrop lies in the modal's
  // shadow root, where the screen queries don't look, so it is reached by hand.
  it.each([
    ['cancel', () => fireEvent.click(screen.getByText(en('cancel'))), false],
    ['the close button', () => fireEvent.click(screen.getByLabelText('Close')), false],
    [
      'a tap outside',
      () =>
        act(
          () =>
            void fireEvent.click(
              document.querySelector('ion-modal')!.shadowRoot!.querySelector('ion-backdrop')!,
            ),
        ),
      false,
    ],
    ['ok', () => fireEvent.click(screen.getByText(en('ok'))), true],
  ])('deleting an own opinion, closed by %s: deleted %s', async (_n, closeIt, deleted) => {
    const me = signInDemo();
    // Added before the page opens, so the first load brings it as a third row. The user's own id
    // on it is what gives the row a delete button.
    feedbackOf('TP-7001').unshift({ ID: 55, UserID: me.UserID, UserName: me.UserName, Content: 'mine' });
    const message = vi.spyOn(Helper, 'showMessage');
    await openOpinions();
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(inTop('.visit-opinion__delete'));
    await waitFor(() => expect(screen.getByText(en('delete_message_confirm'))).toBeTruthy());
    await closeIt();
    await waitFor(() => expect(document.querySelector('.dialog-utils')).toBeNull());
    if (deleted) {
      await waitFor(() => expect(message).toHaveBeenCalledWith('Delete done'));
      await waitFor(() => expect(rows()).toHaveLength(2));
    } else {
      // There is no event to wait for when nothing should happen, so pending work gets a turn
      // before the absence is checked.
      await act(async () => undefined);
      expect(page.server.requestsTo('DELETE', 'trovadel/project/feedback/55')).toHaveLength(0);
      expect(rows()).toHaveLength(3);
    }
  });

  it('one opinion and one deletion at a time: a second tap meanwhile sends nothing', async () => {
    const me = signInDemo();
    feedbackOf('TP-7001').unshift({ ID: 55, UserID: me.UserID, UserName: me.UserName, Content: 'mine' });
    await openOpinions();
    await waitFor(() => expect(rows()).toHaveLength(3));
    type('first');
    fireEvent.click(inTop('.visit-opinion__send'));
    // Turns the button on again, so the second press is stopped by the send still under way and
    // not by a grey button.
    type('again');
    fireEvent.click(inTop('.visit-opinion__send'));
    // Two from the fixture, 'mine' and 'first' make four; a fifth would be 'again'.
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(feedbackOf('TP-7001').map((f) => f.Content)).toEqual([
      'first',
      'mine',
      expect.anything(),
      expect.anything(),
    ]);

    // Both taps go to the same button, before the question has appeared.
    const trash = inTop('.visit-opinion__delete');
    fireEvent.click(trash);
    fireEvent.click(trash);
    await waitFor(() => expect(screen.getByText(en('ok'))).toBeTruthy());
    // The action is pending from the question on, so the second tap asks nothing.
    expect(screen.getAllByText(en('delete_message_confirm'))).toHaveLength(1);
    fireEvent.click(screen.getByText(en('ok')));
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The id is left open, so the deletion of another opinion would be counted too.
    expect(page.server.requestsTo('DELETE', 'trovadel/project/feedback/:id')).toHaveLength(1);
  });

  it('shows an opinion without pictures with no picture box, and opens the pictures of another', async () => {
    // A row built anew (the list measures its rows) asks again, and gets the same answer.
    page.server.answer('GET', 'trovadel/project/feedback/70011/photo', { body: [] }, 10);
    await openOpinions();
    // One box for two opinions: the one whose answer is empty draws none at all.
    await waitFor(() => expect(topPage()!.querySelectorAll('.visit-opinion__photos')).toHaveLength(1));
    fireEvent.click(topPage()!.querySelector('.visit-opinion__photo:nth-child(2)')!);
    // The picture list now lies on top, so topPage() means that page until the pop.
    await waitFor(() => expect(topPage()?.dataset.route).toBe('OrdImageListPage'));
    await act(() => Nav.pop());
  });
});
