// The menu a media viewer opens from its corner button: a veil over the view that closes it, and
// a list whose pick closes the menu before it acts. `block` names the page's own classes beside
// the kit's, so each viewer keeps its shadow and its handles for finding an entry.
import './corner_menu.css';

import { IonIcon } from './core_icons';

export interface CornerMenuEntry {
  value: number;
  icon: string;
  text: string;
}

export function CornerMenu<E extends CornerMenuEntry>({
  block,
  entries,
  onClose,
  onPick,
}: {
  block: string;
  entries: readonly E[];
  onClose: () => void;
  onPick: (entry: E) => void;
}) {
  return (
    <div className={`corner-menu__veil ${block}__menu-veil`} onClick={onClose}>
      <ul className={`corner-menu ${block}__menu`} role="menu">
        {entries.map((entry) => (
          <li
            key={entry.value}
            role="menuitem"
            data-value={entry.value}
            className={`corner-menu__item ${block}__menu-item`}
            onClick={() => {
              onClose();
              onPick(entry);
            }}
          >
            <IonIcon icon={entry.icon} />
            <span>{entry.text}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
