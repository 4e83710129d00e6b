/*
 * Runs the mark arithmetic and the address split as pure functions: each row gives one state to a
 * tap and compares both halves of the result.
 */
import { describe, expect, it } from 'vitest';
import { splitMailTo, tapDislike, tapLike, type PhotoMarks } from './photo_marks';

const marks = (
  LikeCount: number | null,
  DislikeCount: number | null,
  Liked: boolean | null,
  Disliked: boolean | null,
): PhotoMarks => ({
  LikeCount,
  DislikeCount,
  Liked,
  Disliked,
});

describe('photo marks', () => {
  // Changing sides moves two counts: 3 likes and 2 dislikes become 4 and 1. A null count is taken
  // as 0, so a first like gives 1, while the untouched dislike count stays null.
  it.each([
    ['like a disliked photo', tapLike, marks(3, 2, false, true), false, marks(4, 1, true, false)],
    ['take a like back', tapLike, marks(4, 1, true, false), true, marks(3, 1, false, false)],
    [
      'like a photo without counts',
      tapLike,
      marks(null, null, null, null),
      false,
      marks(1, null, true, null),
    ],
    ['dislike a liked photo', tapDislike, marks(4, 1, true, false), false, marks(3, 2, false, true)],
    ['take a dislike back', tapDislike, marks(3, 2, false, true), true, marks(3, 1, false, false)],
  ])('%s: the request carries the state before the tap', (_name, tap, from, before, next) => {
    const t = tap(from);
    expect(t.before).toBe(before);
    expect(t.next).toEqual(next);
  });
});

describe('mail addresses', () => {
  // The empty entry after a closing ";" and the spaces round an address must survive.
  it.each([
    ['a@x;b@y;', ['a@x', 'b@y', '']],
    ['a@x', ['a@x']],
    [' a@x ; b@y', [' a@x ', ' b@y']],
  ])('%j goes out as typed', (text, list) => {
    expect(splitMailTo(text)).toEqual(list);
  });
});
