/*
 * Drives the search bar with a fake clock and a small page that holds its text, since the bar
 * shows the value it is handed. The checks look at the calls that reach onChanged: when they come,
 * which texts get through and what a clear does to a waiting one.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ColorT } from '@/resources/colors';
import { SEARCH_CLEARED, SearchAppBarWidget } from './search_app_bar_widget';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function Page({ minQueryLength, onChanged }: { minQueryLength: number; onChanged: (t: string) => void }) {
  const [text, setText] = useState('');
  return (
    <SearchAppBarWidget
      headerClass="search-test"
      height={56}
      leading={<button type="button">back</button>}
      forColor={ColorT.white}
      hintText="Search"
      minQueryLength={minQueryLength}
      value={text}
      onValueChange={setText}
      maxLength={50}
      onChanged={onChanged}
    />
  );
}

function mount(minQueryLength = 1) {
  const onChanged = vi.fn<(t: string) => void>();
  const view = render(<Page minQueryLength={minQueryLength} onChanged={onChanged} />);
  const input = view.container.querySelector('input')!;
  const type = (t: string) => fireEvent.change(input, { target: { value: t } });
  // Queried anew on each call, as the button is mounted and unmounted with the text.
  const clearButton = () => view.container.querySelector<HTMLButtonElement>('.search-app-bar__clear');
  return { onChanged, input, type, clearButton };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SearchAppBarWidget', () => {
  it('makes one call 300 ms after the last of three quick keys', () => {
    const { onChanged, type } = mount();
    type('a');
    advance(100);
    type('ab');
    advance(100);
    type('abc');
    // The last key comes at 200 ms and restarts the wait, so the call is due at 500 ms, not 300.
    advance(299);
    expect(onChanged).not.toHaveBeenCalled();
    advance(1);
    expect(onChanged.mock.calls).toEqual([['abc']]);
  });

  it('with a minimum of 3, skips short texts, searches the third character and the emptied field', () => {
    const { onChanged, type } = mount(3);
    type('a');
    type('ab');
    advance(1000);
    expect(onChanged).not.toHaveBeenCalled();
    type('abc');
    advance(300);
    expect(onChanged.mock.calls).toEqual([['abc']]);
    // A short text in between leaves the pending empty-text call alone.
    type('');
    advance(100);
    // Below the minimum, this key neither restarts nor cancels the wait begun by the emptying, so
    // that call still comes after 100 + 200 ms.
    type('a');
    advance(200);
    expect(onChanged.mock.calls).toEqual([['abc'], ['']]);
  });

  it('shows the clear button while the field holds text typed by hand', () => {
    const { type, clearButton } = mount();
    expect(clearButton()).toBeNull();
    type('a');
    expect(clearButton()).not.toBeNull();
    type('');
    expect(clearButton()).toBeNull();
  });

  it('clear sends the marker at once, empties the field after the frame, and nothing follows', () => {
    const { onChanged, type, input, clearButton } = mount();
    type('pump');
    advance(100);
    fireEvent.click(clearButton()!);
    expect(onChanged.mock.calls).toEqual([['!@#%^&*(']]);
    expect(clearButton()).toBeNull();
    // The marker goes out within the click, but the text is reset in the next animation frame.
    expect(input.value).toBe('pump');
    act(() => vi.advanceTimersToNextFrame());
    expect(input.value).toBe('');
    // The clear cancelled the timer for "pump" and empties the text through onValueChange, which
    // starts no new wait.
    advance(5000);
    expect(onChanged.mock.calls).toEqual([[SEARCH_CLEARED]]);
  });
});
