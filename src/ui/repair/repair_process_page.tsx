// The paged repair items of a Trovadel project: fault, status, solution, execution records, the
// photos before, during and after the repair, and for a finished item who validated it and when.
import type { ReactNode } from 'react';

import { useBloc } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { present } from '@/blocs/page_reply';
import type { ProjectImage } from '@/models/project_models';
import type { RepairItem } from '@/models/repair_models';
import { assetUrl } from '@/r';
import { tr, useLocale } from '@/resources/localisation';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { ImageGridView } from '@/ui/widgets/image_grid_view';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { Helper } from '@/utils/helper';
import '@/ui/widgets/list_end.css';
import './repair_process_page.css';

/**
 * What RepairItemView needs to draw a status: the icon is an asset path still to be passed through
 * assetUrl, and the tone ends up in a class name, so a new tone needs a matching style.
 */
export interface RepairStatusLook {
  icon: string;
  /** Modifier of the status colour's class. */
  tone: 'finish' | 'executed' | 'doing' | 'other';
  /**
   * True for the finish word alone. The validator line hangs on this and not on the tone.
   */
  finished: boolean;
}

/** How a status shows: compared with the localised words of the current language, exactly. */
export function repairStatusLook(status: string): RepairStatusLook {
  // The words are looked up on each call, so the same stored status can change its look with the
  // language: under English words "Finished" gives the finish tone, while "已完成" falls through to
  // the last line and loses its validator line too.
  if (status === tr('finish')) return { icon: 'images/circular_ok.png', tone: 'finish', finished: true };
  if (status === tr('executed')) return { icon: 'images/waiting.png', tone: 'executed', finished: false };
  if (status === tr('exe_ing')) return { icon: 'images/3.0x/todo.png', tone: 'doing', finished: false };
  // Shares its icon with the executed status, so only the tone tells them apart. An empty status
  // lands here as well, but RepairItemView then draws no status.
  return { icon: 'images/waiting.png', tone: 'other', finished: false };
}

/** A photo group of an item, built afresh on every build. */
export class RepairSimple {
  /**
   * Description and photos may both be missing; RepairItemView shows them as "" and as a grid of
   * no items.
   */
  constructor(
    readonly label: string,
    readonly description: string | null | undefined,
    readonly value: readonly ProjectImage[] | null | undefined,
  ) {}
}

/**
 * Returns the groups in the order they are shown. Before and during are there even without photos;
 * after is added only when it has something to show. The labels are translated on each call, and
 * RepairItemView keys the groups by position.
 */
export function photoGroups(item: RepairItem): RepairSimple[] {
  const groups = [
    new RepairSimple(tr('repair_before'), item.PreDescription, present(item.PrePhotos)),
    new RepairSimple(tr('repair_ing'), '', present(item.Photos)),
  ];
  // Either one is enough: a null description with one photo gives three groups, while "" with an
  // empty or null list gives two.
  if (!!item.AfterDescription || (item.AfterPhotos?.length ?? 0) > 0)
    groups.push(new RepairSimple(tr('repair_after'), item.AfterDescription, present(item.AfterPhotos)));
  return groups;
}

export interface RepairProcessArgs {
  projectId: number | string;
  viewDetails: boolean;
}

export function RepairProcessPage({ projectId, viewDetails }: RepairProcessArgs) {
  // tr and repairStatusLook read the current language while drawing, so labels and status tones
  // change only when the page is drawn again.
  useLocale();
  // The bloc comes from the route, which either passes on a lent one or makes its own; this page
  // neither creates nor closes it.
  const bloc = useBloc(TrvProjectBloc);
  // Rows and paging codes arrive on two streams kept for the repair list. The general check beside
  // it may use the same bloc, and the end of its list must not end this one.
  const list = usePagedList(bloc.repairProcessStream, bloc.repairProcessCodeStream, (refresh) =>
    bloc.listRepairProcess(projectId, refresh),
  );

  // Until the first page arrives there is no data, and the list is drawn with a count of 0.
  const items = list.snap.data ?? [];
  return (
    <div className="repair-process">
      <PagedListView
        list={list}
        count={items.length}
        endClass="repair-process__end list-end"
        row={(i) => (
          <div className="repair-process__box">
            <RepairItemView n={i + 1} item={items[i]} viewDetails={viewDetails} />
          </div>
        )}
      />
    </div>
  );
}

/**
 * The caller puts the colon into the label; the value can be any content.
 */
function Label({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="repair-process__label">
      <span className="repair-process__label-text">{label}</span>
      <div className="repair-process__label-value">{children}</div>
    </div>
  );
}

/**
 * Draws one item from its props alone, without state. Missing texts become "", null execution
 * records are skipped, and a record without a time shows just the name. The photo groups come from
 * photoGroups, and the validator line closes a finished item.
 */
export function RepairItemView({
  n,
  item,
  viewDetails,
}: {
  /**
   * Counted from 1, so the row at index 9 shows 10 and is the first with the wide badge.
   */
  n: number;
  item: RepairItem;
  /**
   * Affects only the actions offered on the photos; the texts and the photos are drawn either way.
   */
  viewDetails: boolean;
}) {
  // A null status is treated like an empty one: no status element and no validator line.
  const status = item.ExecutionStatus ?? '';
  const look = repairStatusLook(status);
  // The empty status is ruled out first, because it would equal the finish word if that word were
  // itself empty.
  const finished = status !== '' && look.finished;
  return (
    <div className="repair-item">
      <div className="repair-item__header repair-item__ruled">
        <div className="repair-item__fault">
          <span className={n >= 10 ? 'repair-item__badge repair-item__badge--wide' : 'repair-item__badge'}>
            {n}
          </span>
          <img className="repair-item__square" src={assetUrl('images/square.png')} alt="" />
          <LongPressTooltip
            message={item.FaultDesc ?? ''}
            className="repair-item__fault-text text-list-title"
          >
            <span>{item.FaultDesc ?? ''}</span>
          </LongPressTooltip>
        </div>
        <div className="repair-item__status-part">
          {status !== '' && (
            <span className={`repair-item__status repair-item__status--${look.tone}`}>
              <span
                className="repair-item__status-icon"
                style={{ '--status-icon': `url("${assetUrl(look.icon)}")` } as React.CSSProperties}
                data-icon={look.icon}
              />
              <span className="repair-item__status-text">{status}</span>
            </span>
          )}
        </div>
      </div>
      <div className="repair-item__ruled">
        <Label label={`${tr('experiences')}:`}>
          <span className="text-list-content">{item.RepairSolutionDesc ?? ''}</span>
        </Label>
      </div>
      <div className="repair-item__records repair-item__ruled">
        <span className="repair-process__label-text">{`${tr('exe_desc')}:`}</span>
        <div className="repair-item__record-list">
          {(item.ExecRecords ?? []).map((r, i) =>
            r ? (
              <div key={i} className="repair-item__record">
                <div>{r.RecordContent ?? ''}</div>
                <div className="repair-item__record-by">
                  {r.psnName ?? ''}
                  {r.CreateTime ? ` ${Helper.formatDate(r.CreateTime.toDate())}` : ''}
                </div>
              </div>
            ) : null,
          )}
        </div>
      </div>
      <div className="repair-item__groups">
        {photoGroups(item).map((g, i) => (
          <div key={i} className="repair-item__group">
            <div className="repair-item__group-label">
              <span className="repair-item__group-title">{`${g.label ?? ''}: `}</span>
              <LongPressTooltip message={g.description ?? ''} className="repair-item__group-desc">
                <span>{g.description ?? ''}</span>
              </LongPressTooltip>
            </div>
            <div className="repair-item__grid repair-item__ruled">
              <ImageGridView
                columnCount={4}
                itemCount={g.value?.length ?? 0}
                aspectRatio={1}
                backgroundColor="transparent"
                viewable
                images={g.value ?? []}
                photoType={2}
                showActions={viewDetails}
              />
            </div>
          </div>
        ))}
      </div>
      {finished && (
        <div className="repair-item__validator">
          <span className="repair-item__validator-name">{`${tr('validator')}：${item.ProductionName ?? ''}`}</span>
          <span className="repair-item__validator-date">{item.CompletionDate ?? ''}</span>
        </div>
      )}
    </div>
  );
}
