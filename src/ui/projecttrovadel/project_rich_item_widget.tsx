// The card of one Trovadel project in a list. The list's category decides which date, day count
// and remark it shows, and whether it ends with the progress bar or the payment milestones.
import { memo, useState } from 'react';

import { usePageAction } from '@/blocs/bloc_provider';
import { sprintf } from 'sprintf-js';

import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { DateTime } from '@/models/coding';
import type { TrvProject } from '@/models/project_models';
import { assetUrl, R } from '@/r';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { Helper } from '@/utils/helper';
import { CommentCountWidget, RichProgressView } from '@/ui/widgets/comment_count_widget';
import { LabelText } from '@/ui/widgets/label_text';
import { useScreenWidth } from '@/ui/widgets/layout';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { RichDataItemWidget } from '@/ui/widgets/rich_data_item_widget_trovadel';
import { RichPercentWidget } from '@/ui/widgets/rich_percent_widget';
import './project_rich_item_widget.css';

export interface CardRow {
  label: string;
  value: string;
  /** Takes the rest of the width, two lines at most, whole value on a long press. */
  wrap: boolean;
}

export interface CardDays {
  text: string;
  color: string;
}

/** What a card shows, worked out from the record, the list's category and today. */
export interface CardContent {
  number: CardRow;
  party: CardRow;
  state?: CardRow;
  date?: CardRow;
  days?: CardDays;
  planned?: CardRow;
  remark?: CardRow;
  milestones: boolean;
  progress: boolean;
}

const fmt = (d: DateTime | null | undefined): string => (d ? Helper.formatDate(d.toDate()) : '');

/** Days from `date` to `now`, counting both: 1 on the same day. */
const daysSince = (date: DateTime | null | undefined, now: Date, key: string): string =>
  date ? sprintf(tr(key), Helper.getDiffDay(date.toDate(), now)) : '';

export function cardContent(p: TrvProject, category: string, now: Date): CardContent {
  const mine = category === 'mine';
  const money = category === 'billing' || category === 'payed';
  const paused = category === 'pause' || (mine && p.IsStop1 === 1);
  const stopped = category === 'stop' || (mine && p.IsStop1 === 2);
  // The server words the state in the request's language, so it is matched against our own text.
  const statusIs = (...keys: string[]) => mine && keys.some((k) => p.Status === tr(k));
  const delivered = category === 'delivered' || statusIs('delivered_state', 'received');
  const finished = category === 'finish' || statusIs('completed_state');
  const submitted = category === 'tobesigned' || statusIs('to_be_signed');
  const row = (key: string, value: string | null | undefined, wrap: boolean): CardRow => ({
    label: tr(key),
    value: value ?? '',
    wrap,
  });

  let date: CardRow | undefined;
  if (stopped) date = row('stop_date', fmt(p.PauseTime), true);
  else if (paused) date = row('pause_date', `${fmt(p.PauseTime)}    `, true);
  else if (category === 'payed') date = row('pay_date', fmt(p.PaymentDate), true);
  else if (category === 'billing') date = row('invoice_date', fmt(p.InvoiceDate), true);
  else if (delivered) date = row('actual_delivery_date', fmt(p.ActualDate), true);
  else if (finished) date = row('complete_date', fmt(p.CompleteDate), true);
  else if (submitted) date = row('delivery_report_date', fmt(p.DeliveryReportTime), true);

  const done = ColorT.dayDone;
  let days: CardDays | undefined;
  if (paused) days = { text: daysSince(p.PauseTime, now, 'paused_day_label'), color: ColorT.dayPaused };
  else if (finished) days = { text: daysSince(p.CompleteDate, now, 'finished_day_label'), color: done };
  else if (submitted) days = { text: daysSince(p.DeliveryReportTime, now, 'submit_day_label'), color: done };
  else if (delivered) days = { text: daysSince(p.ActualDate, now, 'delivered_day_label'), color: done };
  else if (category === 'billing')
    days = { text: daysSince(p.InvoiceDate, now, 'invoiced_day_label'), color: done };

  let remark: CardRow | undefined;
  if (category === 'delivered') {
    const late =
      p.ExpectDate && p.ActualDate ? Helper.getDiffDay(p.ExpectDate.toDate(), p.ActualDate.toDate()) - 1 : 0;
    if (late < 0) remark = row('remark', sprintf(tr('ahead_delivery_content'), -late), true);
    else if (late > 0) remark = row('remark', sprintf(tr('late_delivery_content'), late), true);
  } else if (category === 'stop') {
    remark = row('stop_reason', p.PauseReason, true);
  } else if (category === 'tobesigned' && p.ViewDetails === true) {
    remark = row('recipients', p.SignerList, false);
  }

  return {
    number: p.OrderNumber ? row('order_no', p.OrderNumber, false) : row('project_no', p.ProjectNo, false),
    party:
      p.ViewDetails === true
        ? row('owner_name', p.OwnerName, true)
        : row('company_type', p.CompanyTypeName, true),
    state: category === 'pause' || mine ? row('project_state', p.Status, true) : undefined,
    date,
    days,
    planned:
      money || category === 'stop' ? undefined : row('planned_delivery_date', fmt(p.ExpectDate), false),
    remark,
    milestones: money,
    progress: !money && category !== 'stop',
  };
}

function Line({ row }: { row: CardRow }) {
  return (
    <LabelText
      label={row.label}
      text={row.value}
      valueColor={ColorT.text}
      labelColor={ColorT.secondary}
      expand={row.wrap}
      hideEmpty={false}
    />
  );
}

/**
 * The payment milestones of a billed or paid project, three quarters of the screen wide. A part of
 * its own, so that only the cards that show milestones read the screen's width while they render:
 * such a read in a row that scrolls in forces a layout of the whole list.
 */
function Milestones({ project, bloc }: { project: TrvProject; bloc: TrvProjectBloc }) {
  const screenWidth = useScreenWidth();
  return <RichPercentWidget project={project} hidden={false} width={screenWidth * 0.75} bloc={bloc} />;
}

export interface ProjectRichItemWidgetProps {
  project: TrvProject;
  bloc: TrvProjectBloc;
  category: string;
}

/** Memoised: a list's rows are rebuilt on every scroll step, and an unchanged card needs no work. */
export const ProjectRichItemWidget = memo(function ProjectRichItemWidget({
  project,
  bloc,
  category,
}: ProjectRichItemWidgetProps) {
  useLocale();
  // The count lives in the record, so the list keeps it; this only redraws the card.
  const [, setCount] = useState(project.CommentCount);
  const c = cardContent(project, category, new Date());
  const name = project.ProjectName ?? '';

  // One opinions page at a time: a double tap would open it twice.
  const comments = usePageAction(async () => {
    await Helper.push('VisitOpinionPage', {
      bloc,
      projectId: project.ProjectID ?? 0,
      projectNo: project.ProjectNo ?? '',
      projectName: name,
      viewDetails: project.ViewDetails === true,
    });
    try {
      const n = await bloc.getCommentCount(project.ProjectNo ?? '');
      project.CommentCount = n;
      setCount(n);
    } catch {
      // The counter keeps its number; a count is not worth an error message.
    }
  });

  return (
    <div className="project-card" data-project={project.ProjectNo ?? ''}>
      <RichDataItemWidget
        title={name}
        imageUrl={project.TitleImage}
        titleIcon=""
        titleRightText=""
        detailTip
        firstLeft={<Line row={c.number} />}
        firstRight={<span className="project-card__chevron" aria-hidden />}
        secondLeft={<Line row={c.party} />}
        thirdLeft={c.state && <Line row={c.state} />}
        fourthLeft={c.date && <Line row={c.date} />}
        fourthRight={
          c.days && (
            <LongPressTooltip message={c.days.text} className="project-card__days">
              <span
                className="project-card__days-text"
                style={{ '--project-card-days': c.days.color } as React.CSSProperties}
              >
                {c.days.text}
              </span>
            </LongPressTooltip>
          )
        }
        fifthLeft={c.planned && <Line row={c.planned} />}
        sixLeft={c.remark && <Line row={c.remark} />}
        sevenLine={c.milestones && <Milestones project={project} bloc={bloc} />}
        eightLeft={c.progress && <RichProgressView value={project.ProgessPercent ?? 0} height={10} />}
        eightRight={
          <CommentCountWidget
            icon={<img className="project-card__comment-icon" src={assetUrl(R.imagesCommentPng)} alt="" />}
            label={tr('comment')}
            count={project.CommentCount}
            maxShowCount={100}
            onTap={() => void comments.run()}
          />
        }
        onContentTap={() =>
          void Helper.push('TrvProjectInfoPage', {
            bloc,
            projectId: project.ProjectID ?? 0,
            title: name,
            equipmentLink: true,
          })
        }
        onImageTap={() =>
          void Helper.push('BigPictureView', {
            id: project.ProjectID ?? 0,
            title: name,
            url: project.TitleImage ?? '',
          })
        }
      />
    </div>
  );
});
