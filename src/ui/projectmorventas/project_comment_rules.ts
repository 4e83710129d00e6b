// The rules of a Morventas project's comments: a bubble's size.
export const BUBBLE_WIDTH = 280;
const CHARS_PER_LINE = 16;

/** A bubble's height: one line is 50 high, more lines 32 each; an empty comment has no bubble. */
export function bubbleHeight(content: string | null | undefined): number {
  const lines = Math.ceil(Array.from(content ?? '').length / CHARS_PER_LINE);
  return lines === 1 ? 50 : 32 * lines;
}
