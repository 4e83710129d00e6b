import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { localizedValues } from '@/resources/localisation';
import { DialogStyle, DialogUtils } from './dialog_utils';
import { OverlayHost } from './overlay_host';

beforeEach(() => {
  Object.assign(localizedValues.en!.US!, { ok: 'OK', cancel: 'Cancel' });
  render(<OverlayHost />);
});
afterEach(() => act(() => DialogUtils.reset()));

function open(d: DialogUtils) {
  let result: boolean | undefined | 'pending' = 'pending';
  act(() => void d.show().then((r) => (result = r)));
  return async () => {
    await act(async () => undefined);
    return result;
  };
}

const pressBack = () =>
  act(() => {
    const handlers: { p: number; fn: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (p: number, fn: () => void) => handlers.push({ p, fn }) },
      }),
    );
    handlers.sort((a, b) => b.p - a.p)[0]?.fn();
  });

describe('DialogUtils', () => {
  it.each([
    ['ok', true, () => fireEvent.click(screen.getByText('OK'))],
    ['cancel', false, () => fireEvent.click(screen.getByText('Cancel'))],
    ['the close button', undefined, () => fireEvent.click(screen.getByLabelText('close'))],
    ['a tap outside', undefined, () => fireEvent.click(document.querySelector('.dialog-barrier')!)],
    ['the back button', undefined, pressBack],
  ])('closed by %s resolves with %j', async (_l, expected, closeIt) => {
    const result = open(new DialogUtils({ title: 'prompt', desc: 'Sure?', defaultButtons: true }));
    expect(screen.getByText('Sure?')).toBeTruthy();
    closeIt();
    expect(await result()).toBe(expected);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('without tap-outside only a button or the close button closes it; the close function runs', async () => {
    const closeFunction = vi.fn();
    const result = open(
      new DialogUtils({
        style: new DialogStyle(true, false),
        defaultButtons: true,
        closeFunction,
        cancelText: 'No',
        okText: 'Yes',
      }),
    );
    fireEvent.click(document.querySelector('.dialog-barrier')!);
    fireEvent.click(document.querySelector('[role="dialog"]')!);
    expect(await result()).toBe('pending');
    // the labels change, the values don't
    expect(screen.getByText('Yes')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('close'));
    expect(await result()).toBeUndefined();
    expect(closeFunction).toHaveBeenCalledTimes(1);
  });

  it("lays the caller's buttons first, each taking an equal share; one button keeps its width", async () => {
    const d = new DialogUtils({ defaultButtons: true, buttons: [<b key="a">A</b>, <b key="b">B</b>] });
    const result = open(d);
    const cells = [...document.querySelectorAll<HTMLElement>('.dialog-buttons > div')];
    expect(cells.map((c) => c.textContent)).toEqual(['A', 'B', 'Cancel', 'OK']);
    expect(cells.map((c) => [c.style.flexGrow, c.style.flexBasis])).toEqual(Array(4).fill(['1', '0px']));
    act(() => d.close(true));
    expect(await result()).toBe(true);

    open(new DialogUtils({ defaultButtons: false, buttons: [<b key="only">Only</b>] }));
    const only = document.querySelector<HTMLElement>('.dialog-buttons > div')!;
    expect([only.style.flexGrow, only.style.flexBasis]).toEqual(['0', 'auto']);
  });

  it('without the close button the header keeps the title only and the body gains a top inset', () => {
    open(new DialogUtils({ style: new DialogStyle(false), title: 'T', defaultButtons: false }));
    expect(screen.queryByLabelText('close')).toBeNull();
    expect(document.querySelector('.dialog-header')!.textContent).toBe('T');
    expect(document.querySelector<HTMLElement>('.dialog-body')!.style.padding).toBe('20px 20px 0px');
  });
});
