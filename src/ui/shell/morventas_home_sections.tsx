// The Morventas home tab's search field over the job list.
import './home_search.css';

import { searchOutline } from 'ionicons/icons';

import { useTr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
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
    <label className="mrv-home__search home-search">
      <IonIcon icon={searchOutline} />
      <input
        type="search"
        enterKeyHint="done"
        maxLength={MRV_SEARCH_MAX}
        placeholder={t('search_project_hint')}
        // The label round the field holds only its icon, which names nothing.
        aria-label={t('search_project_hint')}
        value={value}
        onClick={onTap}
        onChange={(e) => onText(e.target.value.slice(0, MRV_SEARCH_MAX))}
      />
    </label>
  );
}
