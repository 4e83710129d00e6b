// Stand-ins for views of the shared kit that are still being built (the rich project cards, the
// home pies and count rows, the toggle group). Each shows the values it was handed, plainly, so
// that the home tabs work and can be tested; they give way to the kit's views when those land.
import type { ReactNode } from 'react';
import './kit_placeholders.css';

export interface PlaceholderRow {
  label: string;
  value: string;
}

export function KitCardPlaceholder({
  title,
  picture,
  rows,
  footer,
  onTap,
  onPicture,
}: {
  title: string;
  picture?: string | null;
  rows: PlaceholderRow[];
  footer?: ReactNode;
  onTap: () => void;
  onPicture: () => void;
}) {
  return (
    <div className="kit-card" data-testid="project-card" onClick={onTap}>
      <div className="kit-card__title">{title}</div>
      <div className="kit-card__main">
        <button
          type="button"
          className="kit-card__picture"
          data-testid="card-picture"
          onClick={(e) => {
            e.stopPropagation();
            onPicture();
          }}
        >
          {picture ? <img src={picture} alt="" /> : null}
        </button>
        <div className="kit-card__rows">
          {rows.map((r) => (
            <div key={r.label} className="kit-card__row" data-row={r.label}>
              <span className="kit-card__label">{r.label}: </span>
              <span>{r.value}</span>
            </div>
          ))}
        </div>
      </div>
      {footer && (
        <div className="kit-card__footer" onClick={(e) => e.stopPropagation()}>
          {footer}
        </div>
      )}
    </div>
  );
}

export function KitPiePlaceholder({ title, values, onTap }: { title: string; values: number[]; onTap: () => void }) {
  return (
    <button type="button" className="kit-pie" data-testid="home-pie" data-values={values.join(',')} onClick={onTap}>
      <span className="kit-pie__title">{title}</span>
      <span className="kit-pie__values">{values.join(' / ')}</span>
    </button>
  );
}

export function KitCountRowPlaceholder({ upper, lower, onTap }: { upper: string; lower: string; onTap: () => void }) {
  return (
    <button type="button" className="kit-count-row" data-testid="count-row" onClick={onTap}>
      <span className="kit-count-row__upper">{upper}</span>
      <span className="kit-count-row__lower">{lower}</span>
    </button>
  );
}

/** A multi-select group that reports the codes in the order they were picked. */
export function KitTogglesPlaceholder({
  items,
  selected,
  onChange,
}: {
  items: { label: string; value: number }[];
  selected: readonly number[];
  onChange: (picked: number[]) => void;
}) {
  return (
    <div className="kit-toggles">
      {items.map((it) => {
        const on = selected.includes(it.value);
        return (
          <button
            key={it.value}
            type="button"
            aria-pressed={on}
            className={on ? 'kit-toggles__item kit-toggles__item--on' : 'kit-toggles__item'}
            onClick={() => onChange(on ? selected.filter((v) => v !== it.value) : [...selected, it.value])}
          >
            {it.label}
          </button>
        );
      })}
    </div>
  );
}
