/*
 * Renders a component that reads the bloc's message stream through useStream, and checks which
 * message key it shows and how often it renders. A fake clock lets the four-second window between
 * messages pass at once.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from './application_bloc';
import { useStream } from './bloc_provider';

let bloc: ApplicationBloc;

beforeEach(() => {
  vi.useFakeTimers();
  // With the folder already known, the constructor has no path to ask the platform for.
  ApplicationBloc.downloadDir = '/known';
  bloc = new ApplicationBloc();
});
afterEach(() => {
  bloc.dispose();
  vi.useRealTimers();
});

describe('the global message stream in a view', () => {
  it('is read through useStream without subscribing again on every render', () => {
    let renders = 0;
    function Hub() {
      renders += 1;
      return <p>key:{useStream(bloc.globalMessagee) ?? ''}</p>;
    }
    render(<Hub />);
    act(() => bloc.kickOut('1'));
    expect(screen.getByText('key:kickout_hint')).toBeTruthy();
    const settled = renders;
    act(() => bloc.kickOut('2'));
    // within 4 s of the first: dropped, and nothing renders again
    expect(screen.getByText('key:kickout_hint')).toBeTruthy();
    expect(renders).toBe(settled);
    act(() => void vi.advanceTimersByTime(4000));
    // The same call that was dropped before now gets through, so the window had suppressed it and
    // not its argument.
    act(() => bloc.kickOut('2'));
    expect(screen.getByText('key:reject_hint')).toBeTruthy();
  });
});
