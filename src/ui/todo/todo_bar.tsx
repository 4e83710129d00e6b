// The to-do list's bar: the message badge (in a main page's tab), the way back (the hub's own
// route) or nothing, the centred title and the category filter.
import { IonIcon } from '@/ui/widgets/core_icons';
import { caretDown, mail } from 'ionicons/icons';

import { useTr } from '@/resources/localisation';
import { DropMenu } from '@/ui/widgets/drop_menu';
import { countedName } from '@/ui/widgets/number_badge';
import { PageBar } from '@/ui/widgets/page_bar';
import { Nav } from '@/utils/navigator';
import { FILTERS } from './todo_rules';

/**
 * Holds no filter state of its own: the current value comes in as filter, and a choice goes out
 * through onFilter for the parent to pass back.
 */
export function TodoBar({
  start,
  messageCount,
  filter,
  onFilter,
}: {
  /**
   * 'back' hands PageBar undefined and 'none' hands it null, so the two must not be merged into
   * one empty value.
   */
  start: 'badge' | 'back' | 'none';
  messageCount: number;
  filter: number;
  onFilter: (value: number) => void;
}) {
  const tr = useTr();
  // A filter value that FILTERS doesn't hold is labelled 'all', though no menu entry is then
  // marked as selected.
  const filterLabel = FILTERS.find((f) => f.value === filter)?.label ?? 'all';
  return (
    <PageBar
      title={tr('title_todo')}
      start={start === 'badge' ? <MessageBadge count={messageCount} /> : start === 'back' ? undefined : null}
      end={
        <DropMenu
          className="todo-page__filter"
          face={
            <>
              <span>{tr(filterLabel)}</span>
              <IonIcon icon={caretDown} />
            </>
          }
          entries={FILTERS.map((f) => ({ value: f.value, label: tr(f.label), selected: f.value === filter }))}
          onSelect={onFilter}
        />
      }
    />
  );
}

/**
 * Shows no number below 1, the count itself from 1 to 99, and '...' from 100 on. The accessible
 * label is built from the full count, so 250 is not shortened there.
 */
function MessageBadge({ count }: { count: number }) {
  const t = useTr();
  return (
    <button
      type="button"
      className="todo-page__badge"
      aria-label={countedName(t('title_message'), count)}
      onClick={() => void Nav.push('/Message')}
    >
      <IonIcon icon={mail} />
      {count >= 1 && <span className="todo-page__badge-count">{count >= 100 ? '...' : count}</span>}
    </button>
  );
}
