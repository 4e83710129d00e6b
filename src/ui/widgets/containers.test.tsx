import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CategoryResult, ReplayStream } from '@/blocs/bloc_base';
import { localizedValues } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { CategoryStreamBuilder } from './category_stream_builder';
import { styleOf, useStyleSheets } from './css_test_support';
import { DataContainerView } from './data_container_view';
import { LoadingScafflod } from './loading_scafflod';
import { RefreshController, RefreshScaffold } from './refresh_scaffold';

let toasts: string[];
beforeEach(() => {
  Object.assign(localizedValues.en!.US!, {
    error_network: 'Network error',
    error_unknown: 'Unknown error',
    to_the_bottom: 'No more data',
  });
  toasts = [];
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
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const footer = () => document.querySelector<HTMLElement>('.refresh-scaffold__footer')!;

const row = (i: number) => <div className="row">row {i}</div>;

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
  it.each([
    ['x', true],
    ['', false],
    [undefined, false],
  ])('message %j in place of the list: %s', (message, replaced) => {
    render(list({ message }));
    const msg = document.querySelector('.data-container-view__message');
    expect(msg?.textContent ?? null).toBe(replaced ? message : null);
    // the list stays built either way
    expect(document.querySelectorAll('.row')).toHaveLength(3);
  });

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
    expect([styleOf(veil()!, 'opacity'), styleOf(veil()!, 'transition-duration')]).toEqual(['0', '3s']);
    expect([styleOf(veil()!, 'height'), styleOf(veil()!, 'bottom')]).toEqual(['300px', 'auto']);
    await advance(16);
    expect(styleOf(veil()!, 'opacity')).toBe('1');
    expect(screen.getByText('body')).toBeTruthy();
  });
});

describe('RefreshScaffold', () => {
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

  it('shows the back-to-top button past 480 and brings the list back to the top in 300 ms', async () => {
    const c = new RefreshController();
    render(scaffold(c));
    await waitFor(() => expect(c.scrollElement).toBeDefined());
    vi.useFakeTimers();
    const el = c.scrollElement!;
    // jsdom does no layout, so its scrollTop is always 0: give the element a plain one
    let top = 0;
    Object.defineProperty(el, 'scrollTop', {
      get: () => top,
      set: (v: number) => (top = v),
      configurable: true,
    });
    const scrollTo = (y: number) =>
      act(() => {
        el.scrollTop = y;
        el.dispatchEvent(new Event('scroll'));
      });
    const toTop = () => document.querySelector('.refresh-scaffold__to-top');
    scrollTo(480);
    expect(toTop()).toBeNull();
    scrollTo(600);
    expect(toTop()).not.toBeNull();
    fireEvent.click(toTop()!);
    await advance(150);
    // at constant speed: half way after half the time
    expect(el.scrollTop).toBeCloseTo(300, -2);
    expect(toTop()).not.toBeNull();
    await advance(170);
    expect(el.scrollTop).toBe(0);
    act(() => void el.dispatchEvent(new Event('scroll')));
    expect(toTop()).toBeNull();
  });

  it('shows the no-more view in its box once there is no more data, else "to_the_bottom"', () => {
    const c = new RefreshController();
    const view = render(scaffold(c, { noMoreView: <i>all loaded</i>, noMoreHeight: 44 }));
    expect([footer().textContent, styleOf(footer(), 'height')]).toEqual(['', '60px']);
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
    const trigger = document.querySelector('ion-infinite-scroll')!;
    await waitFor(() => expect(trigger.classList.contains('hydrated')).toBe(true));
    act(() => void trigger.dispatchEvent(new CustomEvent('ionInfinite')));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer().textContent).toBe('Loading…');
    act(() => Helper.setRefreshState(c, 0));
    expect(footer().textContent).toBe('');
    // a load that ends without any code still stops the spinner, after a grace period
    vi.useFakeTimers();
    act(() => void trigger.dispatchEvent(new CustomEvent('ionInfinite')));
    await advance(999);
    expect(c.footerStatus).toBe('loading');
    await advance(1);
    expect(c.footerStatus).toBe('idle');
  });

  it('has no footer without load-more, and a grey veil while loading', () => {
    render(scaffold(new RefreshController(), { enablePullUp: false, isLoading: true }));
    expect(document.querySelector('.refresh-scaffold__footer')).toBeNull();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    const veil = document.querySelector('.refresh-scaffold__veil')!;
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
    act(() => s.next(new CategoryResult('other', ['x'], 1)));
    expect(screen.getByText('a,b done')).toBeTruthy();
  });
});
