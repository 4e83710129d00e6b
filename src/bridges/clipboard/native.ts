// Phones read and write the clipboard through the platform plugin.
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardBridge } from './definitions';

export class ClipboardNative implements ClipboardBridge {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string> {
    return (await Clipboard.read()).value ?? '';
  }
}
