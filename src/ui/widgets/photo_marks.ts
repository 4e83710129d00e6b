// The like and dislike marks of a photo (or a project's card) as a tap changes them, and the
// address list of a photo's mail. The marks change at once, before any reply: a like and a dislike exclude each other, and
// one tap sends one request that carries the photo's state before the tap.

export interface PhotoMarks {
  LikeCount: number | null;
  DislikeCount: number | null;
  Liked: boolean | null;
  Disliked: boolean | null;
}

export interface MarkTap {
  /** The state the request carries: the photo's mark before this tap. */
  readonly before: boolean;
  readonly next: PhotoMarks;
}

const n = (v: number | null) => v ?? 0;

export function tapLike(m: PhotoMarks): MarkTap {
  const before = m.Liked === true;
  if (before) return { before, next: { ...m, LikeCount: n(m.LikeCount) - 1, Liked: false } };
  const next: PhotoMarks = { ...m, LikeCount: n(m.LikeCount) + 1, Liked: true };
  if (m.Disliked === true) Object.assign(next, { DislikeCount: n(m.DislikeCount) - 1, Disliked: false });
  return { before, next };
}

export function tapDislike(m: PhotoMarks): MarkTap {
  const before = m.Disliked === true;
  if (before) return { before, next: { ...m, DislikeCount: n(m.DislikeCount) - 1, Disliked: false } };
  const next: PhotoMarks = { ...m, DislikeCount: n(m.DislikeCount) + 1, Disliked: true };
  if (m.Liked === true) Object.assign(next, { LikeCount: n(m.LikeCount) - 1, Liked: false });
  return { before, next };
}

/** Writes the marks into the photo record itself, which the opener's grid shows too. */
export function applyMarks(target: PhotoMarks, marks: PhotoMarks): void {
  target.LikeCount = marks.LikeCount;
  target.DislikeCount = marks.DislikeCount;
  target.Liked = marks.Liked;
  target.Disliked = marks.Disliked;
}

/** The addresses of a mail as typed: split at each ";", none trimmed and none dropped. */
export function splitMailTo(text: string): string[] {
  return text.split(';');
}
