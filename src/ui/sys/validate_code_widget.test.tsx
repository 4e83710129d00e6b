/*
 * Runs one set of cases against both forms of the SMS code field, then checks an answer that
 * arrives after the field has been removed. The bloc's `getCaptcha` is replaced by a spy and time
 * by fake timers, so a test decides what the request returns and when each countdown second
 * passes. The two act-wrapped helpers, one for tapping and one for advancing seconds, let React
 * and pending promises settle before the next expectation.
 */
import { createRef } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserBloc } from '@/blocs/user_bloc';
import { Helper } from '@/utils/helper';
import { en, loadTexts, renderWithBloc } from './sys_test_support';
import {
  CompactValidateCodeWidget,
  ValidateCodeWidget,
  type ValidateCodeHandle,
} from './validate_code_widget';

const button = () => document.querySelector<HTMLButtonElement>('.code-button')!;
const field = () => document.querySelector<HTMLInputElement>('.code-field')!;

/**
 * The asynchronous `act` also lets an already settled `getCaptcha` promise be handled, so the
 * countdown is running or the toast shown when this returns.
 */
async function tap() {
  await act(async () => {
    fireEvent.click(button());
  });
}

async function seconds(n: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(n * 1000);
  });
}

describe.each([
  ['ValidateCodeWidget', ValidateCodeWidget],
  ['CompactValidateCodeWidget', CompactValidateCodeWidget],
])('%s', (_name, Widget) => {
  let bloc: UserBloc;
  let captcha: ReturnType<typeof vi.spyOn>;
  let toast: ReturnType<typeof vi.spyOn>;

  // Fake timers must be in place before the widget is rendered and tapped, or its countdown would
  // run on the real clock. The spy sits on this one bloc, so a test has to pass it to
  // `renderWithBloc`.
  beforeEach(() => {
    loadTexts();
    vi.useFakeTimers();
    bloc = new UserBloc();
    captcha = vi.spyOn(bloc, 'getCaptcha').mockResolvedValue(true);
    toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    vi.spyOn(Helper, 'logError').mockResolvedValue();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('sends one request for a double tap, then counts 60 s down and takes taps again at the 61st tick', async () => {
    renderWithBloc(<Widget phone=" 138 " enabled />, bloc);
    await tap();
    await tap();
    expect(captcha).toHaveBeenCalledTimes(1);
    expect(captcha).toHaveBeenCalledWith(' 138 ');
    // The countdown has begun, but the label changes only with the first tick: 59 after 1 s, 0
    // after 60 s, and the label again after 61 s. At '0' the button still refuses taps.
    expect(button().textContent).toBe(en('get_captcha'));
    await tap();
    expect(captcha).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(button().textContent).toBe('59');
    await seconds(59);
    expect(button().textContent).toBe('0');
    await tap();
    expect(captcha).toHaveBeenCalledTimes(1);
    await seconds(1);
    expect(button().textContent).toBe(en('get_captcha'));
    await tap();
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an answer false', () => Promise.resolve(false), false],
    ['a request that fails', () => Promise.reject(new Error('offline')), true],
  ])('after %s shows its toast and takes a new tap at once', async (_w, answer, reported) => {
    // Only the first request gets this answer; the second tap falls back to the `true` set up in
    // `beforeEach`.
    captcha.mockImplementationOnce(answer);
    renderWithBloc(<Widget phone="138" enabled />, bloc);
    await tap();
    expect(toast).toHaveBeenCalledWith(en('error_get_catpch'));
    // An answer of false is a normal reply and isn't logged; only a rejected request is.
    expect(Helper.logError).toHaveBeenCalledTimes(reported ? 1 : 0);
    await tap();
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  it('takes no tap while the page disables it, and greys the label during a countdown', async () => {
    const { rerender } = renderWithBloc(<Widget phone="" enabled={false} />, bloc);
    await tap();
    expect(captcha).not.toHaveBeenCalled();
    expect(button().style.color).toBe('rgb(179, 179, 179)');
    rerender(<Widget phone="138" enabled />);
    await tap();
    await seconds(3);
    // Disabling the field does not stop a running countdown: 3 s and 1 s more leave 60 - 4 = 56.
    rerender(<Widget phone="138" enabled={false} />);
    expect(button().style.color).toBe('rgb(179, 179, 179)');
    await seconds(1);
    expect(button().textContent).toBe('56');
    // That makes 64 s, past the 61st tick, so the tap that follows is refused by `enabled` being
    // false and not by the countdown.
    await seconds(60);
    await tap();
    expect(captcha).toHaveBeenCalledTimes(1);
  });

  it('cancelTimer brings the label back at once and allows a new request', async () => {
    const ref = createRef<ValidateCodeHandle>();
    renderWithBloc(<Widget ref={ref} phone="138" enabled />, bloc);
    await tap();
    await seconds(10);
    // Ten seconds in, 51 more ticks would be needed before the button took a tap, so the second
    // request can only come from the cancel.
    act(() => ref.current!.cancelTimer());
    expect(button().textContent).toBe(en('get_captcha'));
    await tap();
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  it('keeps ten characters and reports every edit', () => {
    const changed = vi.fn();
    renderWithBloc(<Widget phone="138" enabled onChanged={changed} />, bloc);
    // Eleven characters go in; the field and the callback both get the ten that are kept.
    fireEvent.change(field(), { target: { value: '12345678901' } });
    expect(field().value).toBe('1234567890');
    expect(changed).toHaveBeenLastCalledWith('1234567890');
    expect(field().placeholder).toBe(en('captcha_hint'));
  });
});

// Stands outside the `describe`, whose hooks don't reach it, so it sets up texts, timers and spies
// itself and restores them at its end.
it.each([
  ['an answer false', false],
  ['a failed request', new Error('offline')],
])(
  'starts no countdown and shows nothing for %s that arrives after the field has gone',
  async (_w, outcome) => {
    loadTexts();
    vi.useFakeTimers();
    const bloc = new UserBloc();
    // Both are filled in when the tap calls `getCaptcha`, so the tap must come before the unmount;
    // the test then settles the request by hand once the field is gone.
    let answer!: (v: boolean) => void;
    let fail!: (e: unknown) => void;
    vi.spyOn(bloc, 'getCaptcha').mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          fail = reject;
        }),
    );
    const toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
    const report = vi.spyOn(Helper, 'logError').mockResolvedValue();
    const { unmount } = renderWithBloc(<CompactValidateCodeWidget phone="138" enabled />, bloc);
    await tap();
    unmount();
    await act(async () => {
      if (outcome instanceof Error) fail(outcome);
      else answer(outcome);
      // Two seconds of fake time give a wrongly started countdown or toast the chance to appear
      // before the checks.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(toast).not.toHaveBeenCalled();
    // A failure is still reported, only not to a user who has left.
    expect(report).toHaveBeenCalledTimes(outcome instanceof Error ? 1 : 0);
    vi.useRealTimers();
    vi.restoreAllMocks();
  },
);
