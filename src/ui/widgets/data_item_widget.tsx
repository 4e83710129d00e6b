// A plain list item without a picture: a title row and up to four rows below it, indented.
import { IonIcon } from './core_icons';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';

import { assetUrl } from '@/r';
import { Ink, inkArea } from './ink';
import { Cell } from './rich_item_cell';
import './data_item_widget.css';

export interface DataItemWidgetProps {
  title: string;
  /** Asset name of the icon before the title; empty: no icon. */
  titleIcon: string;
  firstLine: ReactNode;
  /** At the left of a row whose right end stays empty. */
  secondLeft?: ReactNode;
  thirdLine?: ReactNode;
  fourthLine?: ReactNode;
  /** The title in the list-title style, with a chevron unless a trailing icon is given. */
  detailTip: boolean;
  /** Shown at the end of the title row in place of the chevron. */
  trailingIcon?: ReactNode;
  /** Left indent of the rows below the title. */
  indent: number;
  onTap?: () => void;
}

const given = (v: ReactNode): boolean => v !== undefined && v !== null && v !== false;

export function DataItemWidget(props: DataItemWidgetProps) {
  const { title, titleIcon, detailTip, trailingIcon, indent, onTap } = props;
  const end = given(trailingIcon) ? (
    trailingIcon
  ) : detailTip ? (
    <IonIcon className="data-item-widget__chevron" icon={chevronForward} />
  ) : null;
  const rows: [string, ReactNode][] = [
    ['first', props.firstLine],
    [
      'second',
      given(props.secondLeft) && (
        <div className="data-item-widget__split">
          <div className="data-item-widget__left">{props.secondLeft}</div>
        </div>
      ),
    ],
    ['third', props.thirdLine],
    ['fourth', props.fourthLine],
  ];
  return (
    <div
      className={`data-item-widget ${inkArea}`}
      style={{ '--data-item-indent': `${indent}px` } as CSSProperties}
      onClick={onTap}
    >
      <div className="data-item-widget__title-row">
        {titleIcon !== '' && (
          <img className="data-item-widget__title-icon" src={assetUrl(titleIcon)} alt="" />
        )}
        <Cell flex={10}>
          <span
            className={`data-item-widget__title ${detailTip ? 'text-list-title' : 'text-list-content-large'}`}
          >
            {title}
          </span>
        </Cell>
        <Cell flex={1} className="data-item-widget__end">
          {end}
        </Cell>
      </div>
      <div className="data-item-widget__rows">
        {rows
          .filter(([, view]) => given(view))
          .map(([name, view]) => (
            <div key={name} className="data-item-widget__row" data-row={name}>
              {view}
            </div>
          ))}
      </div>
      <Ink />
    </div>
  );
}
