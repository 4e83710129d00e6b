/*
 * Exercises the list containers in jsdom: a message view over a row list, a scaffold with a
 * loading veil, a refreshable list that builds only a window of its rows, and a stream builder
 * that keeps one category's data. Every test starts with known English texts, toasts caught in an
 * array and element heights supplied by mocked getters. Tests that need exact timing switch to
 * fake timers, often only once the list is up, and `afterEach` brings the real ones back. The
 * style sheets are loaded so that computed styles can be checked.
 */
import { Activity, useState } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CategoryResult, ReplayStream } from '@/blocs/bloc_base';
import { localizedValues } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { CategoryStreamBuilder } from './category_stream_builder';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { plainScroll } from '../../../test/list_layout';
import { DataContainerView } from './data_container_view';
import { LoadingScafflod } from './loading_scafflod';
import { RefreshController, RefreshScaffold } from './refresh_scaffold';
import { PASS_SETTLE_MS } from './virtual_rows';
import { flush } from '../../../test/clock';

let toasts: string[];
beforeEach(() => {
  Object.assign(localizedValues.en!.US!, {
    error_network: 'Network error',
    error_unknown: 'Unknown error',
    to_the_bottom: 'No more data',
  });
  toasts = [];
  // The mock records the text at the moment of the call, so the toasts can be compared right after
  // a render, in the order they were asked for.
  vi.spyOn(Helper, 'showCustomToastDelayed').mockImplementation(async (m: string) => void toasts.push(m));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

useStyleSheets(
  'ui/widgets/layout.css',
  'ui/widgets/progress_view.css',
  'ui/widgets/loading_scafflod.css',
  'ui/widgets/data_container_view.css',
  'ui/widgets/refresh_scaffold.css',
);
/**
 * Timers that fire here may set React state. Inside `act` the resulting renders are finished
 * before the next expectation reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const footer = () => document.querySelector<HTMLElement>('.refresh-scaffold__footer')!;

const row = (i: number) => <div className="row">row {i}</div>;

// jsdom lays nothing out: give the list a phone-sized viewport and every row a height of 50, and the
// scroll element a plain offset, so that the row window and the top button have something to read.
const VIEWPORT = 844;
const ROW_HEIGHT = 50;
beforeEach(() => {
  // A row is told by its `data-index` attribute; any other element reports the viewport height
  // here and 0 as its `offsetHeight` below. Both getters are ordinary functions, not arrows,
  // because they need `this` to be the element being read.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? ROW_HEIGHT : VIEWPORT;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.hasAttribute('data-index') ? ROW_HEIGHT : 0;
  });
});
/**
 * The numbers come in document order, so the first entry is the topmost built row and the last
 * entry the lowest one.
 */
const builtRows = () =>
  [...document.querySelectorAll('.row')].map((r) => Number(r.textContent!.replace('row ', '')));
const toTop = () => document.querySelector('.refresh-scaffold__to-top');

/**
 * The given props are spread last and so override the defaults. Without a controller in them each
 * call makes a new one, also for a rerender.
 */
function list(props: Partial<Parameters<typeof DataContainerView>[0]> = {}) {
  return (
    <DataContainerView
      message=""
      isLoading={false}
      controller={props.controller ?? new RefreshController()}
      itemCount={3}
      onRefresh={async () => undefined}
      netError={false}
      otherError={false}
      itemBuilder={row}
      enablePullUp
      {...props}
    />
  );
}

describe('DataContainerView', () => {
  // An empty message counts as no message, just like an undefined one. An absent element is turned
  // into null so that one expectation serves all the cases.
  it.each([
    ['x', true],
    ['', false],
    [undefined, false],
  ])('message %j in place of the list: %s', async (message, replaced) => {
    render(list({ message }));
    const msg = document.querySelector('.data-container-view__message');
    expect(msg?.textContent ?? null).toBe(replaced ? message : null);
    // the list stays built either way
    await waitFor(() => expect(document.querySelectorAll('.row')).toHaveLength(3));
  });

  // The first render adds one network toast, the second adds network and unknown, and the third
  // adds none. That makes three entries for three renders, with nothing held back as a repeat.
  it('toasts the error flags on every render while they are on', () => {
    const view = render(list({ netError: true }));
    view.rerender(list({ netError: true, otherError: true }));
    view.rerender(list());
    expect(toasts).toEqual(['Network error', 'Network error', 'Unknown error']);
  });
});

describe('LoadingScafflod', () => {
  const scaffold = (p: Partial<Parameters<typeof LoadingScafflod>[0]>) => (
    <LoadingScafflod
      isLoading={false}
      isEmpty={false}
      netError={false}
      otherError={false}
      duration={0}
      {...p}
    >
      <p>body</p>
    </LoadingScafflod>
  );

  // With both error flags on, the network toast comes first. The empty list needs both its flag
  // and a text that isn't empty: either one alone toasts nothing.
  it.each([
    [{ netError: true, otherError: true }, ['Network error', 'Unknown error']],
    [{ isEmpty: true, emptyText: '' }, []],
    [{ isEmpty: true, emptyText: 'Nothing here' }, ['Nothing here']],
    [{ isEmpty: false, emptyText: 'Nothing here' }, []],
  ])('flags %j toast %j', (flags, expected) => {
    render(scaffold(flags));
    expect(toasts).toEqual(expected);
  });

  it('lays the veil over the body only while loading, fading in when loading starts later', async () => {
    vi.useFakeTimers();
    const view = render(scaffold({ isLoading: true, duration: 3 }));
    const veil = () => document.querySelector<HTMLElement>('.loading-scafflod__veil');
    // up from the first render: at full strength at once, over the whole body
    expect([styleOf(veil()!, 'opacity'), styleOf(veil()!, 'transition-duration')]).toEqual(['1', '0s']);
    expect(styleOf(veil()!, 'bottom')).toBe('0px');
    view.rerender(scaffold({ isLoading: false, duration: 3 }));
    expect(veil()).toBeNull();
    view.rerender(scaffold({ isLoading: true, duration: 3, height: 300 }));
    // A veil that appears in a later render starts at opacity 0 with its transition already set,
    // since a browser can only fade from a value it has had. The given height also replaces the
    // stretch to the bottom edge, hence `auto`.
    expect([styleOf(veil()!, 'opacity'), styleOf(veil()!, 'transition-duration')]).toEqual(['0', '3s']);
    expect([styleOf(veil()!, 'height'), styleOf(veil()!, 'bottom')]).toEqual(['300px', 'auto']);
    // One animation frame on the fake clock is enough for the veil to be switched to full opacity.
    await advance(16);
    expect(styleOf(veil()!, 'opacity')).toBe('1');
    expect(screen.getByText('body')).toBeTruthy();
  });
});

describe('RefreshScaffold', () => {
  // `itemBuilder` is the same `row` function at each call, so a rerender through this helper keeps
  // the builder's identity. The test that counts builds passes its own.
  const scaffold = (
    controller: RefreshController,
    p: Partial<Parameters<typeof RefreshScaffold>[0]> = {},
  ) => (
    <RefreshScaffold
      isLoading={false}
      controller={controller}
      enablePullUp
      onRefresh={async () => undefined}
      itemCount={50}
      itemBuilder={row}
      {...p}
    />
  );

  // The two outcome columns differ only for the move from 0 to 480: stopping exactly on the limit
  // leaves the button hidden, yet the next render counts 480 as far enough and shows it. Coming
  // from 600 the button is already up and stays up both times.
  it.each([
    // from, to, shown at once, shown after a rebuild
    [0, 481, true, true],
    [600, 479.9, false, false],
    // 480 is on neither side: nothing changes until something else rebuilds the frame
    [0, 480, false, true],
    [600, 480, true, true],
  ])('from %d to %d: button %s, after a rebuild %s', async (from, to, now, later) => {
    const c = new RefreshController();
    const view = render(scaffold(c));
    await waitFor(() => expect(c.scrollElement).toBeDefined());
    const scrollTo = plainScroll(c.scrollElement!);
    scrollTo(from);
    expect(!!toTop()).toBe(from > 480);
    scrollTo(to);
    expect(!!toTop()).toBe(now);
    view.rerender(scaffold(c));
    expect(!!toTop()).toBe(later);
  });

  it('brings the list back to the top in 300 ms at constant speed', async () => {
    const c = new RefreshController();
    render(scaffold(c));
    await waitFor(() => expect(c.scrollElement).toBeDefined());
    vi.useFakeTimers();
    const el = c.scrollElement!;
    plainScroll(el)(600);
    fireEvent.click(toTop()!);
    await advance(150);
    // A precision of -2 accepts an offset within 50 of 300. Half the time should cover half of the
    // 600, give or take the frame on which the fake clock stops.
    expect(el.scrollTop).toBeCloseTo(300, -2);
    expect(toTop()).not.toBeNull();
    // This makes 320 ms in all, a little past the 300, so that the last frame of the movement has
    // run too.
    await advance(170);
    expect(el.scrollTop).toBe(0);
    // jsdom sends no scroll event when `scrollTop` is written, so the button learns of the final
    // offset only from this one.
    act(() => void el.dispatchEvent(new Event('scroll')));
    expect(toTop()).toBeNull();
  });

  it('of 1,000 rows builds only those on screen, at the top and at the end', async () => {
    const c = new RefreshController();
    render(scaffold(c, { itemCount: 1000 }));
    await waitFor(() => expect(builtRows()).toContain(0));
    // 844 / 50 is 16.88, so 17 rows cover the screen. The limits around it accept 17 to 31 built
    // rows, which leaves room for some beyond the edges but not for the whole list.
    const onScreen = Math.ceil(VIEWPORT / ROW_HEIGHT);
    expect(builtRows().length).toBeGreaterThanOrEqual(onScreen);
    expect(builtRows().length).toBeLessThan(onScreen + 15);
    // to the end of the list as it is laid out so far (rows not yet built count at a guessed height)
    const list = document.querySelector<HTMLElement>('.virtual-rows')!;
    plainScroll(c.scrollElement!)(parseFloat(list.style.getPropertyValue('--list-height')) - VIEWPORT);
    await waitFor(() => expect(builtRows()).toContain(999));
    expect(builtRows()).not.toContain(0);
    expect(builtRows().length).toBeLessThan(onScreen + 15);
  });

  it('leaves the rows unbuilt while it moves on by over half a screen each event, and builds where it stops', async () => {
    const c = new RefreshController();
    render(scaffold(c, { itemCount: 1000 }));
    await waitFor(() => expect(builtRows()).toContain(0));
    vi.useFakeTimers();
    const scrollTo = plainScroll(c.scrollElement!);
    // The row that lies at an offset: 9000 gives row 180, and the last pixel of that screen, 9843,
    // gives row 196.
    const at = (y: number) => Math.floor(y / ROW_HEIGHT);
    // A single jump builds its rows at once.
    scrollTo(5000);
    expect(builtRows()).toContain(at(5000));
    // Moving on that fast, the list passes over its rows.
    scrollTo(7000);
    scrollTo(9000);
    // Both moves cover 2000, far more than half the screen, which is 422. The rows built at 5000
    // are gone and none have taken their place.
    expect(builtRows()).toEqual([]);
    // Where it stops: the rows on screen, a third of the screen a task, then those beyond it.
    await advance(PASS_SETTLE_MS);
    // The first task builds from row 180 over about 281 pixels, a third of the screen. Row 188, at
    // the middle of the screen, therefore has to be missing still.
    expect(builtRows()[0]).toBe(at(9000));
    expect(builtRows()).not.toContain(at(9000 + VIEWPORT / 2));
    await advance(1);
    await advance(1);
    expect(builtRows()).toContain(at(9000 + VIEWPORT - 1));
    // The screen was complete after the third task; this fourth one adds the rows above and below
    // it.
    await advance(1);
    expect(builtRows()[0]).toBeLessThan(at(9000));
    expect(builtRows().at(-1)).toBeGreaterThan(at(9000 + VIEWPORT - 1));
    // A slower move after it builds as it goes.
    scrollTo(9300);
    // The move covers 300, less than the 422 of half a screen, so row 202 at the new lower edge is
    // there without any wait.
    expect(builtRows()).toContain(at(9300 + VIEWPORT - 1));
  });

  it('builds a row once while it stays built, and every row again for a new builder', async () => {
    const c = new RefreshController();
    const builds = new Map<number, number>();
    const counting = (i: number) => {
      builds.set(i, (builds.get(i) ?? 0) + 1);
      return row(i);
    };
    const view = render(scaffold(c, { itemCount: 1000, itemBuilder: counting }));
    await waitFor(() => expect(builtRows()).toContain(0));
    const scrollTo = plainScroll(c.scrollElement!);
    // Each step stays under half a screen, so rows are built on the way. The list only moves down,
    // so a row that has left at the top isn't needed again, and a second build of any row would be
    // a wasted one.
    for (const y of [200, 500, 800]) scrollTo(y);
    await waitFor(() => expect(builtRows()[0]).toBeGreaterThan(0));
    expect([...builds.values()].every((n) => n === 1)).toBe(true);

    builds.clear();
    // The arrow function is a new builder although it does the same work. The rows in the page
    // must all be built again with it, and no others.
    view.rerender(scaffold(c, { itemCount: 1000, itemBuilder: (i) => counting(i) }));
    expect([...builds.keys()].sort((a, b) => a - b)).toEqual(builtRows());
  });

  it('keeps its offset, rows, button and listeners across a tab switch', async () => {
    const c = new RefreshController();
    const listeners = new Map<EventTarget, number>();
    const count = (target: EventTarget, type: string, d: number) =>
      type === 'scroll' && listeners.set(target, (listeners.get(target) ?? 0) + d);
    // Taken before the spies go in, so that the replacements can call the real methods instead of
    // themselves.
    const add = HTMLElement.prototype.addEventListener;
    const remove = HTMLElement.prototype.removeEventListener;
    vi.spyOn(HTMLElement.prototype, 'addEventListener').mockImplementation(function (
      this: HTMLElement,
      ...a: Parameters<typeof add>
    ) {
      count(this, a[0], 1);
      add.apply(this, a);
    });
    vi.spyOn(HTMLElement.prototype, 'removeEventListener').mockImplementation(function (
      this: HTMLElement,
      ...a: Parameters<typeof remove>
    ) {
      count(this, a[0], -1);
      remove.apply(this, a);
    });
    // Receives the state setter when `Tabs` renders, which lets the test switch tabs from outside
    // the component.
    let select: (tab: string) => void = () => undefined;
    function Tabs() {
      const [tab, setTab] = useState('list');
      select = setTab;
      return (
        <>
          <Activity mode={tab === 'list' ? 'visible' : 'hidden'}>{scaffold(c, { itemCount: 1000 })}</Activity>
          <Activity mode={tab === 'other' ? 'visible' : 'hidden'}>
            <p>other</p>
          </Activity>
        </>
      );
    }
    render(<Tabs />);
    await waitFor(() => expect(c.scrollElement).toBeDefined());
    const el = c.scrollElement!;
    plainScroll(el)(600);
    // Row 12 is the first on screen at this offset, as 600 / 50 is 12.
    await waitFor(() => expect(builtRows()).toContain(12));
    // the refresher listens too: whatever is attached now must be all that is attached afterwards
    const before = listeners.get(el);
    act(() => select('other'));
    act(() => select('list'));
    await waitFor(() => expect(c.scrollElement).toBe(el));
    expect(el.scrollTop).toBe(600);
    expect(toTop()).not.toBeNull();
    expect(builtRows()).toContain(12);
    // The count is additions minus removals for this element. A lower number would mean a lost
    // listener, a higher one a listener left behind by the switch.
    expect(listeners.get(el)).toBe(before);
    // and that one listener still works
    plainScroll(el)(100);
    expect(toTop()).toBeNull();
  });

  it('shows the no-more view in its box once there is no more data, else "to_the_bottom"', async () => {
    const c = new RefreshController();
    const view = render(scaffold(c, { noMoreView: <i>all loaded</i>, noMoreHeight: 44 }));
    await waitFor(() => expect(footer()).not.toBeNull());
    expect([footer().textContent, styleOf(footer(), 'height')]).toEqual(['', '60px']);
    // Code 5 puts the footer into its no-more state, and code 0 further down empties it again. The
    // view takes the given 44, or its own height when none is given; the plain text keeps the 60
    // of the idle footer.
    act(() => Helper.setRefreshState(c, 5));
    expect(styleOf(footer(), 'height')).toBe('44px');
    expect(screen.getByText('all loaded')).toBeTruthy();
    view.rerender(scaffold(c, { noMoreView: <i>all loaded</i> }));
    expect(styleOf(footer(), 'height')).toBe('auto');
    view.rerender(scaffold(c));
    expect([footer().textContent, styleOf(footer(), 'height')]).toEqual(['No more data', '60px']);
    act(() => Helper.setRefreshState(c, 0));
    expect(footer().textContent).toBe('');
  });

  it('a pull at the end loads the next page, with the loading footer until the page ends it', async () => {
    localizedValues.en!.US!.refresh_loading = 'Loading…';
    const c = new RefreshController();
    const onLoading = vi.fn(async () => undefined);
    render(scaffold(c, { onLoading }));
    await waitFor(() => expect(document.querySelector('ion-infinite-scroll')).not.toBeNull());
    const trigger = document.querySelector('ion-infinite-scroll')!;
    await waitFor(() => expect(trigger.classList.contains('hydrated')).toBe(true));
    // The scaffold listens from an effect of the render that added the trigger, which a busy machine
    // may run after Ionic has hydrated it.
    await flush();
    // The event is sent straight to Ionic's element, because without a layout there is no real
    // scroll to the end that would set it off.
    act(() => void trigger.dispatchEvent(new CustomEvent('ionInfinite')));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('Loading…');
    act(() => Helper.setRefreshState(c, 0));
    expect(footer().textContent).toBe('');
    // a load that ends without any code still stops the spinner, after a grace period
    vi.useFakeTimers();
    // The fake clock is in place before this second load begins, so the timer of the grace period
    // runs on it. `onLoading` resolves without setting a state: at 999 ms the footer still loads,
    // at 1,000 it is idle.
    act(() => void trigger.dispatchEvent(new CustomEvent('ionInfinite')));
    await advance(999);
    expect(c.footerStatus).toBe('loading');
    await advance(1);
    expect(c.footerStatus).toBe('idle');
  });

  it('has no footer without load-more, still reloads on a pull down, and a grey veil while loading', async () => {
    const onRefresh = vi.fn(async () => undefined);
    render(scaffold(new RefreshController(), { enablePullUp: false, isLoading: true, onRefresh }));
    // The pull-down element comes a task after the list.
    expect(document.querySelector('ion-refresher')).toBeNull();
    await waitFor(() => expect(document.querySelector('ion-refresher')).not.toBeNull());
    expect(document.querySelector('.refresh-scaffold__footer')).toBeNull();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    const refresher = document.querySelector('ion-refresher')!;
    await waitFor(() => expect(refresher.classList.contains('hydrated')).toBe(true));
    const complete = vi.fn();
    // Ionic passes `complete` in the event's detail, and the pull-down spinner stays until it is
    // called. Passing one of its own lets the test see that the scaffold calls it exactly once.
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })));
    await waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    const veil = document.querySelector('.refresh-scaffold__veil')!;
    // Compared with the theme's own variable rather than a fixed colour, so a change of theme
    // doesn't break the test.
    expect(styleOf(veil, 'background-color')).toBe(styleOf(document.documentElement, '--app-background'));
    // the spinner on it: 24 by 24, a 2 px arc in the primary colour
    const arc = veil.querySelector('.progress-view__arc')!;
    expect([styleOf(arc, 'stroke'), styleOf(arc, 'stroke-width')]).toEqual([
      styleOf(document.documentElement, '--ion-color-primary'),
      '2px',
    ]);
    expect(styleOf(veil.querySelector('.progress-view__ring')!, 'width')).toBe('24px');
  });
});

describe('CategoryStreamBuilder', () => {
  it('keeps its own list when a result of another list arrives, and reports the snapshot done', () => {
    const s = new ReplayStream<CategoryResult<string[]>>();
    render(
      <CategoryStreamBuilder
        stream={s}
        category="mine"
        builder={(snap) => <p>{`${snap.data?.data.join(',') ?? 'none'} ${snap.done ? 'done' : 'active'}`}</p>}
      />,
    );
    act(() => s.next(new CategoryResult('mine', ['a', 'b'], 2)));
    expect(screen.getByText('a,b active')).toBeTruthy();
    // A result for another category leaves the data of "mine" as it was and only turns the
    // snapshot from active to done.
    act(() => s.next(new CategoryResult('other', ['x'], 1)));
    expect(screen.getByText('a,b done')).toBeTruthy();
  });
});
