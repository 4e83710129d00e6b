// The comments on one Morventas project as a chat: the viewer's own on the right with a delete
// button, everybody else's on the left, each with portrait, name and time. A member of a project
// that may be viewed writes new ones in the bar below the list.
import { useCallback, type ReactNode } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { LoginState } from '@/common/enums';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { confirmDelete, PagedChatList } from '@/ui/widgets/paged_chat_list';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { MrvRecordPage } from './mrv_record_page';
import { CommentComposer } from './project_comment_composer';
import { CommentRow } from './project_comment_row';
import './project_comment_page.css';

export interface ProjectCommentArgs extends WithBloc<ProjectBloc> {
  /** The project's "ProjectCode". */
  projectCode: string;
  /** The viewer's sign-in state when the page was opened. */
  loginState: LoginState;
  /** The project's "ViewDetails". */
  viewDetails: boolean;
}

const rethrown = (e: unknown): never => {
  void Helper.logError(e);
  throw e;
};

export function ProjectCommentPage({ projectCode, loginState, viewDetails }: ProjectCommentArgs) {
  const t = useTr();
  const bloc = useBloc(ProjectBloc);

  const list = usePagedList(bloc.commentStream, bloc.loadingCommentEventStream, (refresh) =>
    bloc.listComment(projectCode, refresh),
  );
  const comments = list.snap.data;
  const reload = () => list.load(true);

  const me = ApplicationBloc.profile?.UserID ?? '';
  const canWrite = viewDetails && loginState === LoginState.NORMAL;

  // The dialog and its request count as one: a second tap opens no second dialog.
  const deleteComment = usePageAction(async (id: number) => {
    if (!(await confirmDelete('delete_comment_confirm'))) return;
    const n = await bloc.deleteComment(id).catch(rethrown);
    if (typeof n === 'number' && n > 0) {
      void Helper.showMessage(`${tr('delete')}${wordGap()}${tr('success')}`);
      void reload();
    }
  });

  // The page renders again on each answer and each action's start and end; the rows already built
  // stay as they are until the comments or the language change.
  const removeComment = deleteComment.run;
  const row = useCallback(
    (i: number): ReactNode => {
      const c = comments?.[i];
      if (!c) return null;
      return (
        <CommentRow
          comment={c}
          own={c.UserID === me}
          deleteLabel={t('delete')}
          onDelete={(id) => void removeComment(id)}
        />
      );
    },
    [comments, me, removeComment, t],
  );

  return (
    <MrvRecordPage title={tr('comment_list')} className="mrv-comment" scroll={false}>
      <PagedChatList
        block="mrv-comment"
        list={list}
        count={comments?.length ?? 0}
        row={row}
        composer={canWrite && <CommentComposer projectCode={projectCode} onSent={() => void reload()} />}
      />
    </MrvRecordPage>
  );
}

export function projectCommentPageRoute(
  { bloc, ...args }: ProjectCommentArgs = {
    projectCode: '',
    loginState: LoginState.NONE,
    viewDetails: false,
  },
) {
  return withBloc(bloc, () => new ProjectBloc(), <ProjectCommentPage {...args} />);
}
