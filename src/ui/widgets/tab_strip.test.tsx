/*
 * Puts a strip and a view on one shared selected index, then swipes the pages or taps the tabs.
 * The outcome is read from the strip's `aria-selected` and from which pages exist in the document.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { OWN_SWIPE, TabStrip, TabView } from './tab_strip';

const TABS = ['a', 'b', 'c'].map((id) => ({ id, label: id.toUpperCase() }));

/**
 * `onSwipe` hears only the view's selections; a tap on the strip goes straight to `setTab`.
 */
function Tabs({
  first = 0,
  build,
  onSwipe,
}: {
  first?: number;
  build?: 'shown' | 'all';
  onSwipe?: (i: number) => void;
}) {
  const [tab, setTab] = useState(first);
  const select = (i: number) => {
    onSwipe?.(i);
    setTab(i);
  };
  return (
    <>
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} />
      <TabView
        tabs={TABS}
        selected={tab}
        onSelect={select}
        swipe
        build={build}
        render={(i) => (
          <div data-testid={`page-${TABS[i].id}`}>
            <span>body {TABS[i].id}</span>
            <span {...OWN_SWIPE}>own {TABS[i].id}</span>
          </div>
        )}
      />
    </>
  );
}

/**
 * The height stays at 50, so the first move, 60 px for a drag of 120, settles the direction as
 * sideways. Where no layout gives the view a width, the share-of-width rule is off and the fling
 * rule decides: 120 px passes the minimum of 32, and 0.3 px per ms allows up to 400 ms.
 */
const drag = (el: Element, dx: number) => {
  const at = (x: number) => ({
    pointerId: 3,
    isPrimary: true,
    pointerType: 'touch',
    clientX: x,
    clientY: 50,
  });
  fireEvent.pointerDown(el, at(200));
  fireEvent.pointerMove(el, at(200 + dx / 2));
  fireEvent.pointerMove(el, at(200 + dx));
  fireEvent.pointerUp(el, at(200 + dx));
};
const selected = () =>
  screen.getAllByRole('tab').findIndex((t) => t.getAttribute('aria-selected') === 'true');

describe('TabView', () => {
  it('swipes to the neighbours, stops at the ends, and leaves drags on an element that owns them', () => {
    const onSwipe = vi.fn();
    render(<Tabs first={1} onSwipe={onSwipe} />);
    drag(screen.getByText('own b'), 120);
    expect(selected()).toBe(1);
    drag(screen.getByText('body b'), 120);
    expect(selected()).toBe(0);
    drag(screen.getByText('body a'), 120);
    expect(selected()).toBe(0);
    drag(screen.getByText('body a'), -120);
    drag(screen.getByText('body b'), -120);
    drag(screen.getByText('body c'), -120);
    expect(selected()).toBe(2);
    // Six drags, three calls: the one on the owning element and the two past the ends select
    // nothing.
    expect(onSwipe.mock.calls).toEqual([[0], [1], [2]]);
  });

  it.each([
    ['shown', ['b'], ['a', 'b']],
    ['all', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ] as const)('builds %s pages: %j at first, %j after visiting a', (build, atFirst, after) => {
    render(<Tabs first={1} build={build} />);
    const built = () => TABS.map((t) => t.id).filter((id) => screen.queryByTestId(`page-${id}`));
    expect(built()).toEqual(atFirst);
    // Going to a and back to b leaves a built but not selected, which the last check needs.
    fireEvent.click(screen.getByRole('tab', { name: 'A' }));
    fireEvent.click(screen.getByRole('tab', { name: 'B' }));
    // Kept once built: the page that was left is hidden, not gone.
    expect(built()).toEqual(after);
    expect(screen.getByTestId('page-a').parentElement!.hidden).toBe(true);
  });
});
