// One card of the Morventas job list: the ship, its rows, the comment counter, and the like and
// dislike buttons.
import { IonIcon } from '@/ui/widgets/core_icons';
import { thumbsDown, thumbsUp } from 'ionicons/icons';

import { usePageAction } from '@/blocs/bloc_provider';
import type { Project } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { tr, useTr } from '@/resources/localisation';
import { RichDataItemWidget } from '@/ui/widgets/rich_data_item_widget_morventas';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { mrvCardRows } from './morventas_home_rules';
import { CardLine, type CardRow } from './trovadel_home_card';

/**
 * Reads the marks and counts straight from the record and keeps no copy, so a change made to it
 * shows only when the page renders again. A missing count is drawn as 0.
 */
export function MorventasJobCard({
  p,
  onComments,
  onMark,
}: {
  p: Project;
  onComments: () => void;
  /** Marks the card; fails when the server refused the mark (the card is put back by then). */
  onMark: (kind: 'like' | 'dislike') => Promise<void>;
}) {
  const t = useTr();
  // One mark on its way per card: a tap while it is sent does nothing.
  const marking = usePageAction(onMark, {
    // Runs after the hook has put the old marks back and thrown again, so the toast appears over a
    // card that already shows its former state.
    onError: (e) => {
      void Helper.showCustomToast(tr('operation_failure'));
      void Helper.logError(e);
    },
  });
  // Taken by position, so the order in mrvCardRows decides which slot a row fills. The last three
  // can be null: a dosage of 0 gives an empty text and drops its row, while 1234.2 gives "1,235L"
  // and stays. A finished project has no recent status, so `f` is null.
  const [a, b, c, d, e, f] = mrvCardRows(p, t);
  // A dropped row leaves its slot empty; the rows after it do not move up.
  const line = (r: CardRow | null | undefined) => (r ? <CardLine row={r} /> : null);
  return (
    <div className="mrv-home__item">
      <RichDataItemWidget
        title={p.ShipNumber ?? ''}
        imageUrl={p.TitleImage ?? assetUrl(R.images30xBackgroundPng)}
        titleIcon=""
        detailTip={p.ViewDetails === true}
        firstLine={line(a)}
        secondLeft={line(b)}
        thirdLine={line(c)}
        fourthLine={line(d)}
        fifthLine={line(e)}
        sixthLine={line(f)}
        commentCount={p.CommentCount}
        onCommentTap={onComments}
        onContentTap={() =>
          void Nav.push('ProjectInfoPage', {
            projectCode: p.ProjectCode ?? '',
            title: p.ShipNumber ?? '',
            index: 0,
            landscape: false,
          })
        }
        onImageTap={() => {
          // A project without a picture shows the stock background, and a tap on that opens
          // nothing.
          if (p.TitleImage) void Nav.push('FullImageWidget', { url: p.TitleImage, id: p.ProjectCode ?? '' });
        }}
      />
      <div className="mrv-home__marks">
        <button
          type="button"
          className={p.Liked ? 'mrv-home__mark mrv-home__mark--on' : 'mrv-home__mark'}
          data-testid="card-like"
          aria-pressed={p.Liked === true}
          onClick={() => void marking.run('like')}
        >
          <IonIcon icon={thumbsUp} /> {p.LikeCount ?? 0}
        </button>
        <button
          type="button"
          className={p.Disliked ? 'mrv-home__mark mrv-home__mark--on' : 'mrv-home__mark'}
          data-testid="card-dislike"
          aria-pressed={p.Disliked === true}
          onClick={() => void marking.run('dislike')}
        >
          <IonIcon icon={thumbsDown} /> {p.DislikeCount ?? 0}
        </button>
      </div>
    </div>
  );
}
