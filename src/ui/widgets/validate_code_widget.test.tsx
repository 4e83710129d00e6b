/*
 * Runs both looks of the SMS code field through one set of tests, since they share a single
 * component underneath. Requests really go to the local test server, while the countdown runs on a
 * fake clock that the tests move by hand. The usual order is a tap, then waiting for the answer,
 * then moving the clock, because the countdown starts only with a positive answer. The last group
 * unmounts the field while a request is still open.
 */
import { createRef } from 'react';
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { UserBloc } from '@/blocs/user_bloc';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { Helper } from '@/utils/helper';
import { en, setupPageTests } from '../../../test/page_harness';
import { renderWithBloc } from '../../../test/render_with_bloc';
import {
  CompactValidateCodeWidget,
  ValidateCodeWidget,
  type ValidateCodeHandle,
} from './validate_code_widget';

const page = setupPageTests();
useStyleSheets('ui/widgets/validate_code_widget.css');

const DEMO = '13800000001';
const SMS = 'smscode/inst-1';
const button = () => document.querySelector<HTMLButtonElement>('.code-button')!;
const field = () => document.querySelector<HTMLInputElement>('.code-field')!;
/**
 * The phone numbers of the code requests that reached the server, in order. This shows what was
 * really sent, where the spy shows only that the bloc was called.
 */
const sent = () => page.server.requestsTo('GET', SMS).map((r) => r.query.get('phone'));

let bloc: UserBloc;
let captcha: MockInstance<UserBloc['getCaptcha']>;
let toast: MockInstance<typeof Helper.showCustomToast>;

beforeEach(() => {
  // The clock must be faked before a field is rendered, or its countdown would run on real time.
  vi.useFakeTimers();
  bloc = new UserBloc();
  // Watched, not replaced: the requests go to the local server.
  captcha = vi.spyOn(bloc, 'getCaptcha');
  toast = vi.spyOn(Helper, 'showCustomToast').mockResolvedValue();
  // Replaced so that a reported failure can be counted without being logged.
  vi.spyOn(Helper, 'logError').mockResolvedValue();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async act also lets the promise work that the click starts, and the renders it causes, go
 * ahead before the test continues.
 */
async function tap() {
  await act(async () => void fireEvent.click(button()));
}

/** Waits for the server's answers to every request so far, and for what the field does with them. */
async function answered() {
  // allSettled, because some tests make the request fail, and that rejection must not end the test
  // here.
  await act(async () => void (await Promise.allSettled(captcha.mock.results.map((r) => r.value))));
}

/**
 * The async form lets promises run between the ticks, and act has React render what the ticks
 * changed.
 */
async function seconds(n: number) {
  await act(() => vi.advanceTimersByTimeAsync(n * 1000));
}

describe.each([
  ['ValidateCodeWidget', ValidateCodeWidget],
  ['CompactValidateCodeWidget', CompactValidateCodeWidget],
])('%s', (_name, Widget) => {
  // The full count of 60 is drawn as the label, so nothing seems to change until the first tick
  // shows 59. The 60th tick shows 0, where a tap is still ignored, and the 61st brings the label
  // back. Of the five taps only the first and the last reach the server.
  it('sends one request for a double tap, then counts 60 s down and takes taps again at the 61st tick', async () => {
    renderWithBloc(<Widget phone={DEMO} enabled />, bloc);
    await tap();
    await tap();
    await answered();
    expect(sent()).toEqual([DEMO]);
    // the first second after the answer: the label unchanged, and still no second request
    expect(button().textContent).toBe(en('get_captcha'));
    await tap();
    await seconds(1);
    expect(button().textContent).toBe('59');
    await seconds(59);
    expect(button().textContent).toBe('0');
    await tap();
    await seconds(1);
    expect(button().textContent).toBe(en('get_captcha'));
    await tap();
    await answered();
    expect(sent()).toEqual([DEMO, DEMO]);
  });

  // The spaces must arrive as well: the field neither trims nor checks the number.
  it('sends the number exactly as the page holds it', async () => {
    page.server.answer('GET', SMS, { body: true });
    renderWithBloc(<Widget phone=" 138 " enabled />, bloc);
    await tap();
    await answered();
    expect(sent()).toEqual([' 138 ']);
  });

  // A plain false is a refusal: the user gets the toast but nothing is logged. A failed request
  // and an answer of the wrong type show the same toast and are logged once.
  it.each([
    ['an answer false', { body: false }, false],
    ['a request that fails', { status: 500, body: { Message: 'down' } }, true],
    ['an answer that is no boolean', { body: { sent: true } }, true],
  ])('after %s shows its toast and takes a new tap at once', async (_w, reply, reported) => {
    page.server.answer('GET', SMS, reply);
    renderWithBloc(<Widget phone={DEMO} enabled />, bloc);
    await tap();
    await answered();
    expect(toast).toHaveBeenCalledWith(en('error_get_catpch'));
    expect(Helper.logError).toHaveBeenCalledTimes(reported ? 1 : 0);
    // No countdown was started, so this tap must reach the bloc as its second call.
    await tap();
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  // Disabling blocks taps and greys the label but doesn't stop the count: three ticks before the
  // change and one after it give 60 - 4 = 56. Another 60 seconds are more than the 57 ticks left
  // until the label returns. The tap at the end is then refused by enabled alone.
  it('takes no tap while the page disables it, and greys the label, during a countdown too', async () => {
    const { rerender } = renderWithBloc(<Widget phone="" enabled={false} />, bloc);
    await tap();
    expect(captcha).not.toHaveBeenCalled();
    expect(styleOf(button(), 'color')).toBe('#b3b3b3');
    rerender(<Widget phone={DEMO} enabled />);
    expect(styleOf(button(), 'color')).toBe('#333333');
    await tap();
    await answered();
    await seconds(3);
    rerender(<Widget phone={DEMO} enabled={false} />);
    expect(styleOf(button(), 'color')).toBe('#b3b3b3');
    await seconds(1);
    expect(button().textContent).toBe('56');
    await seconds(60);
    expect(button().textContent).toBe(en('get_captcha'));
    await tap();
    expect(captcha).toHaveBeenCalledTimes(1);
  });

  it('cancelTimer brings the label back at once and allows a new request', async () => {
    const ref = createRef<ValidateCodeHandle>();
    renderWithBloc(<Widget ref={ref} phone={DEMO} enabled />, bloc);
    await tap();
    await answered();
    await seconds(10);
    // The handle is called from outside React's events, so act is needed for the label to be drawn
    // again before the check.
    act(() => ref.current!.cancelTimer());
    expect(button().textContent).toBe(en('get_captcha'));
    await tap();
    expect(captcha).toHaveBeenCalledTimes(2);
  });

  it('keeps ten characters and reports every edit', () => {
    const changed = vi.fn();
    renderWithBloc(<Widget phone={DEMO} enabled onChanged={changed} />, bloc);
    // Setting the value from code isn't held back by maxLength, so it is the change handler that
    // cuts the eleven characters to ten. The page is told the cut text, the same as the field
    // shows.
    fireEvent.change(field(), { target: { value: '12345678901' } });
    expect(field().value).toBe('1234567890');
    expect(changed).toHaveBeenLastCalledWith('1234567890');
    expect(field().placeholder).toBe(en('captcha_hint'));
  });
});

// The third value is how many failures are logged. Only the failed request is one; a refusal is an
// ordinary answer.
it.each([
  ['an answer true', { body: true }, 0],
  ['an answer false', { body: false }, 0],
  ['a failed request', { status: 500, body: { Message: 'down' } }, 1],
])(
  'starts no countdown and shows nothing for %s that arrives after the field has gone',
  async (_w, reply, reports) => {
    page.server.answer('GET', SMS, reply);
    const { unmount } = renderWithBloc(<CompactValidateCodeWidget phone={DEMO} enabled />, bloc);
    await tap();
    // The request is still unanswered here, so its result comes to a field that no longer exists.
    unmount();
    await answered();
    // Two seconds would be enough for a countdown started by mistake to tick. The timer count of 0
    // below also rules out one that was merely left waiting.
    await seconds(2);
    expect(toast).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
    // A failure is still reported, only not to a user who has left.
    expect(Helper.logError).toHaveBeenCalledTimes(reports);
  },
);
