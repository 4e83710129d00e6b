// What a QR code read from a project photo leads to, and the reading itself, which works on a copy
// of the photo saved to the gallery. The classification is the reader's, with the gallery's two
// differences: a web sign-in code is plain text, and every product-site link of no known kind is
// shown on the text page.
import { classifyQrText } from '@/utils/qr_text';

export type QrTarget =
  | { readonly kind: 'equipment'; readonly vnCode: string }
  | { readonly kind: 'project'; readonly projectId: number; readonly title: string | undefined }
  | { readonly kind: 'text'; readonly text: string; readonly isLink: boolean };

export function resolveQrText(text: string, productHost: string): QrTarget {
  const outcome = classifyQrText(text, { productHost, signIn: false, otherSiteLink: 'text' });
  switch (outcome.kind) {
    case 'equipment':
    case 'project':
      return outcome;
    case 'text':
      return { kind: 'text', text: outcome.text, isLink: outcome.isUrl };
    // The gallery's rules never send a link to the browser or read a sign-in.
    case 'browser':
      return { kind: 'text', text: outcome.url, isLink: true };
    case 'signIn':
      return { kind: 'text', text, isLink: false };
  }
}

/**
 * The copy of the photo on screen that this viewer saved, so that reading a code twice saves once.
 * A copy belongs to the photo it was made from: showing another photo forgets it.
 */
export class SavedCopy {
  private copy?: { index: number; path: string };

  pathFor(index: number): string | undefined {
    return this.copy?.index === index ? this.copy.path : undefined;
  }

  set(index: number, path: string): void {
    this.copy = { index, path };
  }

  forget(): void {
    this.copy = undefined;
  }
}

export interface QrReadSteps {
  /** Saves the photo at `index`, answering whether it worked (the copy is then in `copy`). */
  save(index: number): Promise<boolean>;
  /** The text of the code in the picture at `path`; null when it holds none. */
  decode(path: string): Promise<string | null>;
}

/**
 * The text of the QR code in photo `index`: from the saved copy, which is made first when there is
 * none. 'unsaved' when no copy could be made (the save has told the user why); null when the
 * picture holds no readable code or the decoder failed.
 */
export async function readPhotoQr(
  index: number,
  copy: SavedCopy,
  steps: QrReadSteps,
): Promise<string | null | 'unsaved'> {
  if (copy.pathFor(index) === undefined && !(await steps.save(index))) return 'unsaved';
  const path = copy.pathFor(index);
  if (path === undefined) return 'unsaved';
  try {
    return await steps.decode(path);
  } catch {
    return null;
  }
}
