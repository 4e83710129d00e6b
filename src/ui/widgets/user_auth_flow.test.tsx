/*
 * Checks the two static methods of UserAuthFlow against the real dialog and pages, with only the
 * sign-in page replaced by three buttons. The gate gets its login state from a small stub, and the
 * value the fake page finishes with becomes what the gate's push resolves to. Toasts are replaced
 * and dialogs only watched, so a test can tell what the user was shown. The completion tests put a
 * profile in ApplicationBloc's static field, which is where perfect reads it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { IonContent } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { LoginState } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { Helper } from '@/utils/helper';
import { Nav, route, useRoute } from '@/utils/navigator';
import { BELOW, en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { UserAuthFlow, type AuthorityFlags } from './user_auth_flow';

/** The sign-in page's place: it closes with what the test taps. */
function FakeLogin() {
  // Whatever goes to finish is what the awaited push of this route gives back. The gate compares
  // it with false strictly, so false and undefined need a button each.
  const page = useRoute<'/LoginPage'>();
  return (
    <IonContent>
      <button onClick={() => void page.finish(true)}>as member</button>
      <button onClick={() => void page.finish(false)}>as guest</button>
      <button onClick={() => void page.finish(undefined)}>as visitor</button>
    </IonContent>
  );
}

const page = setupPageTests({ overlay: true, routes: { '/LoginPage': route(() => <FakeLogin />) } });

/**
 * The gate asks its bloc for nothing but the login state, so an object with this one function will
 * do.
 */
const stateOf = (s: LoginState) => ({ getLoginState: () => s });
let toast: MockInstance<typeof Helper.showCustomToast>;
let dialog: MockInstance<DialogUtils['show']>;

beforeEach(async () => {
  // Replaced rather than watched: calls are recorded and no toast comes up. The gate doesn't wait
  // for it either.
  toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
  // Watched only: a dialog's card comes up after its modal has loaded, later than a check could see.
  dialog = vi.spyOn(DialogUtils.prototype, 'show');
  // Pages that a test opens go on top of this one, and a pop comes back to it.
  await page.open(BELOW);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A member is let through before any flag is looked at, so none of these sets may change the
 * answer.
 */
const flagSets: AuthorityFlags[] = [
  {},
  { excludeGuest: true },
  { company: true },
  { todo: true },
  { prompt: false },
];

describe('UserAuthFlow.hasAuthority', () => {
  it.each(flagSets)('lets a member through with %o and shows nothing', async (flags) => {
    expect(await UserAuthFlow.hasAuthority(stateOf(LoginState.NORMAL), flags)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(dialog).not.toHaveBeenCalled();
  });

  // Each of the three flags is enough by itself for a guest. With none of them the answer is false
  // and the hint is shown.
  it.each([
    [{ excludeGuest: true }, true],
    [{ company: true }, true],
    [{ todo: true }, true],
    [{}, false],
  ])('a guest with %o gets %s', async (flags, pass) => {
    expect(await UserAuthFlow.hasAuthority(stateOf(LoginState.GUEST), flags)).toBe(pass);
    if (pass) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledWith(en('guest_hint'));
  });

  // The company branch comes before the question, so prompt: false makes no difference here. Its
  // push isn't awaited, which is why the answer is there while the about page is still opening.
  it('shows a visitor the about page for company, even without prompt, and answers false at once', async () => {
    expect(await UserAuthFlow.hasAuthority(stateOf(LoginState.NONE), { company: true, prompt: false })).toBe(
      false,
    );
    await waitFor(() => expect(onTop('AboutPage')).toBe(true));
    // The visitor's form: registration offered, no account deletion.
    await waitFor(() => expect(topPage()?.querySelector('.about-page__register')).toBeTruthy());
    expect(topPage()?.querySelector('.about-page__deactivate')).toBeNull();
  });

  it('opens the sign-in page at once without prompt', async () => {
    let answer: boolean | undefined;
    // Not awaited: the promise settles only when the sign-in page closes, and the test has to
    // close it first. Until then answer is undefined, which can't be mistaken for false.
    void UserAuthFlow.hasAuthority(stateOf(LoginState.NONE), { prompt: false }).then((a) => (answer = a));
    await waitFor(() => expect(onTop('/LoginPage')).toBe(true));
    expect(dialog).not.toHaveBeenCalled();
    act(() => screen.getByText('as member').click());
    // Even a successful sign-in answers false, since the user is expected to repeat the action.
    await waitFor(() => expect(answer).toBe(false));
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks first: cancel ends it with false and no sign-in page', async () => {
    // No flags are given, so prompt takes its default of true and the question comes first.
    const answer = UserAuthFlow.hasAuthority(stateOf(LoginState.NONE));
    await waitFor(() => expect(screen.getByText(en('require_login'))).toBeTruthy());
    fireEvent.click(document.querySelector('.dialog-cancel')!);
    // A cancelled question returns before the push, so the sign-in page is never asked for.
    expect(await answer).toBe(false);
    expect(onTop('/LoginPage')).toBe(false);
  });

  // Only finishing with false brings the hint. The visitor's undefined ends just as silently as
  // the member's true.
  it.each([
    ['as member', false],
    ['as guest', true],
    ['as visitor', false],
  ])('after ok and a sign-in %s the answer is false; the guest hint shows: %s', async (how, hint) => {
    const answer = UserAuthFlow.hasAuthority(stateOf(LoginState.NONE));
    await waitFor(() => expect(document.querySelector('.dialog-ok')).toBeTruthy());
    fireEvent.click(document.querySelector('.dialog-ok')!);
    await waitFor(() => expect(onTop('/LoginPage')).toBe(true));
    act(() => screen.getAllByText(how).at(-1)!.click());
    expect(await answer).toBe(false);
    // Comparing the whole list of messages checks the count too: exactly one hint, or no toast
    // whatever.
    expect(toast.mock.calls.map(([msg]) => msg)).toEqual(hint ? [en('guest_hint')] : []);
  });
});

describe('UserAuthFlow.perfect', () => {
  // A missing name is enough, whether empty or null, and so is the organisation code -1000. The
  // code is compared for equality, not by sign, so -1 counts as an organisation.
  it.each([
    [{ UserName: '', OrgCode: 5 }, true],
    [{ UserName: null, OrgCode: 5 }, true],
    [{ UserName: 'Li', OrgCode: -1000 }, true],
    [{ UserName: 'Li', OrgCode: -1 }, false],
    [{ UserName: 'Li', OrgCode: 1001 }, false],
  ])('for %o asks for completion: %s', async (fields, asks) => {
    ApplicationBloc.profile = new UserProfile({ UserID: 'u-1', ...fields });
    let done = false;
    // perfect waits for the profile page to close, so done tells a finished call from one still
    // held up by the page.
    void UserAuthFlow.perfect().then(() => (done = true));
    if (!asks) {
      await waitFor(() => expect(done).toBe(true));
      expect(toast).not.toHaveBeenCalled();
      return;
    }
    await waitFor(() => expect(onTop('ProfilePage')).toBe(true));
    expect(toast).toHaveBeenCalledWith(en('improve_information'));
    // The completion form: its submit button and no way back.
    await waitFor(() => expect(inTop('.submit-button')).toBeTruthy());
    expect(inTop('.back-button')).toBeNull();
    expect(done).toBe(false);
    // Closing the page settles the push that perfect is waiting for, and only then may done turn
    // true.
    await act(async () => {
      await Nav.pop();
    });
    await waitFor(() => expect(done).toBe(true));
  });
});
