// The sales table: litres by shipyard (rows) and brand (columns) over a range of months, with each
// row's total first, every brand's share of its row, a totals strip and the range in a header.
// Insiders see the figures and drill down into a shipyard's sales opportunities; everyone else
// sees them veiled and gets the business representative's contact instead.
import './contract_index_page.css';

import {
  memo,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { IonContent } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction, usePageData } from '@/blocs/bloc_provider';
import { ContractBloc } from '@/blocs/contract_bloc';
import { ALL_BRANDS } from '@/blocs/sale_bloc';
import { BusinessModule } from '@/common/enums';
import type { SaleBrand } from '@/models/salebrand_models';
import { tr, useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { IonIcon } from '@/ui/widgets/core_icons';
import { ProgressView } from '@/ui/widgets/progress_view';
import { DialogStyle, DialogUtils } from '@/ui/widgets/dialog_utils';
import { supportOf } from '@/ui/widgets/suspension_icon_widget';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { showMonthPicker } from './month_picker';
import {
  amountText,
  cellTap,
  columnTotals,
  defaultRange,
  getTime,
  groupRows,
  isInsider,
  isLoadable,
  monthLabel,
  rowAmounts,
  shareText,
  type SaleRow,
} from './sale_rules';
import { TableScroller } from './table_scroller';

export interface ContractIndexArgs {
  /** The representative named when the business line has no support contact of its own. */
  defaultName: string;
  defaultTel: string;
  module: BusinessModule;
}

export const NAME_WIDTH = 95;
export const HEAD_HEIGHT = 30;
export const CELL_HEIGHT = 70;
export const ROW_GAP = 5;
/** What the app bar, the range header and the margin under the table take of the screen's height. */
export const TABLE_HEIGHT_LESS = 156;
/** Movement beyond which a pointer is dragging the table rather than tapping a figure. */
const TAP_SLOP = 6;

const logged = (e: unknown): never => {
  void Helper.logError(e);
  throw e;
};

/** The representative's name and phone: the module's support contact, else the given ones. */
export function representative(
  module: BusinessModule,
  name: string,
  tel: string,
): { name: string; phone: string } {
  const s = supportOf(module);
  return s ? { name: s.name, phone: s.phone } : { name, phone: tel };
}

function ContactLines({ name, phone }: { name: string; phone: string }) {
  return (
    <div className="contract-index__contact">
      <div className="contract-index__contact-line">
        {tr('business_representative')}：{name}
      </div>
      <div
        className="contract-index__contact-line contract-index__contact-phone"
        role="button"
        onClick={() => void Helper.callPhone(phone)}
      >
        {tr('contact_tel')}：{phone}
      </div>
    </div>
  );
}

export interface Geometry {
  width: number;
  height: number;
  cellWidth: number;
}

export function ContractIndexPage({ defaultName, defaultTel, module }: ContractIndexArgs) {
  const t = useTr();
  const bloc = useBloc(ContractBloc);
  // Read once, when the page is made: neither a later sign-in nor a turned screen changes them.
  const [profile] = useState(() => ApplicationBloc.profile);
  const [geo] = useState<Geometry>(() => ({
    width: window.innerWidth,
    height: window.innerHeight,
    cellWidth: (window.innerWidth - NAME_WIDTH) / 4,
  }));
  // The range as last picked; `asked` is the last one sent, a fresh object for each pick, so that
  // picking the same range again loads it again.
  const range = useRef(defaultRange(new Date()));
  const [asked, setAsked] = useState(range.current);
  // Each answer carries its range: after a failure the table keeps the figures it showed, and the
  // header the range that they belong to.
  const sales = usePageData(async () => {
    const list = await bloc.loadSaleData(getTime(asked.startDate), getTime(asked.endDate)).catch(logged);
    return { range: asked, list };
  }, [asked]);
  const names = usePageData(() => bloc.listBrands().catch(logged));
  const brands = useMemo(() => (names.value ? [tr('total'), ...names.value] : []), [names.value]);
  const shown = sales.loading || !sales.value ? asked : sales.value.range;
  const records = sales.value?.list;

  const getData = () => setAsked({ ...range.current });

  // One picker at a time: a second tap while one is open or opening opens no second.
  const pick = usePageAction(async (which: 'start' | 'end') => {
    const picked = await showMonthPicker(new Date(), { cancel: tr('cancel'), ok: tr('ok') }, which);
    if (!picked) return;
    range.current =
      which === 'start' ? { ...range.current, startDate: picked } : { ...range.current, endDate: picked };
    // A start after the end stays stored for the next pick, but loads nothing.
    if (isLoadable(getTime(range.current.startDate), getTime(range.current.endDate))) getData();
  });

  const showContact = () => {
    const contact = representative(module, defaultName, defaultTel);
    void new DialogUtils({
      style: new DialogStyle(true, true),
      title: tr('service_title'),
      desc: tr('click_prompt'),
      content: <ContactLines name={contact.name} phone={contact.phone} />,
      closeFunction: () => undefined,
      buttons: [],
      defaultButtons: false,
    }).show();
  };

  const onCell = (row: SaleRow, column: number, amount: number) => {
    switch (cellTap(profile, amount)) {
      case 'dialog':
        showContact();
        return;
      case 'drill':
        void Nav.push('EpoxyIndex', {
          org: row.orgId,
          shipyardName: row.name,
          brand: column === 0 ? ALL_BRANDS : brands[column]!,
        });
        return;
      case 'nothing':
        return;
    }
  };

  return (
    <>
      <PageBar title={t('materials')} />
      <IonContent className="contract-index">
        {records === undefined && !sales.failed ? (
          <div className="contract-index__waiting">
            <ProgressView />
          </div>
        ) : (
          <>
            <div className="contract-index__header">
              <div className="contract-index__header-side" />
              <div className="contract-index__range">
                <span className="contract-index__start" role="button" onClick={() => void pick.run('start')}>
                  {monthLabel(shown.startDate)}
                </span>
                <span>—</span>
                <span className="contract-index__end" role="button" onClick={() => void pick.run('end')}>
                  {monthLabel(shown.endDate)}
                </span>
                <IonIcon
                  className="contract-index__range-icon"
                  icon={calendarOutline}
                  // The end month beside it takes the same tap and says what it opens.
                  aria-hidden="true"
                  onClick={() => void pick.run('end')}
                />
              </div>
              <div className="contract-index__header-side contract-index__unit">{t('unit')}:L</div>
            </div>
            {records && (
              <SalesTable
                records={records}
                brands={brands}
                geo={geo}
                veiled={!isInsider(profile)}
                onCell={onCell}
              />
            )}
          </>
        )}
      </IonContent>
    </>
  );
}

export interface SalesTableProps {
  records: readonly SaleBrand[];
  brands: readonly string[];
  geo: Geometry;
  veiled: boolean;
  onCell: (row: SaleRow, column: number, amount: number) => void;
}

/** The five pieces of the table: cells, two corner boxes, headings, totals and names. */
export function SalesTable({ records, brands, geo, veiled, onCell }: SalesTableProps) {
  const rows = useMemo(() => groupRows(records), [records]);
  const amounts = useMemo(() => rows.map((r) => rowAmounts(r.records, brands)), [rows, brands]);
  const totals = useMemo(() => columnTotals(records, brands), [records, brands]);
  const [scroller] = useState(() => new TableScroller(geo.cellWidth));
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const dragged = useRef(false);

  const areaHeight = geo.height - TABLE_HEIGHT_LESS;
  // The cells show below the headings and totals, so that is the height their rows scroll through.
  const rowsHeight = areaHeight - 2 * HEAD_HEIGHT;
  useEffect(() => {
    scroller.setExtents({
      minX: 0,
      maxX: Math.max(0, NAME_WIDTH + brands.length * geo.cellWidth - geo.width),
      minY: 0,
      maxY: Math.max(0, rows.length * (CELL_HEIGHT + ROW_GAP) - rowsHeight),
    });
  }, [scroller, brands.length, rows.length, geo, rowsHeight]);
  useEffect(() => () => scroller.dispose(), [scroller]);

  // Only the rows within reach of the screen are drawn: a long table would otherwise build, paint
  // and blur thousands of cells that nobody sees.
  const [rowWindow, setRowWindow] = useState(() => visibleRows(0, 0, rowsHeight));
  useEffect(() => {
    scroller.onVertical = (bodyY, namesY) => {
      const next = visibleRows(bodyY, namesY, rowsHeight);
      setRowWindow((w) => (w.first === next.first && w.last === next.last ? w : next));
    };
    return () => {
      scroller.onVertical = undefined;
    };
  }, [scroller, rowsHeight]);
  const shownRows = rows.slice(rowWindow.first, rowWindow.last + 1);
  const cellsWidth = geo.width - NAME_WIDTH;
  const [colWindow, setColWindow] = useState(() => visibleColumns(0, geo.cellWidth, cellsWidth));
  useEffect(() => {
    scroller.onHorizontal = (bodyX) => {
      const next = visibleColumns(bodyX, geo.cellWidth, cellsWidth);
      setColWindow((w) => (w.first === next.first && w.last === next.last ? w : next));
    };
    return () => {
      scroller.onHorizontal = undefined;
    };
  }, [scroller, geo.cellWidth, cellsWidth]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    dragged.current = false;
    scroller.start({ x: e.clientX, y: e.clientY });
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    if (!d.moved && Math.hypot(e.clientX - d.x, e.clientY - d.y) > TAP_SLOP) d.moved = dragged.current = true;
    scroller.move({ x: e.clientX, y: e.clientY });
  };
  const onPointerEnd = () => {
    drag.current = null;
  };
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // The click that ends a drag is no tap on a figure.
    if (dragged.current) return;
    const cell = (e.target as HTMLElement).closest<HTMLElement>('[data-cell]');
    if (!cell) return;
    const i = Number(cell.dataset.row);
    const j = Number(cell.dataset.col);
    const row = rows[i];
    if (row) onCell(row, j, amounts[i]![j]!);
  };

  const style = {
    '--sale-width': `${geo.width}px`,
    '--sale-area-height': `${areaHeight}px`,
    '--sale-cell-width': `${geo.cellWidth}px`,
  } as CSSProperties;
  const veil = veiled ? ' contract-index--veiled' : '';

  return (
    <div
      className={`contract-index__area${veil}`}
      style={style}
      data-testid="sales-table"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClick={onClick}
    >
      <svg className="contract-index__filters" aria-hidden="true">
        <filter id="contract-index-veil">
          <feGaussianBlur stdDeviation="2.8 0.5" />
        </filter>
      </svg>
      <div className="contract-index__cells">
        <div className="contract-index__cells-body" ref={scroller.refs.body} style={bodyHeight(rows.length)}>
          {shownRows.map((row, k) => (
            <CellRow
              key={rowWindow.first + k}
              row={row}
              index={rowWindow.first + k}
              amounts={amounts[rowWindow.first + k]!}
              first={colWindow.first}
              last={colWindow.last}
              veiled={veiled}
            />
          ))}
        </div>
      </div>
      <div className="contract-index__corner" />
      <div className="contract-index__strip contract-index__strip--headings">
        <div className="contract-index__strip-body" ref={scroller.refs.headings}>
          {brands.map((b, j) => (
            <div className="contract-index__heading" key={j}>
              {b}
            </div>
          ))}
        </div>
      </div>
      <div className="contract-index__corner contract-index__corner--totals" />
      <div className="contract-index__strip contract-index__strip--totals">
        <div className="contract-index__strip-body" ref={scroller.refs.totals}>
          {totals.map((v, j) => (
            <div className="contract-index__column-total" key={j}>
              <div className="contract-index__figures">{String(v)}</div>
              {veiled && <div className="contract-index__veil contract-index__veil--strip" />}
            </div>
          ))}
        </div>
      </div>
      <div className="contract-index__names">
        <div className="contract-index__names-body" ref={scroller.refs.names} style={bodyHeight(rows.length)}>
          {shownRows.map((row, k) => (
            <NameEntry key={rowWindow.first + k} name={row.name} index={rowWindow.first + k} />
          ))}
        </div>
      </div>
    </div>
  );
}

// A drag that brings a new row into reach draws that row alone: the rows already drawn keep their
// props and are not built again. Each row draws only the columns `first` to `last`, after a gap as
// wide as the columns before them.
const CellRow = memo(function CellRow({
  row,
  index,
  amounts,
  first,
  last,
  veiled,
}: {
  row: SaleRow;
  index: number;
  amounts: readonly number[];
  first: number;
  last: number;
  veiled: boolean;
}) {
  const total = amounts[0] ?? 0;
  const style = { ...rowTop(index), '--sale-skip': String(first) } as CSSProperties;
  return (
    <div className="contract-index__row" data-shipyard={row.name} style={style}>
      {amounts.slice(first, last + 1).map((v, k) => {
        const j = first + k;
        return (
          <div className="contract-index__cell" key={j} data-cell="" data-row={index} data-col={j}>
            <div className="contract-index__figures">
              <div
                className={
                  j === 0
                    ? 'contract-index__total'
                    : v !== 0
                      ? 'contract-index__amount'
                      : 'contract-index__none'
                }
              >
                {j === 0 ? String(total) : amountText(v)}
              </div>
              <div className="contract-index__share">{shareText(v, total, j)}</div>
            </div>
            {veiled && <div className="contract-index__veil" />}
          </div>
        );
      })}
    </div>
  );
});

const NameEntry = memo(function NameEntry({ name, index }: { name: string; index: number }) {
  return (
    <div className="contract-index__name-entry" style={rowTop(index)}>
      <div className="contract-index__marker" />
      <div className="contract-index__name">
        <span>{name}</span>
      </div>
      <div className="contract-index__separator" />
    </div>
  );
});

/** Rows kept drawn beyond each edge of the screen, so that a quick drag never shows a gap. */
const ROW_MARGIN = 4;
const ROW_PITCH = CELL_HEIGHT + ROW_GAP;

/** The rows that reach into the screen at the cells' and names' vertical offsets, with a margin. */
export function visibleRows(bodyY: number, namesY: number, height: number): { first: number; last: number } {
  const top = Math.min(bodyY, namesY);
  const bottom = Math.max(bodyY, namesY) + height;
  return {
    first: Math.max(0, Math.floor(top / ROW_PITCH) - ROW_MARGIN),
    last: Math.max(0, Math.ceil(bottom / ROW_PITCH) + ROW_MARGIN),
  };
}

/** Columns kept drawn beyond each side of the screen. */
const COLUMN_MARGIN = 1;

/** The columns that reach into the `width` of cells on screen at the cells' horizontal offset, with a margin. */
export function visibleColumns(
  bodyX: number,
  cellWidth: number,
  width: number,
): { first: number; last: number } {
  if (cellWidth <= 0) return { first: 0, last: 0 };
  return {
    first: Math.max(0, Math.floor(bodyX / cellWidth) - COLUMN_MARGIN),
    last: Math.max(0, Math.ceil((bodyX + width) / cellWidth) - 1 + COLUMN_MARGIN),
  };
}

const rowTop = (i: number) => ({ '--sale-row-top': `${i * ROW_PITCH}px` }) as CSSProperties;
const bodyHeight = (n: number) => ({ '--sale-body-height': `${n * ROW_PITCH}px` }) as CSSProperties;

/** The route's page, with a sales bloc of its own that closes with it. */
export function contractIndexPageRoute(args: ContractIndexArgs) {
  return withOwnBloc(new ContractBloc(), <ContractIndexPage {...args} />);
}
