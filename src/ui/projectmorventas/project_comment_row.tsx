// One comment in the chat: the viewer's own on the right with its delete button, anybody else's on
// the left, each with portrait, name and time over the bubble.
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { trashOutline } from 'ionicons/icons';

import type { ProjectComment } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { BubbleArrowDirection, BubbleWidget } from '@/ui/widgets/bubble_widget';
import { CircleAvatarPortraitWidget } from '@/ui/widgets/circle_avatar_portrait_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { commentTime } from '@/ui/widgets/comment_time';
import { BUBBLE_WIDTH, bubbleHeight } from './project_comment_rules';

/**
 * The parent decides through `own` which side a row takes; the row itself never compares user ids.
 */
export interface CommentRowProps {
  comment: ProjectComment;
  own: boolean;
  deleteLabel: string;
  /**
   * Receives the comment's `ID`, or 0 when the record has none, so a handler must be ready for 0.
   */
  onDelete: (id: number) => void;
}

/**
 * Builds name and time once and orders them by `own`: time first on the right, name first on the
 * left. Both carry a key because they are rendered as an array. Missing name, content or user id
 * falls back to an empty string.
 */
export function CommentRow({ comment: c, own, deleteLabel, onDelete }: CommentRowProps) {
  const name = (
    <span key="n" className="mrv-comment__name">
      {c.UserName ?? ''}
    </span>
  );
  const time = (
    <span key="t" className="mrv-comment__time">
      {commentTime(c)}
    </span>
  );
  return (
    <div className={`mrv-comment__row ${own ? 'mrv-comment__row--own' : ''}`} data-id={c.ID ?? ''}>
      {own && (
        <button
          type="button"
          className="mrv-comment__delete"
          aria-label={deleteLabel}
          onClick={() => onDelete(c.ID ?? 0)}
        >
          <IonIcon icon={trashOutline} />
        </button>
      )}
      {!own && <Avatar userId={c.UserID ?? ''} />}
      <div className="mrv-comment__texts">
        <div className="mrv-comment__head">{own ? [time, name] : [name, time]}</div>
        <BubbleWidget
          width={BUBBLE_WIDTH}
          height={bubbleHeight(c.Content)}
          color={own ? 'var(--mrv-comment-own)' : 'var(--mrv-comment-other)'}
          position={own ? BubbleArrowDirection.right : BubbleArrowDirection.left}
        >
          <FittedText text={c.Content ?? ''} shrink={!own} />
        </BubbleWidget>
      </div>
      {own && <Avatar userId={c.UserID ?? ''} />}
    </div>
  );
}

function Avatar({ userId }: { userId: string }) {
  return (
    <div className="mrv-comment__avatar">
      <CircleAvatarPortraitWidget
        userId={userId}
        avatarRadius={25}
        iconSize={40}
        backgroundColor={ColorT.grey}
      />
    </div>
  );
}

/**
 * A comment's text in its bubble. Somebody else's shrinks from 16 down to 12 until it fits the
 * bubble's height, which counts characters and so runs short for wide ones.
 */
function FittedText({ text, shrink }: { text: string; shrink: boolean }) {
  // The rendered element is needed because only the laid-out box tells whether the text overflows.
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(16);
  // Each pass takes at most one pixel off and the changed `size` runs the effect again, so 16
  // reaches 12 in four passes at the most. It stops there even if the text still overflows. As a
  // layout effect it finishes before the browser paints, so the steps are not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!shrink || !el || size <= 12) return;
    // The extra pixel keeps a rounding difference between the two heights from shrinking text that
    // already fits.
    if (el.scrollHeight > el.clientHeight + 1) setSize((s) => s - 1);
  }, [shrink, size, text]);
  return (
    <div
      ref={ref}
      className={`mrv-comment__content ${shrink ? '' : 'mrv-comment__content--own'}`}
      style={{ '--mrv-comment-size': `${size}px` } as CSSProperties}
    >
      {text}
    </div>
  );
}
