// An in-memory clipboard.
import type { ClipboardBridge } from './definitions';

export class FakeClipboard implements ClipboardBridge {
  readonly bridgeName = 'AppClipboard';
  text = '';
  /**
   * Keeps each written text in order, repeats included, while `text` holds just the latest one.
   */
  readonly writes: string[] = [];

  async writeText(text: string): Promise<void> {
    this.text = text;
    this.writes.push(text);
  }

  async readText(): Promise<string> {
    return this.text;
  }
}
