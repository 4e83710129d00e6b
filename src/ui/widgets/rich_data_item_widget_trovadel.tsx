// A Trovadel project as a rich list item: a framed title row, then the cover beside up to eight
// rows that the page builds from its record. The item holds no data of its own.
import type { ReactNode } from 'react';

import { assetUrl, R } from '@/r';
import { Ink, inkArea } from './ink';
import { LongPressTooltip } from './long_press_tooltip';
import { PictureView } from './picture_view';
import { ownTap } from './own_tap';
import { Cell } from './rich_item_cell';
import './rich_data_item_widget.css';

export interface RichDataItemWidgetProps {
  title?: string | null;
  imageUrl?: string | null;
  /** Asset name of the icon before the title; empty: no icon. */
  titleIcon: string;
  /** Short text at the right of the title row; empty: none, and the title takes more room. */
  titleRightText: string;
  firstLeft: ReactNode;
  firstRight?: ReactNode;
  secondLeft: ReactNode;
  thirdLeft?: ReactNode;
  fourthLeft?: ReactNode;
  fourthRight?: ReactNode;
  fifthLeft?: ReactNode;
  fifthRight?: ReactNode;
  /** Share of row 5's left cell when both of its cells are given. */
  fifthLeftFlex?: number;
  sixLeft?: ReactNode;
  sevenLine?: ReactNode;
  eightLeft?: ReactNode;
  eightRight?: ReactNode;
  /** The title in the list-title style; otherwise in the list-content style. */
  detailTip: boolean;
  onContentTap?: () => void;
  onImageTap?: () => void;
}

const given = (v: ReactNode): boolean => v !== undefined && v !== null && v !== false;

export function RichDataItemWidget(props: RichDataItemWidgetProps) {
  const { title, imageUrl, titleIcon, titleRightText, detailTip, onContentTap, onImageTap } = props;
  const hasRight = titleRightText !== '';
  const tapImage = ownTap(() => onImageTap?.());

  const p = props;
  // Each slot in order; a slot without its views takes no room.
  const slots: [number, ReactNode][] = [
    [
      1,
      <>
        <div className="rich-item__stretch">{p.firstLeft}</div>
        {given(p.firstRight) && <div className="rich-item__natural">{p.firstRight}</div>}
      </>,
    ],
    [2, p.secondLeft],
    [3, p.thirdLeft],
    [
      4,
      given(p.fourthRight) ? (
        <>
          <Cell flex={2}>{p.fourthLeft}</Cell>
          <Cell flex={1}>{p.fourthRight}</Cell>
        </>
      ) : (
        p.fourthLeft
      ),
    ],
    [
      5,
      given(p.fifthRight) && given(p.fifthLeft) ? (
        <>
          <Cell flex={p.fifthLeftFlex ?? 1}>{p.fifthLeft}</Cell>
          <Cell flex={1}>{p.fifthRight}</Cell>
        </>
      ) : given(p.fifthRight) ? (
        p.fifthRight
      ) : (
        p.fifthLeft
      ),
    ],
    [6, p.sixLeft],
    [7, p.sevenLine],
    [
      8,
      given(p.eightRight) ? (
        <>
          <Cell flex={1}>{p.eightLeft}</Cell>
          <Cell flex={1}>{p.eightRight}</Cell>
        </>
      ) : (
        p.eightLeft
      ),
    ],
  ];
  const rows = slots
    .filter(([, view]) => given(view))
    .map(([n, view]) => (
      <div className="rich-item__row" data-row={n} key={n}>
        {view}
      </div>
    ));

  return (
    <div className={`rich-item rich-item--trovadel ${inkArea}`} onClick={onContentTap}>
      <div className="rich-item__title-row">
        {titleIcon !== '' && <img className="rich-item__title-icon" src={assetUrl(titleIcon)} alt="" />}
        <Cell flex={hasRight ? 3 : 9}>
          <span className={`rich-item__title ${detailTip ? 'text-list-title' : 'text-list-content'}`}>
            {title ?? ''}
          </span>
        </Cell>
        <Cell flex={2}>
          {hasRight && (
            <LongPressTooltip message={titleRightText} className="rich-item__right-text">
              {titleRightText}
            </LongPressTooltip>
          )}
        </Cell>
      </div>
      <div className="rich-item__body">
        <Cell flex={1} className="rich-item__picture">
          <div className="rich-item__picture-tap" onClick={tapImage}>
            {imageUrl ? (
              <PictureView url={imageUrl} className="rich-item__cover" />
            ) : (
              <img className="rich-item__default-cover" src={assetUrl(R.imagesProDefCoverPng)} alt="" />
            )}
          </div>
        </Cell>
        <Cell flex={3} className="rich-item__rows">
          {rows}
        </Cell>
      </div>
      <Ink />
    </div>
  );
}
