import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';

import type { CategoryResult } from '@/blocs/bloc_base';
import { useStreamSnapshot, type StreamSnapshot } from '@/blocs/bloc_provider';

/**
 * Builds from a stream that carries several paged lists at once, taking only the results of its own
 * `category`: a result of another list leaves the shown data as it was and marks the snapshot done.
 */
export function CategoryStreamBuilder<T>({
  stream,
  category,
  builder,
}: {
  stream: Observable<CategoryResult<T>> | undefined;
  category: string;
  builder: (snapshot: StreamSnapshot<CategoryResult<T>>) => ReactNode;
}) {
  const snap = useStreamSnapshot(stream, { accept: (r) => r.category === category });
  return <>{builder(snap)}</>;
}
