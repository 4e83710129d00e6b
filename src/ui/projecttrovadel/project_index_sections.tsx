// The Trovadel projects tab's bar: the organisation's name or the search box, the search button,
// and the strip of category tabs under it.
import type { RefObject } from 'react';
import { search } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
import { PageBar, PageBarButton, PageBarRow } from '@/ui/widgets/page_bar';
import { SearchBox } from '@/ui/widgets/search_box';
import { TabStrip } from '@/ui/widgets/tab_strip';
import { MAX_SEARCH } from './project_index_rules';

/**
 * Holds no state itself: the open search, its text and the selected tab all come in as props, and
 * taps and typing go back through the callbacks. The caller has to answer them with new props for
 * the bar to follow.
 */
export function ProjectIndexBar({
  title,
  tabs,
  tab,
  onSelect,
  searching,
  onSearch,
  input,
  text,
  onInput,
  onClear,
}: {
  title: string;
  tabs: { id: string; label: string }[];
  /**
   * A position in `tabs`, not an id; `onSelect` reports a position as well.
   */
  tab: number;
  onSelect: (index: number) => void;
  /**
   * Decides whether the SearchBox is mounted at all. When false, the row gets `undefined` as its
   * child and is left with the title; each opening mounts a new box, with autoFocus set.
   */
  searching: boolean;
  onSearch: () => void;
  /**
   * Owned by the caller, but the box it is meant for exists only while `searching` is true, so
   * check for null before using it.
   */
  input: RefObject<HTMLInputElement | null>;
  text: string;
  onInput: (value: string) => void;
  onClear: () => void;
}) {
  return (
    <PageBar
      title={null}
      start={null}
      headerClass="project-index__header"
      below={
        <TabStrip
          tabs={tabs}
          selected={tab}
          onSelect={onSelect}
          layout="scroll"
          block="project-index"
          idAttribute="category"
        />
      }
    >
      <PageBarRow
        className="project-index__bar"
        title={title}
        end={
          <PageBarButton
            icon={search}
            label={tr('search')}
            className="project-index__search-icon"
            onClick={onSearch}
          />
        }
      >
        {searching ? (
          <SearchBox
            inputRef={input}
            className="project-index__search"
            inputClassName="project-index__input"
            clearClassName="project-index__clear"
            value={text}
            maxLength={MAX_SEARCH}
            hintText={tr('search_hint')}
            onInput={onInput}
            onClear={onClear}
            autoFocus
          />
        ) : undefined}
      </PageBarRow>
    </PageBar>
  );
}
