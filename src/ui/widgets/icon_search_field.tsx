// A search field in a label that holds only its icon: the icon names nothing, so the field is named
// by its hint. The field neither cuts nor trims the text: the page applies its own limits.
import { IonIcon } from './core_icons';

export function IconSearchField({
  className,
  icon,
  iconClassName,
  inputClassName,
  enterKeyHint,
  max,
  hint,
  value,
  onChange,
  onTap,
}: {
  className: string;
  icon: string;
  iconClassName?: string;
  inputClassName?: string;
  enterKeyHint?: 'done' | 'search';
  max: number;
  hint: string;
  value: string;
  onChange: (typed: string) => void;
  /** A tap on the field itself, beside the focus it takes. */
  onTap?: () => void;
}) {
  return (
    <label className={className}>
      <IonIcon icon={icon} className={iconClassName} />
      <input
        className={inputClassName}
        type="search"
        enterKeyHint={enterKeyHint}
        maxLength={max}
        placeholder={hint}
        aria-label={hint}
        value={value}
        onClick={onTap}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </label>
  );
}
