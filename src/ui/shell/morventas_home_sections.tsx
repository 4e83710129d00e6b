// The Morventas home tab's search field over the job list.
import './home_search.css';

import { searchOutline } from 'ionicons/icons';

import { useTr } from '@/resources/localisation';
import { IconSearchField } from '@/ui/widgets/icon_search_field';
import { MRV_SEARCH_MAX } from './morventas_home_rules';

/** `onTap` speaks to a user whose search the server would not answer in full. */
export function JobSearch({
  value,
  onText,
  onTap,
}: {
  value: string;
  onText: (text: string) => void;
  onTap: () => void;
}) {
  const t = useTr();
  return (
    <IconSearchField
      className="mrv-home__search home-search"
      icon={searchOutline}
      enterKeyHint="done"
      max={MRV_SEARCH_MAX}
      hint={t('search_project_hint')}
      value={value}
      onTap={onTap}
      onChange={(typed) => onText(typed.slice(0, MRV_SEARCH_MAX))}
    />
  );
}
