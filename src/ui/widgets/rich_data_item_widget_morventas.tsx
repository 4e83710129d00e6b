// A Morventas project as a rich list item: a framed title row with an optional chevron, the cover
// beside six rows that the page builds, and a footer with the comment counter.
import { IonIcon } from './core_icons';
import { chevronForward } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

import { assetUrl, R } from '@/r';
import { useTr } from '@/resources/localisation';
import { CommentCountWidget } from './comment_count_widget';
import { ownTap } from './own_tap';
import { Cell } from './rich_item_cell';
import './rich_data_item_widget.css';

export interface RichDataItemWidgetProps {
  title?: string | null;
  imageUrl?: string | null;
  /** Asset name of the icon before the title; empty: no icon. */
  titleIcon: string;
  firstLine: ReactNode;
  secondLeft: ReactNode;
  thirdLine: ReactNode;
  fourthLine: ReactNode;
  fifthLine: ReactNode;
  sixthLine: ReactNode;
  /** A chevron at the end of the title row and the title in the list-title style. */
  detailTip: boolean;
  onContentTap?: () => void;
  onImageTap?: () => void;
  onCommentTap?: () => void;
  commentCount?: number | null;
}

/** A plain picture: no spinner, and an empty cell when it can't be loaded. */
function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return null;
  return <img className="rich-item__plain-cover" src={url} alt="" onError={() => setFailed(url)} />;
}

export function RichDataItemWidget(props: RichDataItemWidgetProps) {
  const tr = useTr();
  const { title, imageUrl, titleIcon, detailTip, onContentTap, onImageTap } = props;
  const tapImage = ownTap(() => onImageTap?.());
  const lines = [
    props.firstLine,
    props.secondLeft,
    props.thirdLine,
    props.fourthLine,
    props.fifthLine,
    props.sixthLine,
  ];
  return (
    <div className="rich-item rich-item--morventas">
      <div className="rich-item__content" onClick={onContentTap}>
        <div className="rich-item__title-row">
          {titleIcon !== '' && <img className="rich-item__title-icon" src={assetUrl(titleIcon)} alt="" />}
          <Cell flex={10}>
            <span className={`rich-item__title ${detailTip ? 'text-list-title' : 'text-list-content'}`}>
              {title ?? ''}
            </span>
          </Cell>
          <Cell flex={1} className="rich-item__chevron-cell">
            {detailTip && <IonIcon className="rich-item__chevron" icon={chevronForward} />}
          </Cell>
        </div>
        <div className="rich-item__body">
          <Cell flex={1} className="rich-item__picture">
            <div className="rich-item__picture-tap" onClick={tapImage}>
              {/* An empty address would be no picture either; it sends no request. */}
              {imageUrl ? (
                <Cover url={imageUrl} />
              ) : (
                <img className="rich-item__plain-cover" src={assetUrl(R.images30xBackgroundPng)} alt="" />
              )}
            </div>
          </Cell>
          <Cell flex={3} className="rich-item__rows">
            {lines.map((line, i) => (
              <div className="rich-item__row" data-row={i + 1} key={i}>
                {line}
              </div>
            ))}
          </Cell>
        </div>
      </div>
      <div className="rich-item__footer">
        <CommentCountWidget
          icon={<img className="rich-item__comment-icon" src={assetUrl(R.imagesCommentPng)} alt="" />}
          label={tr('comment')}
          count={props.commentCount}
          maxShowCount={100}
          padding="6px 10px"
          onTap={props.onCommentTap}
        />
      </div>
    </div>
  );
}
