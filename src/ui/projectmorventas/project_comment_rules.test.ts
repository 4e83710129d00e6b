import { describe, expect, it } from 'vitest';

import { ProjectComment } from '@/models/project_models';
import { bubbleHeight, commentTime } from './project_comment_rules';

describe('a comment', () => {
  it.each([
    [16, 50],
    [17, 64],
    [40, 96],
    [0, 0],
  ])('of %i characters has a bubble %i high', (n, h) => {
    expect(bubbleHeight('评'.repeat(n))).toBe(h);
  });

  it('shows no time when the server sent none', () => {
    expect(commentTime(ProjectComment.fromJson({ CreateTime: null }))).toBe('');
    expect(commentTime(ProjectComment.fromJson({ CreateTime: '2024-03-05T08:09:00' }))).toBe('03-05 08:09');
  });
});
