// The materials catalogue's rules that need no screen: the longest search, a left entry's key and
// the left pane's two groups, read one after the other.
import type { SimpleObject } from '@/models/app_models';
import { MaterialItem } from '@/models/lumerin_models';
import { tr } from '@/resources/localisation';

export const SEARCH_MAX_LENGTH = 30;

/** The key of a left entry: the group's type, "_" and the entry's key. */
export function entryKey(type: string, entry: SimpleObject): string {
  return `${type}_${entry.key ?? ''}`;
}

/**
 * Types first, then brands, one after the other; a failed list is an empty group under its
 * header, and the first failure is kept for the page to say, once for both.
 */
export async function readEntryGroups(
  types: () => Promise<SimpleObject[]>,
  brands: () => Promise<SimpleObject[]>,
) {
  const failures: unknown[] = [];
  const orNone = (e: unknown): SimpleObject[] => {
    failures.push(e);
    return [];
  };
  const typeList = await types().catch(orNone);
  const brandList = await brands().catch(orNone);
  return {
    groups: [
      new MaterialItem(tr('by_material_type'), 'type', typeList),
      new MaterialItem(tr('by_material_brand'), 'brand', brandList),
    ],
    failed: failures.length > 0,
    failure: failures[0],
  };
}
