// One visit opinion: the author's portrait beside the name, time, text and pictures. The user's own
// stand mirrored, on the right, with a delete button before the name.
import { trashOutline } from 'ionicons/icons';

import { usePageData } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { ProjectComment } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { CircleAvatarPortraitWidget } from '@/ui/widgets/circle_avatar_portrait_widget';
import { IonIcon } from '@/ui/widgets/core_icons';
import { PictureView } from '@/ui/widgets/picture_view';
import { Helper } from '@/utils/helper';
import { commentTime } from '@/ui/widgets/comment_time';

export function OpinionRow({
  opinion: c,
  own,
  bloc,
  deleteLabel,
  onDelete,
}: {
  opinion: ProjectComment;
  own: boolean;
  bloc: TrvProjectBloc;
  /** The delete button's name, in the language the row is built in. */
  deleteLabel: string;
  onDelete: (c: ProjectComment) => void;
}) {
  return (
    <div className={`visit-opinion__row ${own ? 'visit-opinion__row--own' : ''}`} data-id={c.ID ?? ''}>
      <div className="visit-opinion__avatar">
        <CircleAvatarPortraitWidget
          userId={c.UserID ?? ''}
          avatarRadius={20}
          iconSize={24}
          backgroundColor={ColorT.grey}
        />
      </div>
      <div className="visit-opinion__texts">
        <div className="visit-opinion__head">
          {own && (
            <button
              type="button"
              className="visit-opinion__delete"
              aria-label={deleteLabel}
              onClick={() => onDelete(c)}
            >
              <IonIcon icon={trashOutline} />
            </button>
          )}
          <span className="visit-opinion__name">{c.UserName ?? ''}</span>
        </div>
        <div className="visit-opinion__time">{commentTime(c)}</div>
        <div className="visit-opinion__content">{c.Content ?? ''}</div>
        {/* Keyed by the opinion, so a row that now holds another opinion doesn't show the last one's pictures. */}
        <FeedbackImageGridView
          key={c.ID ?? 'none'}
          feedbackId={c.ID ?? 0}
          bloc={bloc}
          alignment={own ? 'end' : 'start'}
        />
        <div className="visit-opinion__divider" />
      </div>
    </div>
  );
}

/** The pictures of one opinion, loaded once when its row is first built. */
export function FeedbackImageGridView({
  feedbackId,
  bloc,
  alignment,
}: {
  feedbackId: number;
  bloc: TrvProjectBloc;
  alignment: 'start' | 'end';
}) {
  // A row whose pictures can't be had shows none; the opinion itself is still worth reading.
  const photos =
    usePageData(() => bloc.getFeedbackPhoto(feedbackId), [bloc, feedbackId], {
      onError: 'none',
      logError: true,
    }).value ?? [];
  if (photos.length === 0) return null;
  return (
    <div className={`visit-opinion__photos visit-opinion__photos--${alignment}`}>
      {photos.map((url, i) => (
        <div
          key={`${i}:${url}`}
          className="visit-opinion__photo"
          onClick={() =>
            void Helper.push('OrdImageListPage', { title: tr('picture_view'), photos, index: i })
          }
        >
          <PictureView url={url} />
        </div>
      ))}
    </div>
  );
}
