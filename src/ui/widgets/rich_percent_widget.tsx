// The money milestones of a project as a time line: completion, delivery, invoice with the billed
// percentage, and payment with the paid one, or "today" while the project isn't paid yet. Between
// two milestones a bar carries the number of days; the bars share the width by how long the gaps
// are, with a small fixed bias towards the longer ones. A tap opens the payment and invoice page
// when the project lets its details be seen.
import type { CSSProperties } from 'react';

import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { TrvProject } from '@/models/project_models';
import { tr } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import './rich_percent_widget.css';

/** The literal name of the milestone that stands in for a payment not made yet. */
export const TODAY = 'today';
/** The part of the strip's width that the gaps don't get (padding, ticks, the last label). */
const RESERVED_WIDTH = 80;

/** One milestone. */
export class Progress {
  constructor(
    /** The localised name, or `TODAY`. */
    readonly name: string,
    readonly date: Date | undefined,
    /** The percentage shown above the name, where the milestone has one. */
    readonly label?: string,
  ) {}
}

/** One gap between two consecutive milestones, known by the name of the later one. */
export class DayInfo {
  width = 0;
  constructor(
    readonly name: string,
    /** Days of the gap, both ends counted. */
    readonly value: number,
  ) {}
}

const percent = (v: number | null | undefined) => `${(v ?? 0).toFixed(0)}%`;

/** The dated milestones of `project` at time `now`, earliest first; equal dates keep this order. */
export function milestones(project: TrvProject, now: Date): Progress[] {
  const all = [
    new Progress(tr('complete'), project.CompleteDate?.toDate()),
    new Progress(tr('delivery'), project.ActualDate?.toDate()),
    new Progress(tr('invoice'), project.InvoiceDate?.toDate(), percent(project.BillingPercent)),
    project.PaymentDate
      ? new Progress(tr('payment'), project.PaymentDate.toDate(), percent(project.PayPercent))
      : new Progress(TODAY, now, percent(project.PayPercent)),
  ];
  // Array sort is stable, which keeps equal dates in the order above.
  return all.filter((p) => p.date !== undefined).sort((a, b) => a.date!.getTime() - b.date!.getTime());
}

/**
 * The gaps of the sorted milestones, longest first, with the available width `available` shared
 * out among them: evenly, but for a fixed bias towards the longer gaps. The widths add up to
 * `available`.
 */
export function bindWidthList(progresses: readonly Progress[] | undefined, available: number): DayInfo[] {
  if (!progresses?.length) return [];
  const gaps: DayInfo[] = [];
  for (let i = 0; i + 1 < progresses.length; i++) {
    const [a, b] = [progresses[i]!, progresses[i + 1]!];
    gaps.push(new DayInfo(b.name, Helper.getDiffDay(a.date!, b.date!)));
  }
  gaps.sort((x, y) => y.value - x.value);
  const c = available / gaps.length;
  const [l, m, s] = gaps.map((g) => g.value);
  let bias: number[];
  if (gaps.length === 2) bias = l === m ? [0, 0] : [20, -20];
  else if (gaps.length === 3) {
    if (l === m && m === s) bias = [0, 0, 0];
    else if (l === m) bias = [10, 10, -20];
    else if (m === s) bias = [20, -10, -10];
    else bias = [20, -5, -15];
  } else bias = gaps.map(() => 0); // one gap; four milestones never make more than three
  gaps.forEach((g, i) => (g.width = c + bias[i]!));
  return gaps;
}

export interface RichPercentWidgetProps {
  project: TrvProject;
  /** True makes the view an empty box. */
  hidden: boolean;
  /** The strip's whole width in pixels. */
  width: number;
  /** The page's own project bloc, lent to the payment page; the page keeps owning it. */
  bloc: TrvProjectBloc;
}

// Too narrow a strip would give a gap less than its ticks; it shrinks to nothing instead.
const px = (v: number) => `${Math.max(0, v)}px`;

export function RichPercentWidget({ project, hidden, width, bloc }: RichPercentWidgetProps) {
  if (hidden) return null;

  const sorted = milestones(project, new Date());
  const available = width - RESERVED_WIDTH;
  const gaps = bindWidthList(sorted, available);
  const n = sorted.length;
  const last = sorted[n - 1];

  const tap = () => {
    if (project.ViewDetails === true) {
      void Helper.push('ProjectPabPage', {
        bloc,
        projectNo: project.ProjectNo ?? undefined,
        billingPercent: project.BillingPercent ?? undefined,
        payPercent: project.PayPercent ?? undefined,
      });
    } else {
      void Helper.showCustomToast(tr('view_disable'));
    }
  };

  const columns = sorted.slice(0, -1).map((from, k) => {
    const to = sorted[k + 1]!;
    const w = gaps.find((g) => g.name === to.name)?.width ?? available / (n - 1);
    return { from, to, w, open: to.name === TODAY, days: Helper.getDiffDay(from.date!, to.date!) };
  });

  return (
    <div
      className="rich-percent-widget"
      style={{ '--rich-percent-width': px(width) } as CSSProperties}
      onClick={tap}
      role="button"
    >
      {n >= 2 && last && (
        <>
          <div className="rich-percent-widget__row rich-percent-widget__labels">
            {columns.map(({ from, w }, k) => (
              <Label key={k} width={w - 2} label={from.label} name={from.name} />
            ))}
            <Label label={last.label} name={last.name === TODAY ? tr('payment') : last.name} />
          </div>
          <div className="rich-percent-widget__row rich-percent-widget__bars">
            {columns.map(({ w, open, days }, k) => (
              <span key={k} className="rich-percent-widget__gap">
                <span className="rich-percent-widget__tick" />
                <span
                  className={`rich-percent-widget__bar${open ? ' rich-percent-widget__bar--open' : ''}`}
                  style={
                    {
                      '--rich-percent-bar': px(w - 1),
                      '--rich-percent-text-left': px((w - 1) / 3),
                    } as CSSProperties
                  }
                >
                  <span className="rich-percent-widget__days">{`${days} ${tr('day')}`}</span>
                </span>
              </span>
            ))}
            <span className="rich-percent-widget__tick" />
          </div>
          <div className="rich-percent-widget__row rich-percent-widget__dates">
            {columns.map(({ from, w }, k) => (
              <span key={k} className="rich-percent-widget__date" style={cellWidth(w - 2)}>
                {from.date ? Helper.formatDate(from.date) : ''}
              </span>
            ))}
            <span className="rich-percent-widget__date">{last.date ? Helper.formatDate(last.date) : ''}</span>
          </div>
        </>
      )}
    </div>
  );
}

const cellWidth = (w: number) => ({ '--rich-percent-cell': px(w) }) as CSSProperties;

/** A label column: the percentage (or an empty line) over the milestone's name; the last one is as wide as it needs. */
function Label({ width, label, name }: { width?: number; label?: string; name: string }) {
  return (
    <span
      className={`rich-percent-widget__label${width === undefined ? ' rich-percent-widget__label--last' : ''}`}
      style={width === undefined ? undefined : cellWidth(width)}
    >
      <span className="rich-percent-widget__percent">{label ?? ''}</span>
      <span className="rich-percent-widget__name">{name}</span>
    </span>
  );
}
