// One card of the Trovadel home list: the project's name, its cover beside four label rows, the
// progress bar and the comment counter. A component of its own, so that a list of them can be
// measured apart from the page.
import { IonIcon } from '@/ui/widgets/core_icons';
import { chevronForward } from 'ionicons/icons';

import type { TrvProject } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { CommentCountWidget, RichProgressView } from '@/ui/widgets/comment_count_widget';
import { LabelText } from '@/ui/widgets/label_text';
import { RichDataItemWidget } from '@/ui/widgets/rich_data_item_widget_trovadel';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';

/**
 * About a card's height as drawn. A list builds the cards this fills the screen with before it
 * has measured any: with the list's own guess, far below a card, the home tab's first task built
 * twice the cards that show.
 */
export const trvCardHeight = () => 155;

export interface CardRow {
  label: string;
  value: string;
}

/** One label row of a home card: grey label, dark value. */
export function CardLine({ row }: { row: CardRow }) {
  return (
    <LabelText label={row.label} text={row.value} labelColor={ColorT.secondary} valueColor={ColorT.text} expand={false} hideEmpty={false} />
  );
}

export function trvCardRows(p: TrvProject, t: (k: string) => string): CardRow[] {
  return [
    p.OrderNumber ? { label: t('order_no'), value: p.OrderNumber } : { label: t('project_no'), value: p.ProjectNo ?? '' },
    p.ViewDetails === true
      ? { label: t('owner_name'), value: p.OwnerName ?? '' }
      : { label: t('company_type'), value: p.CompanyTypeName ?? '' },
    { label: t('planned_delivery_date'), value: p.ExpectDate ? Helper.formatDate(p.ExpectDate.toDate()) : '' },
    { label: t('project_state'), value: p.Status ?? '' },
  ];
}

export function TrovadelHomeCard({ p, onComments }: { p: TrvProject; onComments: () => void }) {
  const t = useTr();
  const [first, second, third, fourth] = trvCardRows(p, t);
  return (
    <div className="trv-home__item">
      <RichDataItemWidget
        title={p.ProjectName ?? ''}
        imageUrl={p.TitleImage}
        titleIcon=""
        titleRightText=""
        detailTip
        firstLeft={<CardLine row={first!} />}
        firstRight={<IonIcon className="trv-home__chevron" icon={chevronForward} />}
        secondLeft={<CardLine row={second!} />}
        thirdLeft={<CardLine row={third!} />}
        fourthLeft={<CardLine row={fourth!} />}
        fifthLeft={<RichProgressView value={p.ProgessPercent ?? 0} />}
        fifthLeftFlex={0.5}
        fifthRight={
          <CommentCountWidget
            icon={<img src={assetUrl(R.imagesCommentPng)} width={14} alt="" />}
            label={t('comment')}
            count={p.CommentCount}
            maxShowCount={100}
            onTap={onComments}
          />
        }
        onContentTap={() =>
          p.ProjectID != null && void Nav.push('TrvProjectInfoPage', { projectId: p.ProjectID, title: p.ProjectName ?? '' })
        }
        onImageTap={() =>
          p.ProjectID != null &&
          void Nav.push('BigPictureView', { id: p.ProjectID, title: p.ProjectName ?? '', url: p.TitleImage ?? '' })
        }
      />
    </div>
  );
}
