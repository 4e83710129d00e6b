// A page's top bar that is itself a search field. It doesn't search: it hands the page the typed
// text once per pause in typing, and only texts that are empty or long enough to be worth a call.
import { IonButtons, IonHeader, IonToolbar } from './ionic_elements';
import { useRef, useState, type CSSProperties, type ReactNode, type Ref } from 'react';

import { PeriodFunction } from '@/common/enums';
import { Helper } from '@/utils/helper';
import { SearchBox } from './search_box';
import './search_app_bar_widget.css';

/** What `onChanged` gets when the clear button is pressed: a word no search can match. */
export const SEARCH_CLEARED = '!@#%^&*(';

export interface SearchAppBarWidgetProps {
  /** A class of the page's header, for the page's styles of the bar. */
  headerClass: string;
  /** Height of the whole bar. */
  height: number;
  /** Shown at the start of the bar; as a rule the button that leaves the page. */
  leading: ReactNode;
  /** The typed text, the hint and the clear icon; a theme colour from `ColorT`. */
  forColor: string;
  hintText: string;
  /** A non-empty text reaches `onChanged` only from this length on. */
  minQueryLength: number;
  /** The field itself, for the page to focus or blur. */
  focusNode?: Ref<HTMLInputElement>;
  /** The text, held by the page. */
  value: string;
  /** Every change of the text, the user's and the clear button's; the page keeps it in `value`. */
  onValueChange: (text: string) => void;
  /** The longest text the field takes. */
  maxLength?: number;
  /** The keyboard's done action. */
  onEditingComplete?: () => void;
  /** The search: the debounced text, or `SEARCH_CLEARED` at once on a clear. */
  onChanged: (text: string) => void;
}

export function SearchAppBarWidget(props: SearchAppBarWidgetProps) {
  const { headerClass, height, leading, forColor, hintText, focusNode, value, maxLength } = props;
  const [showClear, setShowClear] = useState(false);
  // The page's callbacks change with each of its renders; the timer calls the latest one.
  const latest = useRef(props);
  latest.current = props;
  const debounce = useRef<PeriodFunction | null>(null);
  debounce.current ??= new PeriodFunction((text) => latest.current.onChanged(text as string));

  const onInput = (text: string) => {
    const { minQueryLength, onValueChange } = latest.current;
    onValueChange(text);
    if (text === '' || text.length >= minQueryLength) Helper.delayed(debounce.current!, { param: text });
    setShowClear(text !== '');
  };

  const clear = () => {
    // A pending search of the old word would otherwise run under the emptied field.
    const pending = debounce.current!;
    if (pending.timer !== undefined) clearTimeout(pending.timer);
    pending.timer = undefined;
    requestAnimationFrame(() => latest.current.onValueChange(''));
    latest.current.onChanged(SEARCH_CLEARED);
    setShowClear(false);
  };

  const style = {
    '--search-app-bar-height': `${height}px`,
    '--search-app-bar-color': forColor,
  } as CSSProperties;

  return (
    <IonHeader className={headerClass}>
      <div className="search-app-bar" style={style}>
        <IonToolbar className="search-app-bar__bar">
          <IonButtons slot="start">{leading}</IonButtons>
        </IonToolbar>
        <SearchBox
          className="search-app-bar__field"
          inputClassName="search-app-bar__input"
          clearClassName="search-app-bar__clear"
          underlined
          showClear={showClear}
          inputRef={focusNode}
          value={value}
          maxLength={maxLength}
          hintText={hintText}
          onInput={onInput}
          onClear={clear}
          onEditingComplete={() => latest.current.onEditingComplete?.()}
        />
      </div>
    </IonHeader>
  );
}
