// The project viewer's rules that need no screen: which entries are videos, and the one sequence
// that the viewer swipes through.
import type { Item } from '@/common/enums';
import type { ProjectImage } from '@/models/project_models';

const VIDEO_MARK = 'gallery/video';

export function isVideo(image: ProjectImage | undefined): boolean {
  return (image?.Url ?? '').includes(VIDEO_MARK);
}

/** The photos of all groups in group order, as the viewer swipes through them. */
export function joinGroups(groups: readonly Item<readonly ProjectImage[]>[]): ProjectImage[] {
  return groups.flatMap((g) => [...(g.value ?? [])]);
}
