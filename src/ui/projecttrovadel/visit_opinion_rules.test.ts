/*
 * Runs sendOnAfter and isOwn over tables of inputs and expected booleans; both are pure, so no
 * page or server is set up.
 */
import { describe, expect, it } from 'vitest';

import { ProjectComment } from '@/models/project_models';
import { isOwn, sendOnAfter, type ComposerStep } from './visit_opinion_rules';

describe('the send button', () => {
  // Where the step alone decides, `before` is the opposite of the expected value, so handing back
  // the old state would fail; the two "unpicked" rows expect it unchanged.
  it.each<[string, boolean, ComposerStep, boolean]>([
    ['text typed', false, { typed: 'a' }, true],
    ['only blanks typed', false, { typed: '  ' }, true],
    ['the text cleared', true, { typed: '' }, false],
    ['pictures picked without text', false, { picked: 2 }, true],
    ['the picker left without pictures after typing', true, { picked: 0 }, false],
    ['a press', true, 'pressed', false],
    ['the last picture taken out, on', true, 'unpicked', true],
    ['a picture taken out, off', false, 'unpicked', false],
  ])('%s', (_name, before, step, after) => {
    expect(sendOnAfter(before, step)).toBe(after);
  });
});

describe('an opinion row', () => {
  // The last row holds only while fromJson leaves a missing UserID as something other than "",
  // because isOwn compares with === alone.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['the same id', { UserID: 'u-1' }, 'u-1', true],
    ['another id', { UserID: 'u-2' }, 'u-1', false],
    ['nobody signed in', { UserID: 'u-1' }, '', false],
    ['no author, nobody signed in', {}, '', false],
  ])('is the own one with %s', (_name, json, me, own) => {
    expect(isOwn(ProjectComment.fromJson(json), me)).toBe(own);
  });
});
