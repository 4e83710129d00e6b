// What the hub shows beside the pages: the badge counts, the latest titles of to-dos and
// messages, and the business lines' support contacts.
import { DioUtil } from '@/utils/dio_util';
import { expectInt } from '@/blocs/page_reply';

/** A business line's representative. */
export class SupportInfo {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}
}

/** Support contacts from "home/support"; each stays undefined until the server names someone. */
export const support: {
  defaultSupport?: SupportInfo;
  trovadelSupport?: SupportInfo;
  morventasSupport?: SupportInfo;
  lumerinSupport?: SupportInfo;
} = {};

/** The empty title list posted when a title request failed; compare by identity. */
export const FAILED_TITLES: string[] = Object.freeze([]) as unknown as string[];

/** A badge count; anything but a whole number fails. */
export async function getCount(path: string): Promise<number> {
  return expectInt(await DioUtil.instance.get(path), path);
}

/** The latest titles of `category` (1 to-dos, 2 messages), or FAILED_TITLES when none were learnt. */
export async function listTitles(category: number): Promise<string[]> {
  try {
    const answer = await DioUtil.instance.get('message/simple', { category }, { expect: 'array' });
    if (!answer.every((t): t is string => typeof t === 'string'))
      throw new TypeError('message/simple: a title is not a text');
    return answer;
  } catch {
    // The hub compares these lists with the last ones it saw. This very empty list tells it
    // that nothing was learnt, so the titles it remembers stay.
    return FAILED_TITLES;
  }
}

/** Reads the four support contacts, in pairs of name and phone; a pair without a name keeps the old contact. */
export async function readSupport(): Promise<void> {
  try {
    const answer = await DioUtil.instance.get('home/support', null, { expect: 'array' });
    const texts = answer.map((t) => (t === null ? '' : String(t)));
    const slots = ['defaultSupport', 'trovadelSupport', 'morventasSupport', 'lumerinSupport'] as const;
    for (let i = 0; i < slots.length; i++) {
      // A pair that the answer cuts short is not read, and nor is anything after it.
      if (texts.length < 2 * i + 2) break;
      if (texts[2 * i]) support[slots[i]!] = new SupportInfo(texts[2 * i]!, texts[2 * i + 1]!);
    }
  } catch (e) {
    // The support icon and dialogs fall back to their own contacts; nothing for the user to do.
    console.warn('support contacts not loaded', e);
  }
}
