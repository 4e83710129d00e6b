// How much of a Trovadel project is invoiced and paid, in landscape: a block per kind, each a
// total bar over one bar per record, the records laid end to end under the total.
import type { CSSProperties } from 'react';
import { sprintf } from 'sprintf-js';

import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { PaymentInfo } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { Helper } from '@/utils/helper';
import { ScreenUtil } from '@/utils/screen_util';
import { useLandscapeWhileOpen, useScreenWidth } from '@/ui/widgets/layout';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { RecordState, TrvRecordPage } from './trv_record_page';
import './in_bar_label.css';
import './project_pab_page.css';

export interface ProjectPabArgs extends WithBloc<TrvProjectBloc> {
  projectNo?: string | null;
  /** The invoiced share of the project, in percent. */
  billingPercent?: number | null;
  /** The paid share, in percent. */
  payPercent?: number | null;
}

export interface BarRow {
  title: string;
  date?: Date;
  total: boolean;
  /** Pixels from the bar cell's start (after its inset). */
  offset: number;
  width: number;
  /** Share of the bar filled, 0 to 1. */
  fill: number;
  label: string;
}

/** The label of a bar: the percentage as a whole number. */
export const wholePercent = (v: number | null | undefined) => `${Math.round(v ?? 0)}%`;

/** The rows of one block for a chart `cw` wide; none at all when there are no records. */
export function barRows(
  list: readonly (PaymentInfo | null)[] | null | undefined,
  isPay: boolean,
  percent: number,
  cw: number,
): BarRow[] {
  const records = (list ?? []).filter((r): r is PaymentInfo => r != null);
  if (records.length === 0) return [];
  const rows: BarRow[] = [
    {
      title: tr(isPay ? 'payment' : 'invoice'),
      total: true,
      offset: 0,
      width: cw,
      fill: Math.max(0, Math.min(1, percent / 100)),
      label: wholePercent(percent),
    },
  ];
  let before = 0;
  records.forEach((r, i) => {
    const p = r.Percent ?? 0;
    rows.push({
      title: sprintf(tr(isPay ? 'title_payment_num' : 'title_invoice_num'), i + 1),
      date: r.Date?.toDate(),
      total: false,
      offset: (cw * before) / 100,
      width: (cw * p) / 100,
      fill: 1,
      label: wholePercent(p),
    });
    before += p;
  });
  return rows;
}

export function ProjectPabPage({ projectNo, billingPercent, payPercent }: ProjectPabArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  useLandscapeWhileOpen();
  // "Data missed" only for the server's none; a failure leaves the body blank and says why.
  const pab = useRecordData(bloc.pabDataStream, () => bloc.pabDataGantt(projectNo ?? ''));
  const cw = useScreenWidth() * 0.8 * 0.85;
  const vars = {
    '--pab-row': `${ScreenUtil.setHeight(50)}px`,
    '--pab-bar': `${ScreenUtil.setHeight(30)}px`,
  } as CSSProperties;
  return (
    <TrvRecordPage title={`${tr('invoice_record')}(${projectNo ?? ''})`} className="pab">
      <RecordState record={pab} emptyText="data_missed">
        {(info) => (
          <div className="pab__blocks" style={vars}>
            <BarWidth rows={barRows(info.billing, false, billingPercent ?? 0, cw)} kind="invoice" />
            <BarWidth rows={barRows(info.pay, true, payPercent ?? 0, cw)} kind="payment" />
          </div>
        )}
      </RecordState>
    </TrvRecordPage>
  );
}

/** One block of rows: the total bar and the record bars under it. */
export function BarWidth({ rows, kind }: { rows: readonly BarRow[]; kind: string }) {
  return (
    <div className="pab__block" data-kind={kind}>
      {rows.map((r, i) => (
        <div
          key={i}
          className={`pab__row ${r.total ? 'pab__row--total' : 'pab__row--record'}`}
          style={
            {
              '--pab-offset': `${r.offset}px`,
              '--pab-width': `${Math.max(0, r.width)}px`,
              '--pab-fill': String(r.fill),
            } as CSSProperties
          }
        >
          <div className="pab__left">
            <LongPressTooltip message={r.title}>
              <span className="pab__title">{r.title}</span>
            </LongPressTooltip>
            {r.date && <span className="pab__date">{Helper.formatDate(r.date)}</span>}
          </div>
          <div className="pab__cell">
            <span className="pab__spacer" />
            <span className="pab__bar">
              <span className="pab__fill in-bar-fill" />
              <span className="pab__label in-bar-label">{r.label}</span>
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}

export function projectPabPageRoute({ bloc, ...args }: ProjectPabArgs = {}) {
  return withBloc(bloc, () => new TrvProjectBloc(), <ProjectPabPage {...args} />);
}
