// A page bar with a search button at its end. While searching, the bar is the search field itself,
// beside the back arrow.
import './searchable_page_bar.css';

import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { search } from 'ionicons/icons';

import { tr } from '@/resources/localisation';
import { IonIcon } from './core_icons';
import { limitLength } from './form_limits';
import { PageBar } from './page_bar';
import { SearchBox, type SearchBoxProps } from './search_box';

/** The search of a page with the bar: its text, whether the bar is the field, and the field. */
export interface BarSearch {
  readonly text: string;
  readonly max: number;
  readonly searching: boolean;
  /** The field, which the page blurs when it leaves the search; the keyboard's done action blurs it too. */
  readonly field: RefObject<HTMLInputElement | null>;
  /** Holds the typed text cut to `max` characters, and answers it. */
  take(raw: string): string;
  /** The search button's tap: the bar turns to the field, which takes the focus on the next frame. */
  open(): void;
  /** The way out, as `leaveSearch` goes; the page reloads its own list after it. */
  leave(): void;
}

export function useBarSearch(max: number): BarSearch {
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  const field = useRef<HTMLInputElement | null>(null);
  return {
    text,
    max,
    searching,
    field,
    take: (raw) => {
      const value = limitLength(raw, max);
      setText(value);
      return value;
    },
    open: () => setSearching(true),
    leave: () => leaveSearch(field, setText, setSearching),
  };
}

export interface SearchablePageBarProps extends Omit<
  SearchBoxProps,
  'inputRef' | 'onEditingComplete' | 'type' | 'value' | 'maxLength'
> {
  title: ReactNode;
  search: BarSearch;
}

/**
 * The way out of a search, the same on every page with the bar: the field lets the keyboard go and
 * gives its place back to the title, and its text empties on the next frame. The page reloads its
 * own list after it.
 */
function leaveSearch(
  field: RefObject<HTMLInputElement | null>,
  setText: (text: string) => void,
  setSearching: (searching: boolean) => void,
): void {
  requestAnimationFrame(() => setText(''));
  field.current?.blur();
  setSearching(false);
}

export function SearchablePageBar({ title, search: bar, ...box }: SearchablePageBarProps) {
  const { field } = bar;
  if (bar.searching)
    return (
      <PageBar title={null}>
        <SearchBox
          {...box}
          value={bar.text}
          maxLength={bar.max}
          inputRef={field}
          type="search"
          onEditingComplete={() => field.current?.blur()}
        />
      </PageBar>
    );
  return (
    <PageBar
      title={title}
      end={
        <button
          type="button"
          className="searchable-page-bar__open"
          aria-label={tr('search')}
          onClick={() => {
            bar.open();
            requestAnimationFrame(() => field.current?.focus());
          }}
        >
          <IonIcon icon={search} />
        </button>
      }
    />
  );
}
