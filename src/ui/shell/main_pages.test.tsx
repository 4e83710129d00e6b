/*
 * Drives the two business-line shells through real navigation and checks which tab shows, which
 * refreshes go out and in what order the tab bodies are built. Each case signs in first and then
 * opens a shell, because the gate's answer depends on the login state. Results are read from the
 * DOM of the pages and from spies on the application bloc's refresh methods. DispatchCenter is
 * shared between cases, so it is reset after each one together with the spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, waitFor } from '@testing-library/react';

import { FakeNotifications } from '@/bridges/notifications/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { LoginState, PageName } from '@/common/enums';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Nav } from '@/utils/navigator';
import { signInAs } from '../../../test/bloc_session';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

const page = setupPageTests({
  overlay: true,
  // A factory, so each call gives a store and notifications that share nothing with those made
  // before.
  fakes: () => ({ store: new FakeSecureStorage(), notes: new FakeNotifications() }),
});

afterEach(() => {
  DispatchCenter.reset();
  vi.restoreAllMocks();
});

/**
 * All four bodies stay mounted and MainShell hides all but the current one, so the single unhidden
 * body names the tab. The result is a string, or undefined while no shell is on top.
 */
const shown = () => topPage()?.querySelector<HTMLElement>('.main-shell__body:not([hidden])')?.dataset.tab;
const tap = (i: number) => fireEvent.click(inTop(`[data-testid="tab-${i}"]`));

/**
 * Waits for tab 0, so it suits only openings without an index of their own.
 */
async function openShell(state: LoginState, name: '/MainPage' | '/MorventasMainPage' = '/MainPage') {
  signInAs(page.server, state);
  await page.openOver(name);
  // The shell's code loads on first opening, which takes a while on a busy machine.
  await waitFor(() => expect(shown()).toBe('0'), { timeout: 10_000 });
}

function refreshes() {
  const calls: string[] = [];
  for (const m of ['homeRefresh', 'todoRefresh', 'projectRefresh'] as const)
    vi.spyOn(page.appBloc, m).mockImplementation(((...a: unknown[]) => void calls.push([m, ...a].join(' '))) as never);
  return calls;
}

describe('the shells\' tabs', () => {
  // Four taps give three refreshes in the first row, because the shell sends none for tab 3.
  it.each([
    [LoginState.NORMAL, [2, 1, 3, 0], ['2', '1', '3', '0'], ['projectRefresh', 'todoRefresh Main', 'homeRefresh']],
    [LoginState.GUEST, [1, 3], ['1', '3'], ['todoRefresh Main']],
    [LoginState.NONE, [2], ['2'], ['projectRefresh']],
  ])('%s taps %j', async (state, taps, seen, calls) => {
    await openShell(state);
    const made = refreshes();
    // The gate is asynchronous, so each tap waits for its tab to show; otherwise the next tap
    // would be judged against the old selection.
    for (let i = 0; i < taps.length; i++) {
      act(() => tap(taps[i]!));
      await waitFor(() => expect(shown()).toBe(seen[i]));
    }
    // A tab's refresh follows its showing, once its pages are there to hear it.
    await waitFor(() => expect(made).toEqual(calls));
  });

  // onTab returns early when the tapped index is the current one. The flush gives asynchronous
  // work time to run, so that the empty list means something.
  it('the selected tab asks nothing again', async () => {
    await openShell(LoginState.NORMAL);
    const made = refreshes();
    act(() => tap(0));
    await flush();
    expect(made).toEqual([]);
  });

  // A refused gate ends onTab before it sets the tab or the refresh, so neither may change after
  // the cancel.
  it('a visitor is asked to sign in for the to-do tab, and kept where they were', async () => {
    await openShell(LoginState.NONE);
    const made = refreshes();
    act(() => tap(1));
    await waitFor(() => expect(document.body.textContent).toContain(en('require_login')));
    const cancel = [...document.querySelectorAll('button')].find((b) => b.textContent === en('cancel'))!;
    fireEvent.click(cancel);
    await flush();
    expect(shown()).toBe('0');
    expect(made).toEqual([]);
  });

  it('a visitor tapping "me" gets the about page, and the selection stays', async () => {
    await openShell(LoginState.NONE);
    act(() => tap(3));
    await waitFor(() => expect(onTop('AboutPage')).toBe(true));
    await act(() => Nav.pop());
    expect(shown()).toBe('0');
  });

  // The index goes straight into the shell's initial state. Gate and refresh both hang on onTab,
  // which an opening does not call.
  it('opened on tab 3 shows "me" at once, ungated and without a refresh event', async () => {
    signInAs(page.server, LoginState.NONE);
    const events: unknown[] = [];
    const spy = vi.spyOn(page.appBloc, 'homeRefresh').mockImplementation(() => void events.push('home'));
    await page.openOver('TrovadelMainPage', { pageName: PageName.Main, index: 3 });
    await waitFor(() => expect(shown()).toBe('3'));
    expect(onTop('TrovadelMainPage')).toBe(true);
    expect(spy).not.toHaveBeenCalled();
  });

  // The shell registers its bare state setter as the hook, so a switch made through it bypasses
  // onTab, and with it the gate and the refresh.
  it('the tab hook switches without a gate or an event, and does nothing once the shell has gone', async () => {
    await openShell(LoginState.NORMAL, '/MorventasMainPage');
    const made = refreshes();
    act(() => tap(2));
    await waitFor(() => expect(shown()).toBe('2'));
    // the tap's own refresh; what follows must add none
    await waitFor(() => expect(made).toEqual(['projectRefresh']));
    // Emptied in place, because the recorders hold this same array.
    made.length = 0;
    act(() => DispatchCenter.navigationTab(PageName.Main, 0));
    await waitFor(() => expect(shown()).toBe('0'));
    // A name other than the one the shell registered under must not move its tab.
    act(() => DispatchCenter.navigationTab(PageName.Index, 3));
    expect(shown()).toBe('0');
    await act(() => Nav.pop());
    expect(() => act(() => DispatchCenter.navigationTab(PageName.Main, 1))).not.toThrow();
    expect(made).toEqual([]);
  });

  // With a count of 0 there is no disc element, which the fallback below turns into null.
  it.each([
    [0, null],
    [7, '7'],
    [100, '...'],
  ])('a to-do count of %i shows %s on the to-do tab', async (n, text) => {
    await openShell(LoginState.NORMAL);
    act(() => (page.appBloc as unknown as { _reportTodoSink: { next(v: unknown): void } })._reportTodoSink.next({ count: n }));
    await waitFor(() => expect(inTop('[data-testid="tab-1"] .number-badge__disc')?.textContent ?? null).toBe(text));
  });
});

describe('the shells build the shown tab first', () => {
  it.each([
    ['/MainPage', 0],
    ['TrovadelMainPage', 3],
    ['/MorventasMainPage', 0],
  ] as const)('%s on tab %i draws alone first, then every tab starts up without being chosen', async (name, index) => {
    signInAs(page.server, LoginState.NORMAL);
    // Marks where the request log stands, so that requests made before the opening cannot satisfy
    // the last check.
    const from = page.server.requests.length;
    // What each commit left in the tab bodies, as the DOM saw it.
    const commits: string[][] = [];
    // The callback runs as a microtask after DOM changes, and entries list the filled bodies in
    // tab order. Opened on tab 3, the built set grows from 3 to 0 and 3, then 0, 1 and 3, then all
    // four.
    const observer = new MutationObserver(() => {
      const bodies = [...document.querySelectorAll<HTMLElement>('.main-shell__body')];
      if (bodies.length) commits.push(bodies.filter((b) => b.childElementCount > 0).map((b) => b.dataset.tab!));
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      if (name === 'TrovadelMainPage') await page.openOver(name, { pageName: PageName.Main, index });
      else await page.openOver(name);
      await waitFor(() => expect(commits.at(-1)).toEqual(['0', '1', '2', '3']), { timeout: 10_000 });
    } finally {
      observer.disconnect();
    }
    // The first non-empty entry must hold the opening tab alone; a second tab built in the same
    // commit would fail here.
    expect(commits.find((c) => c.length > 0)).toEqual([String(index)]);
    expect(shown()).toBe(String(index));
    // The to-do tab's own start-up: its list, though the tab was never chosen.
    await waitFor(() => expect(page.server.requests.slice(from).some((r) => r.path === 'report/todo')).toBe(true));
  });

  it('a tab chosen before its turn is built before its refresh goes out, so its lists hear it', async () => {
    signInAs(page.server, LoginState.NORMAL);
    const bodyOf = (i: number) => document.querySelector<HTMLElement>(`.main-shell__body[data-tab="${i}"]`);
    const builtAtRefresh: boolean[] = [];
    // Records, at the moment of the refresh, whether the projects body already has content. A
    // refresh sent ahead of the mount would record false.
    vi.spyOn(page.appBloc, 'projectRefresh').mockImplementation(() => {
      builtAtRefresh.push((bodyOf(2)?.childElementCount ?? 0) > 0);
    });
    // Mutation records arrive before any task runs, so the tap lands before the project tab's turn.
    let tapped = false;
    const observer = new MutationObserver(() => {
      if (tapped || !bodyOf(0)?.childElementCount) return;
      // Set before the tap, since the tap itself changes the DOM and would bring the observer back
      // here.
      tapped = true;
      expect(bodyOf(2)?.childElementCount).toBe(0);
      tap(2);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    try {
      await page.openOver('/MainPage');
      await waitFor(() => expect(builtAtRefresh).toEqual([true]), { timeout: 10_000 });
    } finally {
      observer.disconnect();
    }
  });

  it('a jump to a projects sub-tab sent before the projects tab is built opens that sub-tab', async () => {
    signInAs(page.server, LoginState.NORMAL);
    // A projects tab of a shell that has gone left its hook behind.
    DispatchCenter.registerNav(PageName.Project, () => undefined);
    const bodyOf = (i: number) => document.querySelector<HTMLElement>(`.main-shell__body[data-tab="${i}"]`);
    const selected = () => bodyOf(2)?.querySelector('.mrv-index__tab[aria-selected="true"]')?.textContent;
    // The earliest a home figure can be tapped: as soon as the shell takes tab switches.
    const register = DispatchCenter.registerNav.bind(DispatchCenter);
    let builtAtJump: number | undefined;
    // The real registration runs first, so that the jump finds the shell's hook in place. It goes
    // through the method bound before the spy, as calling the spied one would recurse. builtAtJump
    // doubles as the flag that lets the jump happen once.
    vi.spyOn(DispatchCenter, 'registerNav').mockImplementation((name, fn) => {
      register(name, fn);
      if (name !== PageName.Main || builtAtJump !== undefined) return;
      builtAtJump = bodyOf(2)?.childElementCount ?? 0;
      // What the home figures' pies and count rows do.
      DispatchCenter.navigationTab(PageName.Main, 2);
      // Sent while the projects body is still empty, so the request has to outlast the wait until
      // that tab is built.
      DispatchCenter.navigationTab(PageName.Project, 3);
    });
    // Keeps the first sub-tab label ever seen selected; a default sub-tab that showed briefly
    // before the jump took effect would be caught.
    let firstShown: string | undefined;
    const observer = new MutationObserver(() => void (firstShown ??= selected() ?? undefined));
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    try {
      await page.openOver('/MorventasMainPage');
      await waitFor(() => expect(shown()).toBe('2'), { timeout: 10_000 });
      await waitFor(() => expect(selected()).toBe(en('my_projects')));
    } finally {
      observer.disconnect();
    }
    // Proves that the jump really came before the build; without this the case could pass on a tab
    // that was already there.
    expect(builtAtJump).toBe(0);
    expect(firstShown).toBe(en('my_projects'));
  });
});
