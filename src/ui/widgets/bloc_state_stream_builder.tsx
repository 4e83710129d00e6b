import type { ReactNode } from 'react';
import type { Observable } from 'rxjs';

import { BlocState, type BlocModel } from '@/blocs/bloc_base';
import { useStreamSnapshot, type StreamSnapshot } from '@/blocs/bloc_provider';

/**
 * Builds from a single-record stream. The idle model that follows every outcome two seconds later
 * keeps the outcome on screen: it only marks the snapshot done.
 */
export function BlocStateStreamBuilder<T>({
  stream,
  builder,
}: {
  stream: Observable<BlocModel<T>> | undefined;
  builder: (snapshot: StreamSnapshot<BlocModel<T>>) => ReactNode;
}) {
  const snap = useStreamSnapshot(stream, { accept: afterData });
  return <>{builder(snap)}</>;
}

function afterData<T>(model: BlocModel<T>): boolean {
  return model.state !== BlocState.INIT;
}
