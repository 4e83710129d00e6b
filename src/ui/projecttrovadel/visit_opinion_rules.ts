// The rules of the visit opinions' page: whose an opinion is, what its row shows, when the send
// button is on, and the name each picked picture is uploaded under.
import type { ProjectComment } from '@/models/project_models';

/** The category under which the bloc keeps this page's list, its page index and loading codes. */
export const CATEGORY = 'feedback';
export const MAX_PICTURES = 50;

/** The signed-in user's own opinion, by the exact text of the author's id; `me` is "" for nobody. */
export const isOwn = (c: ProjectComment, me: string): boolean => c.UserID === me;

/** What moves the send button: typing, the picker's answer, a press, and taking a picture out. */
export type ComposerStep = { typed: string } | { picked: number } | 'pressed' | 'unpicked';

/**
 * Whether the send button is on after a step. It follows the last thing done, not the whole
 * composer: pictures picked after typing decide it alone, and a press greys it until the next
 * change, so a second send needs a new edit.
 */
export function sendOnAfter(on: boolean, step: ComposerStep): boolean {
  if (step === 'pressed') return false;
  if (step === 'unpicked') return on;
  if ('typed' in step) return step.typed.length > 0;
  return step.picked > 0;
}

/** A picked picture goes up under a fresh name, as ".png" whatever its own format. */
export const uploadPath = (dir: string, separator: string, name: string): string =>
  `${dir}${separator}${name}.png`;
