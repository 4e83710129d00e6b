// The Trovadel home tab's sections: the search field, the list's bar with its sort and filter
// buttons, the sort menu over the list and the drawer of project states.
import './home_search.css';

import { useState } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { checkmark, searchOutline } from 'ionicons/icons';

import { ColorT } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { IconSearchField } from '@/ui/widgets/icon_search_field';
import { ButtonTextStyle, RichCheckBoxGroup } from '@/ui/widgets/rich_checkbox_group';
import { SEARCH_MAX, SORT_CONDITIONS, STATE_ITEMS } from './trovadel_home_rules';

/**
 * Keeps no text of its own: what is typed goes up through `onText` and comes back as `value`, so
 * the parent must store it for the field to show it. `SEARCH_MAX` hands the field its limit of 40.
 */
export function HomeSearch({ value, onText }: { value: string; onText: (typed: string) => void }) {
  const t = useTr();
  return (
    <IconSearchField
      className="trv-home__search home-search"
      icon={searchOutline}
      enterKeyHint="done"
      max={SEARCH_MAX}
      hint={t('search_hint')}
      value={value}
      onChange={onText}
    />
  );
}

/**
 * Only reports taps. Whether a tap on sort opens or closes the menu is decided by the page, which
 * holds that state.
 */
export function HomeListBar({ onSort, onFilter }: { onSort: () => void; onFilter: () => void }) {
  const t = useTr();
  return (
    <div className="trv-home__bar">
      <span className="trv-home__bar-title">{t('project_list')}</span>
      <button type="button" data-testid="sort-header" onClick={onSort}>
        {t('sort')}
      </button>
      <button type="button" data-testid="filter-header" onClick={onFilter}>
        {t('filtrate')}
      </button>
    </div>
  );
}

/**
 * The mask around the menu closes it on a tap, and the menu stops its own clicks from bubbling, or
 * choosing a row would also call `onClose`. With `sort` 10, the `pause_date_desc` row gets the
 * check mark and the highlighted class.
 */
export function SortMenu({
  sort,
  onSelect,
  onClose,
}: {
  /**
   * Matched against the `key` of the sort conditions, not their position; a code that isn't among
   * them leaves every row unmarked.
   */
  sort: number;
  onSelect: (key: number) => void;
  onClose: () => void;
}) {
  const t = useTr();
  return (
    <div className="trv-home__mask" onClick={onClose}>
      <div className="trv-home__menu" role="menu" onClick={(e) => e.stopPropagation()}>
        {SORT_CONDITIONS.map((c) => (
          <button
            key={c.key}
            type="button"
            role="menuitemradio"
            aria-checked={c.key === sort}
            className={c.key === sort ? 'trv-home__sort trv-home__sort--on' : 'trv-home__sort'}
            onClick={() => onSelect(c.key)}
          >
            <span>{t(c.name)}</span>
            {c.key === sort && <IonIcon icon={checkmark} />}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The drawer starts from the applied states each time it opens; only "finish" applies its picks. */
export function StateDrawer({
  applied,
  onApply,
  onClose,
}: {
  applied: number[];
  /**
   * Receives the complete new choice, which replaces the applied one; an empty array comes from
   * "reset", whatever was pending.
   */
  onApply: (chosen: number[]) => void;
  onClose: () => void;
}) {
  const t = useTr();
  // Seeded once, on mount. The page mounts the drawer only while it is open, so closing it by the
  // mask drops the picks: with [1, 3] applied and 7 added, a tap outside leaves [1, 3], while
  // "finish" applies the array last reported by the group.
  const [pending, setPending] = useState<number[]>(applied);
  return (
    <div className="trv-home__drawer-mask" data-testid="drawer-mask" onClick={onClose}>
      <aside className="trv-home__drawer" data-testid="filter-drawer" onClick={(e) => e.stopPropagation()}>
        <div className="trv-home__drawer-band">{t('filtrate')}</div>
        <div className="trv-home__drawer-title">{t('project_state')}</div>
        <StateChoiceGroup states={STATE_ITEMS} selected={applied} onChange={setPending} />
        <div className="trv-home__drawer-buttons">
          <button type="button" className="trv-home__reset" onClick={() => onApply([])}>
            {t('reset')}
          </button>
          <button type="button" className="trv-home__finish" onClick={() => onApply(pending)}>
            {t('finish')}
          </button>
        </div>
      </aside>
    </div>
  );
}

/** The drawer's group of states: wrapping outlined chips, picked in the order tapped. */
export function StateChoiceGroup({
  states,
  selected,
  onChange,
}: {
  /**
   * Values and labels are mapped from this one array, so they stay paired by position; a state
   * added to it needs a translation for its `name`.
   */
  states: readonly { name: string; value: number }[];
  /** The states chosen when the group is first drawn. */
  selected: readonly number[];
  /**
   * Gets the whole choice rather than the one state tapped, so the drawer can store it as its
   * pending picks directly.
   */
  onChange: (chosen: number[]) => void;
}) {
  const t = useTr();
  return (
    <RichCheckBoxGroup
      buttonValuesList={states.map((s) => s.value)}
      buttonLables={states.map((s) => t(s.name))}
      defaultSelected={selected}
      checkBoxButtonValues={onChange}
      selectedColor={ColorT.brand}
      unSelectedColor={ColorT.text}
      buttonTextStyle={new ButtonTextStyle({ textStyle: { fontSize: 14 } })}
      enableButtonWrap
      width={120}
      height={38}
      padding={2}
      enableShape
    />
  );
}
