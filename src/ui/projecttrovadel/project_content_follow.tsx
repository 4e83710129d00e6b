// The follow control in the title of a project's basic information: the star and the number of
// people who follow the project. Following asks whether to receive its messages; both ways are
// shown at once and put back when the server refuses.
import { useState } from 'react';
import { star, starOutline } from 'ionicons/icons';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import type { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { PageName } from '@/common/enums';
import type { TrvProject } from '@/models/project_models';
import { tr } from '@/resources/localisation';
import { DispatchCenter } from '@/utils/dispatch_center';
import { Helper } from '@/utils/helper';
import { UserAuthFlow } from '@/ui/common/user_auth_flow';
import { IonIcon } from '@/ui/widgets/core_icons';
import { askReceiveMessages } from '@/ui/widgets/follow_question';

export function FollowControl({ project, bloc }: { project: TrvProject; bloc: TrvProjectBloc }) {
  const app = useBloc(ApplicationBloc);
  const [followed, setFollowed] = useState(ApplicationBloc.profile != null && project.Concern === true);
  const [members, setMembers] = useState(project.MemberCount ?? 0);
  const no = project.ProjectNo ?? '';

  const setCount = (n: number) => {
    project.MemberCount = n;
    setMembers(n);
  };
  const putBack = (before: { followed: boolean; members: number }) => {
    setFollowed(before.followed);
    setCount(before.members);
    void Helper.showCustomToast(tr('operation_failure'));
  };

  // One follow or unfollow at a time, from the question to the answer: taps meanwhile would
  // open a second question or send a second, contrary request.
  const toggle = usePageAction(async () => {
    if (!(await UserAuthFlow.hasAuthority(app, { excludeGuest: true }))) return;
    const before = { followed, members };
    if (!followed) {
      const receive = await askReceiveMessages();
      if (receive === undefined) return;
      setFollowed(true);
      setCount(members + 1);
      try {
        await bloc.favoriteProject(no, receive ? 0 : 1);
        project.Concern = true;
        project.NoticeState = receive ? 0 : 1;
      } catch {
        putBack(before);
      }
      return;
    }
    setFollowed(false);
    setCount(Math.max(0, members - 1));
    try {
      await bloc.unFollow(no);
      project.Concern = false;
      DispatchCenter.execTodo(PageName.Other);
      app.projectRefresh();
    } catch {
      putBack(before);
    }
  });

  return (
    <button
      type="button"
      className={followed ? 'project-content__follow project-content__follow--on' : 'project-content__follow'}
      onClick={() => void toggle.run()}
    >
      <IonIcon icon={followed ? star : starOutline} />
      <span>{`${tr('project_stakeholder')}(${members})`}</span>
    </button>
  );
}
