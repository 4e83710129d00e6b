// The browser's asynchronous clipboard; it exists only on secure pages and may be refused.
import { CLIPBOARD_UNAVAILABLE, type ClipboardBridge } from './definitions';

export class ClipboardWeb implements ClipboardBridge {
  async writeText(text: string): Promise<void> {
    const clip = globalThis.navigator?.clipboard;
    if (!clip) throw new Error(CLIPBOARD_UNAVAILABLE);
    await clip.writeText(text);
  }

  async readText(): Promise<string> {
    const clip = globalThis.navigator?.clipboard;
    if (!clip) throw new Error(CLIPBOARD_UNAVAILABLE);
    return clip.readText();
  }
}
