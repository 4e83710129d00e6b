// One followed project in a list: the project card, and a sideways swipe on it. A swipe to the left
// moves the projects tab on to the projects in work; any other swipe opens the row's menu, to
// unfollow the project or to switch its messages on or off.
import { memo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonIcon } from '@/ui/widgets/core_icons';
import { closeCircleOutline, notificationsOffOutline, notificationsOutline } from 'ionicons/icons';

import { usePageAction } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { PageName } from '@/common/enums';
import type { TrvProject } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { tr } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { OWN_SWIPE } from '@/ui/widgets/tab_strip';
import { ProjectRichItemWidget } from './project_rich_item_widget';
import './project_mine_item_page.css';

/** Sideways travel, in pixels, that makes a drag a swipe rather than a tap or a scroll. */
const SWIPE_MIN = 24;

/** A missing notice state reads as "not receiving" (1), as the menu shows it. */
export const noticeState = (p: TrvProject): number => (p.NoticeState === 0 ? 0 : 1);

type Choice = 'unfollow' | 'notify';

function chooseAction(receiving: boolean): Promise<Choice | undefined> {
  // The dialog answers true or false: true stands for the first entry, false for the second.
  const dialog: { current?: DialogUtils } = {};
  const entry = (icon: string, text: string, answer: boolean, cls: string) => (
    <button
      type="button"
      className={`mine-item-menu__entry ${cls}`}
      onClick={() => dialog.current?.close(answer)}
    >
      <IonIcon icon={icon} aria-hidden />
      <span>{text}</span>
    </button>
  );
  dialog.current = new DialogUtils({
    defaultButtons: false,
    content: (
      <div className="mine-item-menu">
        {entry(closeCircleOutline, tr('unFollow'), true, 'mine-item-menu__unfollow')}
        <hr className="mine-item-menu__divider" />
        {receiving
          ? entry(notificationsOffOutline, tr('ignoreNotify'), false, 'mine-item-menu__notify')
          : entry(notificationsOutline, tr('sendNotify'), false, 'mine-item-menu__notify')}
      </div>
    ),
  });
  return dialog.current.show().then((a) => (a === undefined ? undefined : a ? 'unfollow' : 'notify'));
}

export interface ProjectMineItemPageProps {
  bloc: TrvProjectBloc;
  data: TrvProject;
  /** The search text the followed list reloads with after an unfollow. */
  query?: string;
}

/** Memoised like the card inside it: the list rebuilds its row window on every scroll step. */
export const ProjectMineItemPage = memo(function ProjectMineItemPage({
  bloc,
  data,
  query,
}: ProjectMineItemPageProps) {
  const [, redraw] = useState(0);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);

  // One menu at a time, until its choice is carried out: a second swipe meanwhile does nothing.
  // Its failures show nothing: the list stays as it was and the error goes to the report.
  const acting = usePageAction(
    async () => {
      const choice = await chooseAction(noticeState(data) === 0);
      if (choice === 'unfollow') {
        const sure = await new DialogUtils({
          title: tr('prompt'),
          desc: tr('unfollow_confirm'),
          defaultButtons: true,
          cancelText: tr('no'),
          okText: tr('yes'),
          headerColor: ColorT.brand,
        }).show();
        if (sure !== true) return;
        await bloc.unFollow(data.ProjectNo ?? '');
        await bloc.listProject('mine', true, query ?? '');
      } else if (choice === 'notify') {
        const flag = (noticeState(data) + 1) % 2;
        await bloc.cancelNotify(data.ProjectNo ?? '', flag);
        data.NoticeState = flag;
        redraw((n) => n + 1);
      }
    },
    { onError: 'none', logError: true },
  );

  const down = (e: ReactPointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const up = (e: ReactPointerEvent) => {
    const s = start.current;
    start.current = undefined;
    if (!s) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    if (dx < 0) DispatchCenter.navigationTab(PageName.Project, 1);
    else void acting.run();
  };

  return (
    <div
      className="mine-item"
      // The row's own sideways swipe, not the tab view's.
      {...OWN_SWIPE}
      data-notice={noticeState(data)}
      onPointerDown={down}
      onPointerUp={up}
      onPointerCancel={() => (start.current = undefined)}
    >
      <ProjectRichItemWidget project={data} bloc={bloc} category="mine" />
    </div>
  );
});
