// The key-part inspection data of a Trovadel project: per key part, a card per attribute with its
// sub-attributes, each with the value measured before the repair beside the one after it.
import type { CSSProperties } from 'react';

import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { KeyParts, ModelKeyInspect, PartsFirstLevelAttr } from '@/models/check_models';
import { assetUrl, R } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { ScrollRows } from '@/ui/widgets/virtual_rows';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { RecordState, TrvRecordPage } from './trv_record_page';
import './inspection_data_page.css';

/**
 * The route peels `bloc` off and spreads the rest into the page, so a field added here reaches
 * InspectionDataPage as a prop.
 */
export interface InspectionDataArgs extends WithBloc<TrvProjectBloc> {
  projectId: number;
}

/** A measured value as shown: "/" for none. */
export const shownValue = (v: string | null | undefined) => (v ? v : '/');

/**
 * The height in pixels of one sub-attribute row. It sizes the card in AttrCard and the estimate in
 * rowHeight, so both must keep using it: three rows give a card of 126px and an estimate of 134
 * with the gap.
 */
const ROW_HEIGHT = 42;

export function InspectionDataPage({ projectId }: InspectionDataArgs) {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  // This is the record with its load state, not the list. RecordState unwraps it, and the `parts`
  // its callback receives is the loaded list, which shadows this name.
  const parts = useRecordData(bloc.inspectionDataStream, () => bloc.listInspectionData(projectId));
  return (
    <TrvRecordPage title={tr('check_data')} className="inspection" scroll={false}>
      <div className="inspection__body">
        <div className="inspection__header">
          <span className="inspection__lead" />
          <span className="inspection__head-attr" />
          <span className="inspection__head-sub" />
          <span className="inspection__head inspection__head--before">{tr('repair_before')}</span>
          <span className="inspection__head inspection__head--after">{tr('repair_after')}</span>
          <span className="inspection__head-space" />
        </div>
        <div className="inspection__area">
          <RecordState record={parts}>
            {(parts) => {
              // A repair's key parts can hold hundreds of measured rows: only the titles and cards
              // near the visible part are built.
              const rows = inspectionRows(parts);
              return (
                <ScrollRows
                  className="inspection__list"
                  itemCount={rows.length}
                  rowEstimate={(i) => rowHeight(rows[i]!)}
                  itemBuilder={(i) => {
                    // The list asks for indexes below itemCount, which is rows.length, so the
                    // entry exists here and in rowEstimate.
                    const r = rows[i]!;
                    // The key itself tells the two kinds of row apart, here and in rowHeight, so
                    // an attribute row must not gain a `part` key.
                    return 'part' in r ? <PartTitle part={r.part} /> : <AttrCard attr={r.attr} />;
                  }}
                />
              );
            }}
          </RecordState>
        </div>
      </div>
    </TrvRecordPage>
  );
}

/** One row of the list: a key part's title, or the card of one of its attributes. */
export type InspectionRow = { part: KeyParts } | { attr: PartsFirstLevelAttr };

/** The key parts as the list's rows: each part's title, then a card per attribute. */
export function inspectionRows(parts: readonly KeyParts[]): InspectionRow[] {
  // Flattening lets one list scroll titles and cards alike. A part with two attributes followed by
  // a part with none gives title, card, card, title: four rows.
  const rows: InspectionRow[] = [];
  for (const part of parts) {
    rows.push({ part });
    // A missing attribute list counts as empty and null entries are skipped, but the part's title
    // has been pushed already and stays.
    for (const attr of part.FirstLevelAttrList ?? []) if (attr) rows.push({ attr });
  }
  return rows;
}

const TITLE_HEIGHT = 38;
/**
 * Counted in the estimate only: the height that AttrCard hands to its style leaves the gap out.
 */
const CARD_GAP = 8;

/**
 * Drops null entries, for rowHeight and AttrCard alike. Both have to count the same rows, or the
 * estimate would be 42 pixels off for each null: two readings with a null between them make 84 in
 * both places.
 */
const measured = (attr: PartsFirstLevelAttr) =>
  (attr.Datas ?? []).filter((r): r is ModelKeyInspect => r != null);

/** A row's height as drawn, before it is laid out. */
const rowHeight = (r: InspectionRow) =>
  'part' in r ? TITLE_HEIGHT : ROW_HEIGHT * measured(r.attr).length + CARD_GAP;

function PartTitle({ part }: { part: KeyParts }) {
  return (
    <div className="inspection__part-title">
      <img src={assetUrl(R.imagesSquarePng)} width={14} height={16} alt="" />
      <span className="text-list-title inspection__part-name">{part.KeyPartsName ?? ''}</span>
    </div>
  );
}

/**
 * The card's height is computed from its row count and passed to the style sheet as a custom
 * property. An attribute without readings gets 0px, though its name is still rendered.
 */
function AttrCard({ attr }: { attr: PartsFirstLevelAttr }) {
  const rows = measured(attr);
  return (
    <div
      className="inspection__card"
      style={{ '--inspection-card': `${ROW_HEIGHT * rows.length}px` } as CSSProperties}
    >
      <span className="inspection__lead" />
      <div className="inspection__attr">
        <LongPressTooltip message={attr.AttrName ?? ''}>
          <span className="inspection__attr-name">{attr.AttrName ?? ''}</span>
        </LongPressTooltip>
      </div>
      <div className="inspection__rows">
        {rows.map((r, i) => (
          <div key={i} className="inspection__row">
            <span className="inspection__sub">
              <LongPressTooltip message={r.SubAttrName ?? ''}>
                <span className="inspection__sub-name">{r.SubAttrName ?? ''}</span>
              </LongPressTooltip>
            </span>
            <Value value={r.RepairCheckData} suffix="before" />
            <span className="text-list-extra inspection__colon">：</span>
            <Value value={r.RepairedCheckData} suffix="after" />
            <span className="inspection__space" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The tooltip repeats the shown text, so a missing reading gives "/" in both, still followed by
 * its suffix. `suffix` is a class modifier and a translation key at once, so a new value needs a
 * style and a text. A reading of "0" is a non-empty string and is shown as it is.
 */
function Value({ value, suffix }: { value: string | null; suffix: 'before' | 'after' }) {
  const text = shownValue(value);
  return (
    <span className={`inspection__value inspection__value--${suffix}`}>
      <LongPressTooltip message={text}>
        <span className="inspection__value-text">{text}</span>
      </LongPressTooltip>
      <span className="inspection__value-suffix">{`(${tr(suffix)})`}</span>
    </span>
  );
}

/**
 * The default covers a call without any arguments, which opens the page for project 0. The bloc's
 * constructor is passed as a function, so none is created on this line.
 */
export function inspectionDataPageRoute({ bloc, ...args }: InspectionDataArgs = { projectId: 0 }) {
  return withBloc(bloc, () => new TrvProjectBloc(), <InspectionDataPage {...args} />);
}
