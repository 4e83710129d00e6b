// The search field and its clear button, on the colour of the bar they sit on. It only shows the
// text and reports keys: when and what to search is the page's rule (at once, per pause in
// typing, from a minimum length), and so is what a clear does.
import './search_box.css';

import type { Ref } from 'react';
import { closeCircle } from 'ionicons/icons';

import { useTr } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';

export interface SearchBoxProps {
  /** The text, held by the page. */
  value: string;
  /** The field's text after each key, untrimmed and uncut: the page applies its own limits. */
  onInput: (text: string) => void;
  onClear: () => void;
  hintText: string;
  /** The longest text the field takes. */
  maxLength?: number;
  /** The field itself, for the page to focus or blur. */
  inputRef?: Ref<HTMLInputElement>;
  /** The keyboard's done action. */
  onEditingComplete?: () => void;
  /** False hides the clear button (a bar that offers it only once there is text). */
  showClear?: boolean;
  /** The look of a bar that is itself the field: a line under the text and a thin cross. */
  underlined?: boolean;
  /** "search" for the browser's search field (its role and keyboard); plain text otherwise. */
  type?: 'text' | 'search';
  autoFocus?: boolean;
  /** Classes beside the kit's own, on the box, the field and the clear button: a page's sizes and hooks. */
  className?: string;
  inputClassName?: string;
  clearClassName?: string;
}

const withClass = (own: string, extra?: string) => (extra ? `${own} ${extra}` : own);

export function SearchBox(props: SearchBoxProps) {
  const { value, onInput, onClear, hintText, maxLength, inputRef, onEditingComplete } = props;
  const { showClear = true, underlined = false, type = 'text', autoFocus } = props;
  const t = useTr();
  return (
    <div className={withClass(underlined ? 'search-box search-box--underlined' : 'search-box', props.className)}>
      <input
        ref={inputRef}
        className={withClass('search-box__input', props.inputClassName)}
        type={type}
        enterKeyHint="done"
        value={value}
        maxLength={maxLength}
        placeholder={hintText}
        autoFocus={autoFocus}
        onChange={(e) => onInput(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onEditingComplete?.();
        }}
      />
      {showClear && (
        <button type="button" className={withClass('search-box__clear', props.clearClassName)} aria-label={t('clear_sign')} onClick={onClear}>
          {underlined ? (
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
            </svg>
          ) : (
            <IonIcon icon={closeCircle} />
          )}
        </button>
      )}
    </div>
  );
}
