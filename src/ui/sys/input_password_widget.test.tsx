/*
 * Tests the password widget through its DOM fields and through the handle it gives its parent,
 * whose info record carries the passwords' state and the SMS code. Each test renders the widget
 * anew with its own account bloc, types into the fields and compares the shown errors, the code
 * button and the record. The last test also runs the countdown on a fake clock, while its code
 * request still goes to the local server.
 */
import { createRef } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';

import { UserBloc } from '@/blocs/user_bloc';
import { en, setupPageTests } from '../../../test/page_harness';
import { InputPasswordWidget, type InputPasswordHandle } from './input_password_widget';
import { renderWithBloc } from '../../../test/render_with_bloc';

const page = setupPageTests();

const password = () => document.querySelector<HTMLInputElement>('.password-field')!;
const confirmation = () => document.querySelector<HTMLInputElement>('.confirm-field')!;
const codeButton = () => document.querySelector<HTMLButtonElement>('.code-button')!;
/**
 * Sets the whole text in one change event, so going from "abcdef" to "a" passes through no lengths
 * in between.
 */
const type = (el: HTMLInputElement, value: string) => fireEvent.change(el, { target: { value } });
/**
 * Reads aria-disabled and not the disabled property; a button without that attribute counts as not
 * enabled.
 */
const codeEnabled = () => codeButton().getAttribute('aria-disabled') === 'false';

describe('InputPasswordWidget', () => {
  let ref: React.RefObject<InputPasswordHandle | null>;
  let captcha: MockInstance<UserBloc['getCaptcha']>;

  beforeEach(() => {
    ref = createRef<InputPasswordHandle>();
    const bloc = new UserBloc();
    // Watched, not replaced: the code request goes to the local server.
    captcha = vi.spyOn(bloc, 'getCaptcha');
    renderWithBloc(<InputPasswordWidget ref={ref} phone="13800000001" title={en('password')} />, bloc);
  });
  // The countdown test switches to fake timers and has no step to switch back, so it is done here,
  // where it also happens after a failed assertion.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The record says too short from the start although no error is drawn, so the flag alone does
  // not decide what the user sees.
  it('starts untouched: empty and too short in its record, yet no error shown and no code button', () => {
    expect(ref.current!.info).toEqual({
      password: undefined,
      smsCode: undefined,
      isEmpty: true,
      tooShort: true,
      inconsistent: false,
    });
    expect(screen.queryByText(en('password_minlength_hint'))).toBeNull();
    expect(codeEnabled()).toBe(false);
  });

  it('complains from 1 to 5 characters only, and an emptied field is empty rather than short', () => {
    // Taken before any typing and checked again at the end: the widget updates this one object in
    // place, so a parent that keeps it sees the latest values.
    const info = ref.current!.info;
    type(password(), 'abcde');
    expect(screen.getByText(en('password_minlength_hint'))).toBeTruthy();
    type(password(), 'abcdef');
    expect(screen.queryByText(en('password_minlength_hint'))).toBeNull();
    type(password(), 'a');
    expect(screen.getByText(en('password_minlength_hint'))).toBeTruthy();
    // Emptying differs from never typing: the password is now '' and not undefined, and tooShort
    // is false where it was true at the start.
    type(password(), '');
    expect(screen.queryByText(en('password_minlength_hint'))).toBeNull();
    expect(info).toMatchObject({ password: '', isEmpty: true, tooShort: false });
    expect(ref.current!.info).toBe(info);
  });

  it('cuts both password fields at 30 characters', () => {
    type(password(), 'x'.repeat(31));
    type(confirmation(), 'y'.repeat(31));
    expect([password().value.length, confirmation().value.length]).toEqual([30, 30]);
    expect(ref.current!.info.password).toBe('x'.repeat(30));
  });

  // The flag is the result of the last confirmation edit. Changing the password afterwards leaves
  // it as it was, even when the two texts no longer match.
  it('compares the confirmation only when it is edited', () => {
    type(password(), 'secret1');
    type(confirmation(), 'secret1');
    expect(ref.current!.info.inconsistent).toBe(false);
    type(confirmation(), 'secret12');
    expect(ref.current!.info.inconsistent).toBe(true);
    expect(screen.getByText(en('password_inconsistent '))).toBeTruthy();
    // Brings the flag back to false first, so that a new comparison on the password edit that
    // follows would show up as true.
    type(confirmation(), 'secret1');
    type(password(), 'other99');
    expect(ref.current!.info.inconsistent).toBe(false);
  });

  // Both fields must be filled, equal and long enough: "abc" twice matches but has three
  // characters where six are needed.
  it.each([
    ['secret1', '', false],
    ['', 'secret1', false],
    ['abc', 'abc', false],
    ['secret1', 'secret2', false],
    ['secret1', 'secret1', true],
  ])('password %j with confirmation %j enables the code button: %s', (p, c, on) => {
    type(password(), p);
    type(confirmation(), c);
    expect(codeEnabled()).toBe(on);
  });

  it('records the typed code and stops the countdown through cancelTimer', async () => {
    type(password(), 'secret1');
    type(confirmation(), 'secret1');
    // The fake clock must be in place before the click, or the countdown would start on real
    // timers that advancing does not move.
    vi.useFakeTimers();
    await act(async () => void fireEvent.click(codeButton()));
    // Waits for the promise of the spied request itself, so the code has been answered before the
    // clock moves on.
    await act(async () => void (await captcha.mock.results[0].value));
    // Three seconds take the countdown to 57, three one-second steps below 60.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(codeButton().textContent).toBe('57');
    act(() => ref.current!.cancelTimer());
    expect(codeButton().textContent).toBe(en('get_captcha'));
    fireEvent.change(document.querySelector<HTMLInputElement>('.code-field')!, {
      target: { value: '123456' },
    });
    expect(ref.current!.info.smsCode).toBe('123456');
    // One request in the list shows that the single click sent one code, to the phone given as a
    // prop.
    expect(page.server.requestsTo('GET', 'smscode/inst-1').map((r) => r.query.get('phone'))).toEqual([
      '13800000001',
    ]);
  });
});
