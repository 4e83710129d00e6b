/*
 * Drives real dialogs through the overlay host and checks what `show` resolves with, which handler
 * gets the back button, and how the card is laid out and coloured. `open` shows a dialog, waits
 * until its modal is up and hands back a reader of the answer. The tests then close it by a
 * button, the backdrop, back or `close` and wait for the modal to leave. The list of open dialogs
 * outlives a single test, so a reset follows each one.
 */
import type { BackButtonEvent } from '@ionic/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { pressBack } from '../../../test/back_button';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { localizedValues } from '@/resources/localisation';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { DialogStyle, DialogUtils } from './dialog_utils';
import { OverlayHost } from './overlay_host';

useStyleSheets('ui/widgets/dialog_utils.css');

beforeEach(() => {
  // Fixed labels, because the tests find the buttons by these texts.
  Object.assign(localizedValues.en!.US!, { ok: 'OK', cancel: 'Cancel', close: 'Close' });
  render(<OverlayHost />);
});
// Closes dialogs that a test left open and waits for their modals; otherwise the next test would
// count them too.
afterEach(() => act(() => DialogUtils.reset()));

const modals = () => [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')];
const card = () => document.querySelector<HTMLElement>('.dialog-utils');

/** Shows `d` and waits until its modal is up; the returned function reads the answer so far. */
async function open(d: DialogUtils) {
  // `undefined` is a real answer (closed without a choice), so an unresolved promise needs a
  // marker of its own.
  let result: boolean | undefined | 'pending' = 'pending';
  // Counted first so that dialogs can be stacked: with one already open, the wait below is for
  // two.
  const before = modals().length;
  act(() => void d.show().then((r) => (result = r)));
  // A modal can be in the document before it is presented. It counts once `overlay-hidden` is
  // gone, the same sign by which `close` decides whether it can dismiss at once.
  await waitFor(() =>
    expect(modals().filter((m) => !m.classList.contains('overlay-hidden'))).toHaveLength(before + 1),
  );
  return async () => {
    // The empty act lets waiting promise callbacks run, so an answer that has just resolved is
    // seen.
    await act(async () => undefined);
    return result;
  };
}

/**
 * The backdrop sits in the modal's shadow root, out of reach of a query on the document. Without
 * an argument the last modal, the top one, is tapped.
 */
const tapBackdrop = (modal = modals().at(-1)!) =>
  act(() => void fireEvent.click(modal.shadowRoot!.querySelector('ion-backdrop')!));

describe('DialogUtils', () => {
  it.each([
    ['ok', true, () => fireEvent.click(screen.getByText('OK'))],
    ['cancel', false, () => fireEvent.click(screen.getByText('Cancel'))],
    ['the close button', undefined, () => fireEvent.click(screen.getByLabelText('Close'))],
    ['a tap outside', undefined, tapBackdrop],
    ['the back button', undefined, pressBack],
  ])('closed by %s resolves with %j and leaves nothing behind', async (_l, expected, closeIt) => {
    const result = await open(new DialogUtils({ title: 'prompt', desc: 'Sure?', defaultButtons: true }));
    expect(screen.getByText('Sure?')).toBeTruthy();
    await closeIt();
    await waitFor(() => expect(modals()).toHaveLength(0));
    expect(await result()).toBe(expected);
    expect(card()).toBeNull();
  });

  it('without tap-outside only a button, the close button or back closes it; the close function runs once', async () => {
    // The card's close button calls this after `close`; the standard buttons don't.
    const closeFunction = vi.fn();
    const d = new DialogUtils({
      style: new DialogStyle(true, false),
      defaultButtons: true,
      closeFunction,
      cancelText: 'No',
      okText: 'Yes',
    });
    const result = await open(d);
    await tapBackdrop();
    expect(await result()).toBe('pending');
    // the labels change, the values don't
    expect(screen.queryByText('OK')).toBeNull();
    fireEvent.click(screen.getByLabelText('Close'));
    await waitFor(() => expect(modals()).toHaveLength(0));
    expect(await result()).toBeUndefined();
    expect(closeFunction).toHaveBeenCalledTimes(1);

    // A changed label leaves the value alone: the ok button reading "Yes" still answers true.
    const answered = await open(
      new DialogUtils({ style: new DialogStyle(true, false), defaultButtons: true, okText: 'Yes' }),
    );
    fireEvent.click(screen.getByText('Yes'));
    await waitFor(() => expect(modals()).toHaveLength(0));
    expect(await answered()).toBe(true);
  });

  it('back closes a dialog that must be answered, not the page under it; a handler above it still wins', async () => {
    const pageBack = vi.fn();
    const page = (ev: Event) => (ev as BackButtonEvent).detail.register(10, pageBack);
    document.addEventListener('ionBackButton', page);
    try {
      // Ionic runs the handler with the highest priority: 101 here beats the dialog's 100, which
      // beats the page's 10. As this one does nothing, the dialog stays open.
      const refuse = (ev: Event) => (ev as BackButtonEvent).detail.register(101, () => undefined);
      document.addEventListener('ionBackButton', refuse);
      // No close button, no standard buttons and no tap outside: back is the one way left for the
      // user to close it.
      const kept = await open(
        new DialogUtils({ style: new DialogStyle(false, false), defaultButtons: false }),
      );
      await pressBack();
      expect(await kept()).toBe('pending');
      document.removeEventListener('ionBackButton', refuse);

      await pressBack();
      await waitFor(() => expect(modals()).toHaveLength(0));
      expect(await kept()).toBeUndefined();
      expect(pageBack).not.toHaveBeenCalled();
      // with no dialog left, back reaches the page again
      await pressBack();
      expect(pageBack).toHaveBeenCalledTimes(1);
    } finally {
      document.removeEventListener('ionBackButton', page);
    }
  });

  it('back and a tap outside close the top dialog only', async () => {
    const lower = await open(new DialogUtils({ desc: 'lower', defaultButtons: true }));
    const upper = await open(
      new DialogUtils({ desc: 'upper', style: new DialogStyle(true, false), defaultButtons: true }),
    );
    await pressBack();
    await waitFor(() => expect(modals()).toHaveLength(1));
    expect([await upper(), await lower()]).toEqual([undefined, 'pending']);
    expect(screen.getByText('lower')).toBeTruthy();
    // The lower modal is now the last one, so the default target of the tap has moved to it.
    await tapBackdrop();
    await waitFor(() => expect(modals()).toHaveLength(0));
    expect(await lower()).toBeUndefined();
  });

  it('a close before the modal is up resolves once, with that value, and no modal ever shows', async () => {
    const d = new DialogUtils({ desc: 'early', defaultButtons: true });
    let result: boolean | undefined | 'pending' = 'pending';
    // `show` lists the dialog at once but has to wait for the modal controller. The first `close`
    // therefore finds no modal and settles with true; the second finds the dialog already closing
    // and changes nothing.
    act(() => {
      void d.show().then((r) => (result = r));
      d.close(true);
      d.close(false);
    });
    await waitFor(() => expect(result).toBe(true));
    // a later dialog, once up, is the only one: the early one went before it was made
    await open(new DialogUtils({ desc: 'later', defaultButtons: true }));
    expect(modals()).toHaveLength(1);
    expect(screen.queryByText('early')).toBeNull();
  });

  it("lays the caller's buttons first, each an equal share of the row; one button keeps its width", async () => {
    const d = new DialogUtils({ defaultButtons: true, buttons: [<b key="a">A</b>, <b key="b">B</b>] });
    await open(d);
    const cells = [...document.querySelectorAll<HTMLElement>('.dialog-utils__cell')];
    // `show` appends cancel and ok to the caller's buttons, hence two plus two cells in this
    // order.
    expect(cells.map((c) => c.textContent)).toEqual(['A', 'B', 'Cancel', 'OK']);
    expect(cells.map((c) => [styleOf(c, 'flex-grow'), styleOf(c, 'flex-basis')])).toEqual(
      Array(4).fill(['1', '0px']),
    );
    // The first dialog has to be gone, or the query for a single cell below could find one of its
    // four.
    act(() => d.close(true));
    await waitFor(() => expect(modals()).toHaveLength(0));

    await open(new DialogUtils({ defaultButtons: false, buttons: [<b key="only">Only</b>] }));
    const only = document.querySelector<HTMLElement>('.dialog-utils__cell')!;
    expect([styleOf(only, 'flex-grow'), styleOf(only, 'flex-basis')]).toEqual(['0', 'auto']);
  });

  // Without a close button the body gets 20px at the top; without a description the second gap
  // shrinks from 10px to 5px.
  it.each([
    [true, 'Sure?', '0px', '10px'],
    [false, undefined, '20px', '5px'],
  ])(
    'with the close button %s and desc %j the body starts %s down, the gap above the text is %s',
    async (close, desc, top, gap) => {
      await open(new DialogUtils({ style: new DialogStyle(close), title: 'T', desc, defaultButtons: false }));
      expect(screen.queryByLabelText('Close') !== null).toBe(close);
      expect(document.querySelector('.dialog-utils__header')!.textContent).toBe('T');
      const body = document.querySelector<HTMLElement>('.dialog-utils__body')!;
      expect([
        styleOf(body, 'padding-top'),
        styleOf(body, 'padding-left'),
        styleOf(body, 'padding-bottom'),
      ]).toEqual([top, '20px', '0px']);
      // The image slot renders nothing, so the first two children are the gaps. The first stays
      // 15px in both cases.
      const gaps = [...body.children].slice(0, 2).map((g) => styleOf(g, 'height'));
      expect(gaps).toEqual(['15px', gap]);
    },
  );

  it('draws the header and the standard buttons in the brand colour, and follows a style of its own', async () => {
    await open(
      new DialogUtils({
        defaultButtons: true,
        desc: 'text',
        style: new DialogStyle(true, true, { color: 'blue', fontSize: 12, fontWeight: 700 }, 8),
      }),
    );
    const brand = styleOf(document.documentElement, '--app-brand');
    // Makes sure a colour was really read before the header and buttons are compared with it.
    expect(brand).toMatch(/^#/);
    expect(styleOf(document.querySelector('.dialog-utils__header')!, 'background-color')).toBe(brand);
    const ok = document.querySelector('.dialog-ok')!;
    const cancel = document.querySelector('.dialog-cancel')!;
    // (jsdom doesn't read a border shorthand that holds a variable, so the outline isn't checked)
    expect([styleOf(ok, 'background-color'), styleOf(cancel, 'color')]).toEqual([brand, brand]);
    const desc = document.querySelector('.dialog-utils__desc')!;
    // A numeric font size gets its unit on the way to the style sheet (12 becomes 12px), while the
    // weight is passed on as it is.
    expect([styleOf(desc, 'color'), styleOf(desc, 'font-size'), styleOf(desc, 'font-weight')]).toEqual([
      'blue',
      '12px',
      '700',
    ]);
    expect(styleOf(document.querySelector('.dialog-utils__button-area')!, '--dialog-button-padding')).toBe(
      '8px',
    );
  });
});
