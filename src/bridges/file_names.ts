// Names and paths of the files the app writes on the phones. A name comes from server data (a
// report's title, a photo's address), so it is made safe here rather than trusted.

/** What Android's and iOS's file systems refuse in a name, control characters included. */
// eslint-disable-next-line no-control-regex -- control characters are what this removes
const REFUSED = /[\\/:*?"<>|\u0000-\u001f\u007f]/g;

/** The longest name, in UTF-8 bytes, that both phones' file systems take. */
export const NAME_MAX_BYTES = 255;

const encoder = new TextEncoder();
const bytes = (text: string) => encoder.encode(text).length;

/** Cuts `text` to at most `max` UTF-8 bytes without splitting a character. */
function cutToBytes(text: string, max: number): string {
  if (bytes(text) <= max) return text;
  let out = '';
  let used = 0;
  for (const ch of text) {
    const n = bytes(ch);
    if (used + n > max) break;
    out += ch;
    used += n;
  }
  return out;
}

/**
 * A file name that both phones take: the refused characters become "_", and a name longer than
 * 255 bytes is cut before its extension, which stays. "." and ".." would name folders: "_".
 */
export function safeFileName(name: string): string {
  const clean = name.replace(REFUSED, '_');
  if (clean === '' || clean === '.' || clean === '..') return '_';
  if (bytes(clean) <= NAME_MAX_BYTES) return clean;
  const dot = clean.lastIndexOf('.');
  const ext = dot > 0 && clean.length - dot <= 16 ? clean.slice(dot) : '';
  const stem = cutToBytes(clean.slice(0, clean.length - ext.length), NAME_MAX_BYTES - bytes(ext));
  return `${stem}${ext}`;
}

/**
 * Throws unless `path` stays where it says: no ".." step, whether written plainly or encoded, may
 * climb out of the folder that the caller put in front of it.
 */
export function assertNoParentSteps(path: string): void {
  let decoded = path;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    // a stray "%" is no escape, so the text as written is what counts
  }
  for (const text of [path, decoded]) {
    if (text.split(/[/\\]/).includes('..')) throw new PathOutsideError(path);
  }
}

export class PathOutsideError extends Error {
  constructor(readonly path: string) {
    super(`parent steps are not allowed: ${path}`);
    this.name = 'PathOutsideError';
  }
}
