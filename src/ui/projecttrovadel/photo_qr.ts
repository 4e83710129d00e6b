// What a QR code read from a project photo leads to, and the reading itself, which works on a copy
// of the photo saved to the gallery. Only links to the product site itself open app pages: the host
// is compared as the address parser reads it, so "host.other.example" or "host@other.example"
// (a user name before another host) does not pass for the product site.
import { Helper } from '@/utils/helper';

export type QrTarget =
  | { readonly kind: 'equipment'; readonly vnCode: string }
  | { readonly kind: 'project'; readonly projectId: number; readonly title: string | undefined }
  | { readonly kind: 'text'; readonly text: string; readonly isLink: boolean };

const EQUIPMENT_MARK = '/#/equipmentInfo/';
const PROJECT_MARK = '/projectinfo?';

function isProductSite(text: string, productHost: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  return (
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.host.toLowerCase() === productHost.toLowerCase()
  );
}

export function resolveQrText(text: string, productHost: string): QrTarget {
  const isLink = /^https?:/i.test(text);
  if (isLink && isProductSite(text, productHost)) {
    const parts = text.split(EQUIPMENT_MARK);
    if (parts.length === 2) return { kind: 'equipment', vnCode: parts[1]! };
    if (text.includes(PROJECT_MARK)) {
      const query = Helper.splitQueryString(text.slice(text.indexOf('?') + 1));
      const id = query.projectId;
      if (id !== undefined && /^\d+$/.test(id) && Number.isSafeInteger(Number(id)))
        return { kind: 'project', projectId: Number(id), title: query.title };
    }
  }
  return { kind: 'text', text, isLink };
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
