// The materials catalogue's sections: the search field in the title bar and its button, the left
// pane's groups of entries, and the right pane's materials.
import { useState, type RefObject } from 'react';
import { chevronDown, chevronForward, chevronUp, closeCircle, search } from 'ionicons/icons';

import type { LumerinBloc } from '@/blocs/lumerin_bloc';
import type { SimpleObject } from '@/models/app_models';
import type { MaterialItem, MaterialModel } from '@/models/lumerin_models';
import { tr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { PageBarButton } from '@/ui/widgets/page_bar';
import { ScrollRows } from '@/ui/widgets/virtual_rows';
import { Helper } from '@/utils/helper';
import { entryKey, SEARCH_MAX_LENGTH } from './material_index_rules';

/**
 * Switches between the page title and the search box. The title stays in the DOM and is only
 * hidden, while the box is created and removed with `searching`. So `input.current` is null until
 * the box has been drawn, and a caller that wants to focus it must wait for that draw.
 */
export function SearchTitle({
  searching,
  text,
  input,
  onText,
  onClear,
}: {
  searching: boolean;
  text: string;
  input: RefObject<HTMLInputElement | null>;
  onText: (value: string) => void;
  onClear: () => void;
}) {
  return (
    <>
      <span className="material-index__title-text" hidden={searching}>
        {tr('title_material')}
      </span>
      {searching && (
        <span className="material-index__search">
          <input
            ref={input}
            className="material-index__search-input"
            value={text}
            maxLength={SEARCH_MAX_LENGTH}
            enterKeyHint="done"
            placeholder={tr('material_search_hint')}
            onChange={(e) => onText(e.target.value)}
          />
          <button
            type="button"
            className="material-index__clear"
            aria-label={tr('clear_sign')}
            onClick={onClear}
          >
            <IonIcon icon={closeCircle} />
          </button>
        </span>
      )}
    </>
  );
}

/**
 * The tap only opens the box; no request is made until text is typed.
 */
export function SearchButton({ onOpen }: { onOpen: () => void }) {
  return (
    <PageBarButton
      className="material-index__search-button"
      icon={search}
      label={tr('search')}
      onClick={onOpen}
    />
  );
}

/**
 * Keeps no selection of its own: it compares each entry's key with `current` and passes a tap up
 * to `onSelect`, whose owner changes `current`. Only the folding of groups is handled here.
 */
export function EntryPane({
  groups,
  current,
  onSelect,
}: {
  groups: readonly MaterialItem[];
  /**
   * An `entryKey` value such as `type_1`, or an empty string for no mark.
   */
  current: string;
  onSelect: (g: MaterialItem, e: SimpleObject) => void;
}) {
  // A group's fold is kept on the group itself; only the pane draws again.
  const [, rebuild] = useState(0);
  return (
    <div className="material-index__left">
      {groups.map((g) => (
        <div key={g.type} className="material-index__group">
          <button
            type="button"
            className="material-index__header"
            onClick={() => {
              // This changes the group object itself, so the fold lasts as long as that object
              // does, and newly read groups start with their own value.
              g.expanded = !g.expanded;
              // React can't see the change to the group, so the new count is what makes the pane
              // draw again. Without it the arrow and the entries would stay as they were.
              rebuild((n) => n + 1);
            }}
          >
            <LongPressTooltip message={g.title} className="material-index__header-title">
              <span>{g.title}</span>
            </LongPressTooltip>
            <IonIcon icon={g.expanded ? chevronUp : chevronDown} className="material-index__arrow" />
          </button>
          {g.expanded &&
            g.data.map((e) => {
              // The group's type keeps type 1 and brand 1 apart. Within a group the entries' keys
              // must differ, since this value is the React key and also decides the mark.
              const key = entryKey(g.type, e);
              return (
                <button
                  key={key}
                  type="button"
                  data-key={key}
                  className={
                    key === current
                      ? 'material-index__entry material-index__entry--selected'
                      : 'material-index__entry'
                  }
                  onClick={() => onSelect(g, e)}
                >
                  <LongPressTooltip message={e.value ?? ''} className="material-index__entry-text">
                    <span>{e.value ?? ''}</span>
                  </LongPressTooltip>
                </button>
              );
            })}
        </div>
      ))}
    </div>
  );
}

/**
 * Chooses between a bare pane, the "not_found" line and the rows. It keeps no state, so a new list
 * from the bloc simply replaces the old one.
 */
export function MaterialList({
  materials,
  bloc,
  listsFailed,
}: {
  /**
   * Undefined stands for no list yet, and an empty array for a list without materials.
   */
  materials: readonly MaterialModel[] | undefined;
  /**
   * Handed to the page of a tapped material, which then works on this bloc instead of making one.
   */
  bloc: LumerinBloc;
  /** The types or brands failed to load: until a list comes, "none" would not be true. */
  listsFailed: boolean;
}) {
  // This must come before the next test, which also catches a missing list. An empty list that did
  // come passes through to "not_found" even when `listsFailed` is true.
  if (!materials && listsFailed) return <div className="material-index__right" />;
  if (!materials || materials.length === 0)
    return (
      <div className="material-index__right">
        <div className="material-index__none list-end">{tr('not_found')}</div>
      </div>
    );
  // A type, a brand or a search can hold a thousand materials: only the rows near the pane's
  // visible part are built.
  return (
    <ScrollRows
      className="material-index__right"
      itemCount={materials.length}
      itemBuilder={(i) => {
        // The assertion relies on `ScrollRows` asking only for indexes below `itemCount`.
        const m = materials[i]!;
        return (
          <>
            <button
              type="button"
              className="material-index__material"
              onClick={() =>
                void Helper.push('MaterialInfoPage', {
                  materialCode: m.materialCode ?? '',
                  title: m.materialName ?? '',
                  bloc,
                })
              }
            >
              <LongPressTooltip message={m.materialName ?? ''} className="material-index__material-name">
                <span>{m.materialName ?? ''}</span>
              </LongPressTooltip>
              <IonIcon icon={chevronForward} className="material-index__chevron" />
            </button>
            <div className="material-index__divider" />
          </>
        );
      }}
    />
  );
}
