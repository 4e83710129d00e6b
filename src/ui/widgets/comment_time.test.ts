/*
 * Checks a comment's time text: month, day and 24-hour time without the year, or an empty string
 * for a null time.
 */
import { describe, expect, it } from 'vitest';

import { ProjectComment } from '@/models/project_models';
import { commentTime } from './comment_time';

describe('commentTime', () => {
  it('shows month, day and time, and nothing when the server sent no time', () => {
    expect(commentTime(ProjectComment.fromJson({ CreateTime: null }))).toBe('');
    expect(commentTime(ProjectComment.fromJson({ CreateTime: '2024-03-05T08:09:00' }))).toBe('03-05 08:09');
  });
});
