/*
 * Checks the updater's text formatting with tables and its dialogs through the DOM, by clicks and
 * presses of the back button. The dialogs appear and disappear asynchronously, so a test waits
 * until the count of visible modals is right before it goes on. The prompt is driven with a stub
 * agent whose update is a spy, and the progress dialog through the listener's three calls. Both
 * kinds of overlay are reset after each test, since they live in the shared document.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { pressBack } from '../../test/back_button';
import { DefaultDialogDownloadListener, DefaultUpdatePrompter, fileSizeText, progressText } from './update_dialogs';
import { UpdateInfo } from './update_info';
import { UpdateOverlay } from './update_overlay';

// A modal left open would be counted by the next test, whose queries search the whole document.
afterEach(async () => {
  await act(() => UpdateOverlay.reset());
  await act(() => DialogUtils.reset());
});

// A busy machine runs the dialogs' steps late; nothing here waits that long when all is well.

const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')].filter(
    (m) => !m.classList.contains('overlay-hidden') && m.querySelector(selector),
  );
/**
 * The labels come in document order, so comparing the list checks the order of the buttons as well
 * as their presence.
 */
const buttons = () => [...document.querySelectorAll('.update-prompt__button')].map((b) => b.textContent);
/**
 * Finds the button by its exact label. If there is none, fireEvent throws on undefined and the
 * test fails instead of passing without a click.
 */
const press = (text: string) =>
  act(() => void fireEvent.click([...document.querySelectorAll<HTMLElement>('.update-prompt__button')].find((b) => b.textContent === text)!));

// Sizes are floored first: 1023.9 becomes 1023 and stays in bytes, and 1500.9 counts as 1500,
// which is 1500 / 1024 = 1.4648, shown as 1.46. Beyond the last unit the number simply grows, so 2
// * 1024 ** 6 reads 2048 PB.
describe('file size text', () => {
  it.each([
    [1000, '1000 B'],
    [2048, '2 KB'],
    [1500, '1.46 KB'],
    [15_000_000, '14.31 MB'],
    [1_572_864, '1.5 MB'],
    [1500.9, '1.46 KB'],
    [1023.9, '1023 B'],
    [3 * 1024 ** 3, '3 GB'],
    [2 * 1024 ** 6, '2048 PB'],
  ])('%d bytes: %s', (bytes, text) => expect(fileSizeText(bytes)).toBe(text));
});

// The share is rounded down, so 99.9 shows as 99% and 100% appears only when everything has
// arrived. A negative or infinite fraction, as a total of -1 or 0 produces, gives no text.
describe('progress text', () => {
  it.each([
    [0.999, '已下载 99%'],
    [1, '已下载 100%'],
    [0, '已下载 0%'],
    [undefined, ''],
    [5 / -1, ''],
    [Infinity, ''],
  ])('%s: %j', (fraction, text) => expect(progressText(fraction)).toBe(text));
});

/**
 * Opens the prompt and returns once it is visible. The agent is handed back so that a test can see
 * whether update was called.
 */
async function prompt(force: boolean) {
  const agent = {
    info: new UpdateInfo({ hasUpdate: true, force, versionName: '2.0.1', fileSize: 2048, updateContent: '1. faster\n2. <b>fixes</b>' }),
    update: vi.fn(async () => undefined),
  };
  act(() => new DefaultUpdatePrompter(document.body).prompt(agent));
  await waitFor(() => expect(shown('.update-prompt')).toHaveLength(1));
  return agent;
}

describe('the update prompt', () => {
  it('shows version, size and notes as text; back postpones like "以后再说"', async () => {
    const agent = await prompt(false);
    expect(document.querySelector('.update-prompt__title')!.textContent).toBe('应用更新');
    // The tags in the notes must survive as characters. Had the notes been parsed as HTML,
    // textContent would have lost them.
    expect(document.querySelector('.update-prompt__body')!.textContent).toBe(
      '最新版本：2.0.1\n新版本大小：2 KB\n\n更新内容\n\n1. faster\n2. <b>fixes</b>',
    );
    expect(buttons()).toEqual(['立即更新', '以后再说']);
    await pressBack();
    await waitFor(() => expect(shown('.update-prompt')).toHaveLength(0));
    expect(agent.update).not.toHaveBeenCalled();
  });

  it('a forced update has only "立即更新", which starts the update; back does nothing', async () => {
    const agent = await prompt(true);
    expect(document.querySelector('.update-prompt__body')!.textContent).toMatch(/^您需要更新应用才能继续使用\n\n最新版本：2\.0\.1\n/);
    expect(buttons()).toEqual(['立即更新']);
    await pressBack();
    // The prompt of a forced update gets no back handler, so it must still be up after the press.
    expect(shown('.update-prompt')).toHaveLength(1);
    await press('立即更新');
    expect(agent.update).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(shown('.update-prompt')).toHaveLength(0));
  });

  it('"以后再说" only closes', async () => {
    const agent = await prompt(false);
    await press('以后再说');
    await waitFor(() => expect(shown('.update-prompt')).toHaveLength(0));
    expect(agent.update).not.toHaveBeenCalled();
  });
});

describe('the progress dialog', () => {
  // Both helpers query again at each call, so they read the current state of the dialog and not an
  // earlier one.
  const bar = () => document.querySelector<HTMLIonProgressBarElement>('.update-progress__bar')!;
  const text = () => document.querySelector('.update-progress__text')!.textContent;

  it('runs indeterminate until the first fraction, then shows the share; back leaves it up', async () => {
    const listener = new DefaultDialogDownloadListener(document.body);
    act(() => listener.onStart());
    await waitFor(() => expect(shown('.update-progress')).toHaveLength(1));
    expect([bar().type, text()]).toEqual(['indeterminate', '']);
    // 999 / 1000 is 0.999: the bar takes the exact fraction while the text rounds down to 99%.
    act(() => listener.onProgress(999, 1000));
    expect([bar().type, bar().value, text()]).toEqual(['determinate', 0.999, '已下载 99%']);
    await pressBack();
    expect(shown('.update-progress')).toHaveLength(1);
    act(() => listener.onFinish());
    await waitFor(() => expect(shown('.update-progress')).toHaveLength(0));
  });

  it('stays indeterminate without a declared length', async () => {
    const listener = new DefaultDialogDownloadListener(document.body);
    act(() => listener.onStart());
    await waitFor(() => expect(shown('.update-progress')).toHaveLength(1));
    // An undeclared length arrives as -1, so the fraction is 4096 / -1 = -4096. It yields no text,
    // and the bar takes its type from that.
    act(() => listener.onProgress(4096, -1));
    expect([bar().type, text()]).toEqual(['indeterminate', '']);
  });

  it('on finish closes itself and nothing above it; a second finish, or one without a start, does nothing', async () => {
    const idle = new DefaultDialogDownloadListener(document.body);
    expect(() => idle.onFinish()).not.toThrow();
    const listener = new DefaultDialogDownloadListener(document.body);
    act(() => listener.onStart());
    await waitFor(() => expect(shown('.update-progress')).toHaveLength(1));
    // A second dialog goes on top, to show that the listener closes its own overlay and not
    // whichever is uppermost.
    act(() => void new DialogUtils({ title: 'above', defaultButtons: true }).show());
    await waitFor(() => expect(shown('.dialog-utils')).toHaveLength(1));
    act(() => listener.onFinish());
    // The first finish has cleared the listener's flag, so this one returns at once. The update
    // agent can cause such a repeat when a step after the transfer fails.
    act(() => listener.onFinish());
    await waitFor(() => expect(shown('.update-progress')).toHaveLength(0));
    expect(shown('.dialog-utils')).toHaveLength(1);
  });
});
