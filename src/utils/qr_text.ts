// What a scanned QR text leads to. The camera reader and the photo galleries read codes by the same
// rules and differ only in what they make of two outcomes, which the caller states: whether a web
// sign-in code counts as one, and whether a product-site link of no known kind goes to the browser
// or is shown as text.
//
// Only links to the product site itself open app pages: the host is compared as the address parser
// reads it, so "host.other.example" or "host@other.example" (a user name before another host) does
// not pass for the product site.
import { Helper } from './helper';

export type QrOutcome =
  | { readonly kind: 'signIn'; readonly code: string }
  | { readonly kind: 'equipment'; readonly vnCode: string }
  | { readonly kind: 'project'; readonly projectId: number; readonly title: string | undefined }
  | { readonly kind: 'browser'; readonly url: string }
  | { readonly kind: 'text'; readonly text: string; readonly isUrl: boolean };

export interface QrRules {
  /** The host of the product web site. */
  productHost: string;
  /** Whether "trvLg:" codes are web sign-ins (the reader) or plain text (the galleries). */
  signIn: boolean;
  /** Where a product-site link that names neither an equipment unit nor a project goes. */
  otherSiteLink: 'browser' | 'text';
}

export const SIGN_IN_PREFIX = 'trvLg:';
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

/** A whole number written out in full: "12abc", "1.5" and "-1" are not project ids. */
function wholeNumber(value: string | undefined): number | undefined {
  if (value === undefined || !/^\d+$/.test(value)) return undefined;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : undefined;
}

export function classifyQrText(text: string, rules: QrRules): QrOutcome {
  if (rules.signIn && text.startsWith(SIGN_IN_PREFIX))
    return { kind: 'signIn', code: text.slice(SIGN_IN_PREFIX.length) };
  if (!/^https?:/i.test(text)) return { kind: 'text', text, isUrl: false };
  if (isProductSite(text, rules.productHost)) {
    const parts = text.split(EQUIPMENT_MARK);
    if (parts.length === 2) return { kind: 'equipment', vnCode: parts[1]! };
    if (text.includes(PROJECT_MARK)) {
      // The values go on as they stand, without percent-decoding.
      const query = Helper.splitQueryString(text.slice(text.indexOf('?') + 1));
      const id = wholeNumber(query.projectId);
      if (id !== undefined) return { kind: 'project', projectId: id, title: query.title };
    }
    if (rules.otherSiteLink === 'browser') return { kind: 'browser', url: text };
  }
  return { kind: 'text', text, isUrl: true };
}
