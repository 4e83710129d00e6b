// The system clipboard, as text.
export interface ClipboardBridge {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export const CLIPBOARD_UNAVAILABLE = 'the clipboard is not available here';
