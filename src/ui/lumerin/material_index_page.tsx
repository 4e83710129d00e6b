// The entry page of the materials catalogue: material types and brands on the left, the materials of
// the selected entry or of the last search on the right, and a search box in the title bar.
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp, closeCircle, search } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { BlocProvider, useBloc, useFailureTeller, usePageData, useStream } from '@/blocs/bloc_provider';
import { LumerinBloc } from '@/blocs/lumerin_bloc';
import { BusinessModule, PeriodFunction } from '@/common/enums';
import type { SimpleObject } from '@/models/app_models';
import { MaterialItem } from '@/models/lumerin_models';
import type { MaterialModel } from '@/models/lumerin_models';
import { tr, useLocale } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { PageBar } from '@/ui/widgets/page_bar';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { ScrollRows } from '@/ui/widgets/virtual_rows';
import { Helper } from '@/utils/helper';
import './material_index_page.css';

export function materialIndexPageRoute() {
  return (
    <BlocProvider bloc={new LumerinBloc()} userDispose>
      <MaterialIndexPage />
    </BlocProvider>
  );
}

export const SEARCH_MAX_LENGTH = 30;

/** The key of a left entry: the group's type, "_" and the entry's key. */
export function entryKey(type: string, entry: SimpleObject): string {
  return `${type}_${entry.key ?? ''}`;
}

export function MaterialIndexPage() {
  useLocale();
  const bloc = useBloc(LumerinBloc);
  const [current, setCurrent] = useState('');
  const [searching, setSearching] = useState(false);
  const [text, setText] = useState('');
  const [, setQuery] = useState('');
  const [, rebuild] = useState(0);
  const input = useRef<HTMLInputElement>(null);
  const [debounce] = useState(
    () =>
      new PeriodFunction((t) => {
        const q = String(t ?? '');
        setQuery(q);
        setCurrent('');
        void bloc.materialListByParam('', '', q);
      }),
  );
  const materials = useStream(bloc.materialStream);

  // A search still waiting when the page closes must not act on it.
  useEffect(() => () => clearTimeout(debounce.timer), [debounce]);

  // Types first, then brands, one after the other; a failed list is an empty group under its
  // header, and the page says why, once for both.
  const tell = useFailureTeller();
  const left = usePageData(
    async () => {
      const failures: unknown[] = [];
      const orNone = (e: unknown): SimpleObject[] => {
        failures.push(e);
        return [];
      };
      const types = await bloc.materialTypeList().catch(orNone);
      const brands = await bloc.materialBrandList().catch(orNone);
      return {
        groups: [
          new MaterialItem(tr('by_material_type'), 'type', types),
          new MaterialItem(tr('by_material_brand'), 'brand', brands),
        ],
        failed: failures.length > 0,
        failure: failures[0],
      };
    },
    [],
    {
      onData: ({ groups: made, failed, failure }) => {
        if (failed) tell({}, failure);
        const first = made[0].data[0];
        if (!first) return;
        setCurrent(entryKey(made[0].type, first));
        void bloc.materialListByParam(first.key ?? '', made[0].type);
      },
    },
  ).value;
  const groups = left?.groups ?? [];

  const onText = (value: string) => {
    const t = value.slice(0, SEARCH_MAX_LENGTH);
    setText(t);
    Helper.delayed(debounce, { param: t });
  };
  const clear = () => {
    // The waiting search goes with the text it was for.
    clearTimeout(debounce.timer);
    debounce.timer = undefined;
    setText('');
    input.current?.blur();
    setQuery('');
    setSearching(false);
  };
  const select = (g: MaterialItem, e: SimpleObject) => {
    void bloc.materialListByParam(e.key ?? '', g.type);
    setCurrent(entryKey(g.type, e));
  };

  return (
    <>
      <PageBar
        title={
          <>
            <span className="material-index__title-text" hidden={searching}>
              {tr('title_material')}
            </span>
            {searching && (
              <span className="material-index__search">
                <input
                  ref={input}
                  className="material-index__search-input"
                  value={text}
                  maxLength={SEARCH_MAX_LENGTH}
                  enterKeyHint="done"
                  placeholder={tr('material_search_hint')}
                  onChange={(e) => onText(e.target.value)}
                />
                <button
                  type="button"
                  className="material-index__clear"
                  aria-label={tr('clear_sign')}
                  onClick={clear}
                >
                  <IonIcon icon={closeCircle} />
                </button>
              </span>
            )}
          </>
        }
        end={
          searching ? undefined : (
            <button
              type="button"
              className="material-index__search-button"
              aria-label={tr('search')}
              onClick={() => {
                setSearching(true);
                setTimeout(() => input.current?.focus(), 0);
              }}
            >
              <IonIcon icon={search} />
            </button>
          )
        }
      />
      <IonContent className="material-index" scrollY={false}>
        <div className="material-index__panes">
          <div className="material-index__left">
            {groups.map((g) => (
              <div key={g.type} className="material-index__group">
                <button
                  type="button"
                  className="material-index__header"
                  onClick={() => {
                    g.expanded = !g.expanded;
                    rebuild((n) => n + 1);
                  }}
                >
                  <LongPressTooltip message={g.title} className="material-index__header-title">
                    <span>{g.title}</span>
                  </LongPressTooltip>
                  <IonIcon icon={g.expanded ? chevronUp : chevronDown} className="material-index__arrow" />
                </button>
                {g.expanded &&
                  g.data.map((e) => {
                    const key = entryKey(g.type, e);
                    return (
                      <button
                        key={key}
                        type="button"
                        data-key={key}
                        className={
                          key === current
                            ? 'material-index__entry material-index__entry--selected'
                            : 'material-index__entry'
                        }
                        onClick={() => select(g, e)}
                      >
                        <LongPressTooltip message={e.value ?? ''} className="material-index__entry-text">
                          <span>{e.value ?? ''}</span>
                        </LongPressTooltip>
                      </button>
                    );
                  })}
              </div>
            ))}
          </div>
          <MaterialList materials={materials} bloc={bloc} listsFailed={left?.failed === true} />
        </div>
        <SuspensionIconWidget
          name=""
          phone=""
          hidden={false}
          loginState={ApplicationBloc.getLoginState()}
          module={BusinessModule.Lumerin}
        />
      </IonContent>
    </>
  );
}

function MaterialList({
  materials,
  bloc,
  listsFailed,
}: {
  materials: readonly MaterialModel[] | undefined;
  bloc: LumerinBloc;
  /** The types or brands failed to load: until a list comes, "none" would not be true. */
  listsFailed: boolean;
}) {
  if (!materials && listsFailed) return <div className="material-index__right" />;
  if (!materials || materials.length === 0)
    return (
      <div className="material-index__right">
        <div className="material-index__none">{tr('not_found')}</div>
      </div>
    );
  // A type, a brand or a search can hold a thousand materials: only the rows near the pane's
  // visible part are built.
  return (
    <ScrollRows
      className="material-index__right"
      itemCount={materials.length}
      itemBuilder={(i) => {
        const m = materials[i]!;
        return (
          <>
            <button
              type="button"
              className="material-index__material"
              onClick={() =>
                void Helper.push('MaterialInfoPage', {
                  materialCode: m.materialCode ?? '',
                  title: m.materialName ?? '',
                  bloc,
                })
              }
            >
              <LongPressTooltip message={m.materialName ?? ''} className="material-index__material-name">
                <span>{m.materialName ?? ''}</span>
              </LongPressTooltip>
              <IonIcon icon={chevronForward} className="material-index__chevron" />
            </button>
            <div className="material-index__divider" />
          </>
        );
      }}
    />
  );
}
