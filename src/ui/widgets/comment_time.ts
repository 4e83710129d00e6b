// When a project comment was written, as both business lines' comment rows show it.
import { format } from 'date-fns';

import type { ProjectComment } from '@/models/project_models';

/** A comment's time, "MM-dd HH:mm"; none when the server sent none. */
export function commentTime(c: ProjectComment): string {
  return c.CreateTime ? format(c.CreateTime.toDate(), 'MM-dd HH:mm') : '';
}
