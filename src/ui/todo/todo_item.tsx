// One card of the to-do list: the report and receipt layout, the decision layout of categories 10
// to 13, and the slide row that lets a read card be deleted.
import { useRef, type ReactNode } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { caretDown, chevronForward, person, personOutline, trashOutline } from 'ionicons/icons';

import type { NotifyModel } from '@/models/notify_models';
import { assetUrl, R } from '@/r';
import { useTr } from '@/resources/localisation';
import { DropMenu } from '@/ui/widgets/drop_menu';
import { decisionEntries, type DecisionLayout } from './todo_actions';
import { Item, ItemOption, ItemOptions, ItemSliding, ProgressBar } from './todo_elements';
import { DECISIONS, decisionTitle, generalTitle, isRead, layoutOf, trovadelStatus } from './todo_rules';

type Tr = (key: string) => string;

/** A card that read items let the user slide aside to delete. */
export function SlideRow({
  item,
  last,
  onDelete,
  children,
}: {
  item: NotifyModel;
  last: boolean;
  /**
   * Called as soon as the delete option is pressed. Nothing is asked here, so any confirmation is
   * up to the caller.
   */
  onDelete: () => void;
  children: ReactNode;
}) {
  const tr = useTr();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  return (
    <div
      className={`todo-page__card${last ? ' todo-page__card--last' : ''}`}
      data-todo-id={item.ID ?? undefined}
    >
      <ItemSliding ref={sliding} disabled={!isRead(item)}>
        <Item lines="none" className="todo-page__item">
          {children}
        </Item>
        <ItemOptions side="end">
          <ItemOption
            className="todo-page__delete"
            onClick={() => {
              // Slides the row shut before the delete starts, so that a card which stays in the
              // list is not left standing open. The returned promise is dropped: onDelete does not
              // wait for the animation.
              void sliding.current?.close();
              onDelete();
            }}
          >
            <IonIcon icon={trashOutline} />
            <span>{tr('delete')}</span>
          </ItemOption>
        </ItemOptions>
      </ItemSliding>
    </div>
  );
}

/**
 * One label and value line, shared by both layouts. An unread item's value gets an extra class; an
 * empty value still leaves the label and its colon on screen.
 */
function Row({ label, value, read, expand }: { label: string; value: string; read: boolean; expand?: boolean }) {
  return (
    <div className={`todo-page__row${expand ? ' todo-page__row--expand' : ''}`}>
      <span className="todo-page__label">{label}: </span>
      <span className={read ? 'todo-page__value' : 'todo-page__value todo-page__value--unread'}>{value}</span>
    </div>
  );
}

/**
 * Picks the layout from the item's category. Decision items go to DecisionItem, which gets neither
 * onTap nor progress, so such a card acts through its menu; all other cards are one large tap
 * target.
 */
export function TodoItem({
  item,
  tr,
  progress,
  onTap,
  onDecide,
}: {
  item: NotifyModel;
  tr: Tr;
  /**
   * Fraction of the item's download that is done; 0 and 1 both mean that no bar is drawn.
   */
  progress: number;
  onTap: () => void;
  onDecide: (layout: DecisionLayout, item: NotifyModel, value: number) => void;
}) {
  const layout = layoutOf(item.NoticeCategory);
  // Categories 10 to 13 leave here. The three comparisons also narrow the layout to the keys that
  // DECISIONS has, so a new decision layout must be added to this test too.
  if (layout === 'user' || layout === 'reject' || layout === 'delete')
    return <DecisionItem item={item} tr={tr} layout={layout} onDecide={onDecide} />;
  const read = isRead(item);
  const trovadel = layout === 'trovadel';
  // For example, a read category 30 item has the status key "receipted", while an unread one has
  // "to_be_signed"; the subtitle goes in front of either.
  const title = trovadel ? `${item.SubTitle ?? ''} - ${tr(trovadelStatus(item))}` : generalTitle(item, tr);
  // The third Trovadel row is dropped for an empty string alone. A null ThirdBlock keeps the row
  // with a blank value, and the general layout keeps its three rows whatever they hold.
  const rows = trovadel
    ? [
        <Row key="a" label={tr('project_name')} value={item.FirstBlock ?? ''} read={read} />,
        <Row key="b" label={tr('require_end_time')} value={item.SecondBlock ?? ''} read={read} />,
        item.ThirdBlock === '' ? null : (
          <Row key="c" label={tr('complete_date')} value={item.ThirdBlock ?? ''} read={read} expand />
        ),
      ]
    : [
        <Row key="a" label={tr('ship_number')} value={item.FirstBlock ?? ''} read={read} />,
        <Row key="b" label={tr('equipment_type')} value={item.SecondBlock ?? ''} read={read} />,
        <Row key="c" label={tr('shipyard_name')} value={item.ThirdBlock ?? ''} read={read} expand />,
      ];
  // Both ends are excluded: 0.4 shows a bar, 1 removes it. Trovadel cards get none at any value.
  const showBar = !trovadel && progress > 0 && progress < 1;
  return (
    <div className="todo-page__data-item" role="button" tabIndex={0} onClick={onTap}>
      <div className="todo-page__title-line">
        <img className="todo-page__icon" src={assetUrl(R.imagesTodoReportPng)} alt="" />
        <span className="todo-page__title">{title}</span>
        <IonIcon
          className={item.Readed === 0 ? 'todo-page__chevron todo-page__chevron--unread' : 'todo-page__chevron'}
          icon={chevronForward}
        />
      </div>
      <div className="todo-page__rows">{rows}</div>
      {showBar && <ProgressBar className="todo-page__progress" value={progress} />}
    </div>
  );
}

/**
 * Draws a card from its DECISIONS entry: two header rows beside the action menu and one row below.
 * Once the item is read the menu is gone, which keeps a settled decision from being taken again.
 */
function DecisionItem({
  item,
  tr,
  layout,
  onDecide,
}: {
  item: NotifyModel;
  tr: Tr;
  layout: DecisionLayout;
  onDecide: (layout: DecisionLayout, item: NotifyModel, value: number) => void;
}) {
  const d = DECISIONS[layout];
  const read = isRead(item);
  // Model fields are not all strings, so a number or null comes out as an empty value instead of
  // being printed.
  const text = (key: keyof NotifyModel) => {
    const v = item[key];
    return typeof v === 'string' ? v : '';
  };
  return (
    <div className={`todo-page__decision${read ? ' todo-page__decision--read' : ''}`}>
      <div className="todo-page__title-line">
        <IonIcon className="todo-page__person" icon={layout === 'reject' ? personOutline : person} />
        <span className="todo-page__title">{decisionTitle(item, tr)}</span>
      </div>
      <div className="todo-page__decision-body">
        <div className="todo-page__decision-rows">
          {d.header.map(([label, key]) => (
            <Row key={label} label={tr(label)} value={text(key)} read={read} />
          ))}
        </div>
        <div className="todo-page__decision-action">
          {!read && (
            <DropMenu
              className="todo-page__action"
              face={
                <>
                  <span>{tr('todoAction')}</span>
                  <IonIcon icon={caretDown} />
                </>
              }
              entries={decisionEntries(layout, tr)}
              onSelect={(value) => onDecide(layout, item, value)}
            />
          )}
        </div>
      </div>
      <Row label={tr(d.bottom[0])} value={text(d.bottom[1])} read={read} expand />
    </div>
  );
}
