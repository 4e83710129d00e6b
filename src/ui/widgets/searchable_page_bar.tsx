// A page bar with a search button at its end. While searching, the bar is the search field itself,
// beside the back arrow.
import type { ReactNode, RefObject } from 'react';
import { search } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
import { IonIcon } from './core_icons';
import { PageBar } from './page_bar';
import { SearchBox, type SearchBoxProps } from './search_box';

export interface SearchablePageBarProps extends Omit<
  SearchBoxProps,
  'inputRef' | 'onEditingComplete' | 'type'
> {
  title: ReactNode;
  searching: boolean;
  /** The search button's tap: the page turns to searching; the field takes the focus on the next frame. */
  onOpenSearch: () => void;
  /** The search button's class. */
  openClassName: string;
  /** The field, which the page blurs when it leaves the search; the keyboard's done action blurs it too. */
  field: RefObject<HTMLInputElement | null>;
}

/**
 * The way out of a search, the same on every page with the bar: the field lets the keyboard go and
 * gives its place back to the title, and its text empties on the next frame. The page reloads its
 * own list after it.
 */
export function leaveSearch(
  field: RefObject<HTMLInputElement | null>,
  setText: (text: string) => void,
  setSearching: (searching: boolean) => void,
): void {
  requestAnimationFrame(() => setText(''));
  field.current?.blur();
  setSearching(false);
}

export function SearchablePageBar({
  title,
  searching,
  onOpenSearch,
  openClassName,
  field,
  ...box
}: SearchablePageBarProps) {
  if (searching)
    return (
      <PageBar title={null}>
        <SearchBox {...box} inputRef={field} type="search" onEditingComplete={() => field.current?.blur()} />
      </PageBar>
    );
  return (
    <PageBar
      title={title}
      end={
        <button
          type="button"
          className={openClassName}
          aria-label={tr('search')}
          onClick={() => {
            onOpenSearch();
            requestAnimationFrame(() => field.current?.focus());
          }}
        >
          <IonIcon icon={search} />
        </button>
      }
    />
  );
}
