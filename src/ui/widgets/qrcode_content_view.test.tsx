/*
 * Checks which buttons a scanned text gets and what they do, with fakes in place of the clipboard
 * and the link launcher. Copying is tested both when the clipboard accepts the text and when it
 * refuses.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useFake } from '@/bridges/bridge';
import { FakeClipboard } from '@/bridges/clipboard/fake';
import { FakeUrlLauncher } from '@/bridges/url_launcher/fake';
import { Helper } from '@/utils/helper';
import { QrcodeContentView } from './qrcode_content_view';
import { flush } from '../../../test/clock';

// Puts the real Helper.showToast back, so that one row's recorded calls don't reach the next.
afterEach(() => vi.restoreAllMocks());

class RefusingClipboard extends FakeClipboard {
  override async writeText(): Promise<void> {
    throw new Error('Document is not focused');
  }
}

const buttons = () => [...document.querySelectorAll('button')].map((b) => b.textContent);

describe('QrcodeContentView', () => {
  // The open button needs both the scanner's judgement and an http or https address: "file:" fails
  // the second, the unrecognised page the first. The scheme may be in capitals.
  it.each([
    ['plain text', 'Hull 2041, deck B', false, ['复制文本']],
    ['a script that the scanner took for an address', 'javascript:alert(1)', true, ['复制文本']],
    ['an app link', 'file:///etc/passwd', true, ['复制文本']],
    ['a web page the scanner did not recognise', 'https://example.com', false, ['复制文本']],
    ['a web page', 'HTTPS://example.com/a?b=1', true, ['打开网址', '复制文本']],
  ])('%s: %j shows %j', (_l, content, isUrl, expected) => {
    render(<QrcodeContentView content={content} isUrl={isUrl} />);
    expect(screen.getByText(content)).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  it('opens a web page through the link launcher', async () => {
    const launcher = useFake(new FakeUrlLauncher());
    render(<QrcodeContentView content="https://example.com/x" isUrl />);
    fireEvent.click(screen.getByText('打开网址'));
    await waitFor(() => expect(launcher.opened).toEqual(['https://example.com/x']));
  });

  it.each([
    ['a copy shows the text in a toast', new FakeClipboard(), ['Hull 2041']],
    ['a refused copy shows no toast', new RefusingClipboard(), []],
  ])('%s', async (_l, clipboard, toasts) => {
    useFake(clipboard);
    const toast = vi.spyOn(Helper, 'showToast').mockResolvedValue(true);
    // This spy still calls through, so the refusing clipboard really rejects. The toast spy above
    // replaces its method.
    const write = vi.spyOn(clipboard, 'writeText');
    render(<QrcodeContentView content="Hull 2041" isUrl={false} />);
    fireEvent.click(screen.getByText('复制文本'));
    await waitFor(() => expect(write).toHaveBeenCalledWith('Hull 2041'));
    // The toast follows the write a few promise steps later. Without this wait the refused row
    // would pass before a wrong toast could appear.
    await flush();
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});
