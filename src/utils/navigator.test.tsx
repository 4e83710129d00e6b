import { StrictMode, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { IonContent, IonHeader } from '@ionic/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import {
  AppNavigator,
  Nav as AppNav,
  PAGE_NOT_FOUND,
  route,
  setRouteTable,
  useBackHandler,
  useHoldOpening,
  useRoute,
  useUncovered,
  type RouteName,
} from './navigator';
import { pressBack } from '../../test/back_button';
import { fakeClock, flush } from '../../test/clock';

// This test's own table stands outside the app's route map, so its names go through untyped views.
const Nav = AppNav as unknown as {
  push(name: string, args?: unknown): Promise<unknown>;
  replace(name: string, args?: unknown): Promise<unknown>;
  pop(result?: unknown): Promise<boolean>;
  popUntil(name: string): Promise<void>;
  canGoBack(): Promise<boolean>;
};

const uncovered: string[] = [];

function Page({ label, backRule }: { label: string; backRule?: () => boolean }) {
  const route = useRoute();
  const [shown, setShown] = useState(0);
  useUncovered(() => {
    uncovered.push(label);
    setShown((n) => n + 1);
  });
  useBackHandler(backRule ?? (() => false));
  return (
    <>
      <IonHeader />
      <IonContent>
        <p>
          {label} name={route.name ?? '-'} args={JSON.stringify(route.args) ?? '-'} uncovered={shown}
        </p>
        <button onClick={() => void route.finish(`${label}-done`)}>finish {label}</button>
      </IonContent>
    </>
  );
}

/** The page on top: the last view element still in the stack. */
function top(): string {
  const pages = [...document.querySelectorAll('ion-nav > .ion-page')];
  return pages.at(-1)?.querySelector('p')?.textContent ?? '';
}

async function mount(root = '/A') {
  // the development double mount must leave the stack and its results intact
  render(
    <StrictMode>
      <AppNavigator root={root as RouteName} animated={false} />
    </StrictMode>,
  );
  await waitFor(() => expect(top()).not.toBe(''));
}

beforeEach(() => {
  uncovered.length = 0;
  setRouteTable(
    {
      '/A': route(() => <Page label="A" />),
      '/B': route((args: unknown) => <Page label="B" key={String(args)} />),
      '/C': route(() => <Page label="C" />),
      '/Guarded': route(() => <Page label="G" backRule={() => true} />),
    },
    () => <p>{PAGE_NOT_FOUND}</p>,
  );
});

describe('navigator', () => {
  it('opens named routes with and without arguments and resolves with the result they close with', async () => {
    await mount();
    expect(top()).toBe('A name=/A args=- uncovered=0');
    let result: unknown = 'pending';
    act(() => void Nav.push('/B', true).then((r) => (result = r)));
    await waitFor(() => expect(top()).toBe('B name=/B args=true uncovered=0'));
    act(() => screen.getByText('finish B').click());
    await waitFor(() => expect(result).toBe('B-done'));
    await waitFor(() => expect(top()).toBe('A name=/A args=- uncovered=1'));
    // the first showing is no "uncovered again"
    expect(uncovered).toEqual(['A']);
  });

  it('names each view element by its route, so that lookups and tests find the page', async () => {
    await mount();
    act(() => void Nav.push('/B', 2));
    await waitFor(() => expect(top()).toMatch(/^B /));
    const names = () =>
      [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')].map((e) => e.dataset.route);
    await waitFor(() => expect(names()).toEqual(['/A', '/B']));
  });

  it('shows "Page not found" for a name outside the table, and back returns', async () => {
    await mount();
    let result: unknown = 'pending';
    act(() => void Nav.push('/Nowhere').then((r) => (result = r)));
    await waitFor(() => expect(screen.getByText(PAGE_NOT_FOUND)).toBeTruthy());
    await pressBack();
    await waitFor(() => expect(result).toBeUndefined());
    expect(screen.queryByText(PAGE_NOT_FOUND)).toBeNull();
    expect(top()).toMatch(/^A /);
  });

  it('popUntil resolves every page above the named one with nothing', async () => {
    await mount();
    const results: unknown[] = [];
    act(() => void Nav.push('/B').then((r) => results.push(['B', r])));
    await waitFor(() => expect(top()).toMatch(/^B /));
    act(() => void Nav.push('/C').then((r) => results.push(['C', r])));
    await waitFor(() => expect(top()).toMatch(/^C /));
    await act(() => Nav.popUntil('/A'));
    await waitFor(() => expect(results).toHaveLength(2));
    expect(results).toEqual(
      expect.arrayContaining([
        ['B', undefined],
        ['C', undefined],
      ]),
    );
    expect(top()).toMatch(/^A /);
    expect(await Nav.canGoBack()).toBe(false);
  });

  it('replace swaps the root for a named page, which then has nothing under it', async () => {
    await mount();
    let second: unknown = 'pending';
    await act(async () => {
      void Nav.replace('/B', 1).then((r) => (second = r));
    });
    await waitFor(() => expect(top()).toMatch(/^B name=\/B args=1/));
    await waitFor(() => expect(document.querySelectorAll('ion-nav > .ion-page')).toHaveLength(1));
    expect(await Nav.canGoBack()).toBe(false);
    // its header must not offer a way back to the page that was replaced
    expect(document.querySelector('ion-nav > .ion-page')!.classList.contains('can-go-back')).toBe(false);
    // the root page can't be popped; its finish does nothing
    expect(await Nav.pop('x')).toBe(false);
    expect(second).toBe('pending');
  });

  it('pop(result) closes the top page; back pops unless the page handles it; the root page stays', async () => {
    await mount();
    let r1: unknown = 'pending';
    act(() => void Nav.push('/B').then((r) => (r1 = r)));
    await waitFor(() => expect(top()).toMatch(/^B /));
    await act(() => Nav.pop({ id: 3 }));
    await waitFor(() => expect(r1).toEqual({ id: 3 }));

    act(() => void Nav.push('/Guarded'));
    await waitFor(() => expect(top()).toMatch(/^G /));
    await pressBack();
    expect(top()).toMatch(/^G /);

    await act(() => Nav.pop());
    await waitFor(() => expect(top()).toMatch(/^A /));
    await pressBack();
    expect(top()).toMatch(/^A /);
  });

  it('closes a page once however often it finishes: the page under it and the root stay', async () => {
    await mount();
    let rb: unknown = 'pending';
    let rc: unknown = 'pending';
    act(() => void Nav.push('/B', 1).then((r) => (rb = r)));
    await waitFor(() => expect(top()).toMatch(/^B /));
    act(() => void Nav.push('/C').then((r) => (rc = r)));
    await waitFor(() => expect(top()).toMatch(/^C /));
    // a double tap: the second finish comes while the first one's pop is under way
    await act(async () => {
      const button = screen.getByText('finish C');
      const nav = document.querySelector('ion-nav')!;
      nav.addEventListener('ionNavWillChange', () => button.click(), { once: true });
      button.click();
    });
    await waitFor(() => expect(rc).toBe('C-done'));
    await waitFor(() => expect(top()).toMatch(/^B /));
    expect(rb).toBe('pending');

    // over the root: the second finish must not try to pop the root away
    await act(async () => {
      const button = screen.getByText('finish B');
      const nav = document.querySelector('ion-nav')!;
      nav.addEventListener('ionNavWillChange', () => button.click(), { once: true });
      button.click();
    });
    await waitFor(() => expect(rb).toBe('B-done'));
    expect(top()).toMatch(/^A /);
    expect(await Nav.canGoBack()).toBe(false);
  });

  it('keeps the page under a new one on show until the new one has something to draw, or for a moment at most', async () => {
    let release = () => {};
    function Late({ label, hold }: { label: string; hold: boolean }) {
      const [ready, setReady] = useState(false);
      if (hold) release = () => setReady(true);
      useHoldOpening(!ready);
      return ready ? <Page label={label} /> : null;
    }
    setRouteTable({
      '/A': route(() => <Page label="A" />),
      '/Late': route(() => <Late label="L" hold />),
      '/Never': route(() => <Late label="N" hold={false} />),
    });
    await mount();
    const views = () => [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page')];
    const onShow = (el: HTMLElement | undefined) =>
      !!el && !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible');

    // Ionic's change of page runs on jsdom's animation frames, which keep the real clock: its waits go
    // by the machine's time, as long as testing-library's would.
    const onRealFrames = async (done: () => boolean) => {
      const end = performance.now() + 10_000;
      while (!done()) {
        if (performance.now() > end) throw new Error('still waiting after 10 s');
        await flush();
      }
    };
    // Ionic comes to the opening's wait after frames of its own: the cap runs from then on, when its
    // timer is the one there is. Not counted inside a waitFor, whose own time-out is a timer of the
    // fake clock too and made the count hold before the cap was set.
    const clock = fakeClock();
    const capSet = () => onRealFrames(() => vi.getTimerCount() > 0);
    void act(() => void Nav.push('/Late'));
    await waitFor(() => expect(views()).toHaveLength(2));
    await capSet();
    await clock.advance(599);
    expect(onShow(views()[0])).toBe(true);
    expect(onShow(views()[1])).toBe(false);
    act(() => release());
    await waitFor(() => expect(top()).toMatch(/^L /));
    await waitFor(() => expect(onShow(views()[1])).toBe(true));
    expect(onShow(views()[0])).toBe(false);

    // A page that never draws is shown anyway once the moment has passed.
    void act(() => void Nav.push('/Never'));
    await waitFor(() => expect(views()).toHaveLength(3));
    await capSet();
    await clock.advance(599);
    expect(onShow(views()[2])).toBe(false);
    await clock.advance(1);
    // The rest of Ionic's change of page runs frame by frame, with the fake clock standing still.
    await onRealFrames(() => onShow(views()[2]));
    expect(onShow(views()[2])).toBe(true);
    expect(onShow(views()[1])).toBe(false);
  });

  it('a push without a mounted navigator fails loudly', async () => {
    const spy = vi.fn();
    await Nav.push('/A').catch(spy);
    expect(spy).toHaveBeenCalled();
  });
});
