// A button that drops a small menu of entries below itself: the filter of the to-do page, the
// actions of a to-do item and the work menu of the report pages. The menu lies over the page in a
// layer of its own, and a tap beside it closes it without a choice.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonIcon } from './core_icons';
import { checkmark } from 'ionicons/icons';

import { ownTap } from './own_tap';
import './drop_menu.css';

export interface DropMenuEntry<V> {
  value: V;
  label: string;
  /** An ionicons icon in front of the label. */
  icon?: string;
  /** A colour for the icon, as a theme variable. */
  iconColor?: string;
  /** The current choice: shown in the brand colour with a check mark. */
  selected?: boolean;
  /** A thin rule in place of an entry that is not offered. */
  divider?: boolean;
}

export interface DropMenuProps<V> {
  /** The button's face. */
  face: ReactNode;
  entries: readonly DropMenuEntry<V>[];
  onSelect: (value: V) => void;
  className?: string;
  /** The accessible name of a button whose face is only an icon. */
  label?: string;
}

export function DropMenu<V>({ face, entries, onSelect, className, label }: DropMenuProps<V>) {
  const button = useRef<HTMLButtonElement>(null);
  const [at, setAt] = useState<{ top: number; right: number } | undefined>(undefined);

  const open = () => {
    const r = button.current?.getBoundingClientRect();
    if (!r) return;
    setAt({ top: r.bottom, right: Math.max(4, window.innerWidth - r.right) });
  };

  return (
    <>
      <button
        ref={button}
        type="button"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={at !== undefined}
        className={`drop-menu__button ${className ?? ''}`}
        onClick={ownTap(open)}
      >
        {face}
      </button>
      {at &&
        createPortal(
          <MenuLayer at={at} entries={entries} onClose={() => setAt(undefined)} onSelect={onSelect} />,
          document.body,
        )}
    </>
  );
}

function MenuLayer<V>({
  at,
  entries,
  onClose,
  onSelect,
}: {
  at: { top: number; right: number };
  entries: readonly DropMenuEntry<V>[];
  onClose: () => void;
  onSelect: (value: V) => void;
}) {
  const menu = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(at.top);
  // A menu that would leave the screen at the bottom opens above its button instead.
  useLayoutEffect(() => {
    const h = menu.current?.offsetHeight ?? 0;
    if (at.top + h > window.innerHeight) setTop(Math.max(0, window.innerHeight - h - 8));
  }, [at.top]);
  const vars = { '--drop-menu-top': `${top}px`, '--drop-menu-right': `${at.right}px` } as CSSProperties;
  return (
    <div
      className="drop-menu__layer"
      onClick={(e) => {
        e.stopPropagation();
        onClose();
      }}
    >
      <div ref={menu} role="menu" className="drop-menu" style={vars} onClick={(e) => e.stopPropagation()}>
        {entries.map((e, i) =>
          e.divider ? (
            <div key={`d${i}`} className="drop-menu__divider" />
          ) : (
            <button
              key={String(e.value)}
              type="button"
              role="menuitem"
              className={`drop-menu__entry${e.selected ? ' drop-menu__entry--selected' : ''}`}
              onClick={() => {
                onClose();
                onSelect(e.value);
              }}
            >
              {e.icon && (
                <IonIcon
                  className="drop-menu__icon"
                  icon={e.icon}
                  style={e.iconColor ? ({ '--drop-menu-icon': e.iconColor } as CSSProperties) : undefined}
                />
              )}
              <span className="drop-menu__label">{e.label}</span>
              {e.selected && <IonIcon className="drop-menu__check" icon={checkmark} />}
            </button>
          ),
        )}
      </div>
    </div>
  );
}
