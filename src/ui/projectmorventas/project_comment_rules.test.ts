/*
 * Pins the bubble heights around the line break: 16 characters fill one line, 17 need two.
 */
import { describe, expect, it } from 'vitest';

import { bubbleHeight } from './project_comment_rules';

describe('a comment', () => {
  it.each([
    [16, 50],
    [17, 64],
    [40, 96],
    [0, 0],
  ])('of %i characters has a bubble %i high', (n, h) => {
    expect(bubbleHeight('评'.repeat(n))).toBe(h);
  });
});
