// The visit opinions of a Trovadel project: each with its author, time, text and pictures, the
// user's own on the right with a delete button. A member writes a new one with up to 50 pictures.
import { useCallback, type ReactNode } from 'react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, usePageAction } from '@/blocs/bloc_provider';
import { countOrNone } from '@/blocs/page_reply';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { LoginState } from '@/common/enums';
import type { ProjectComment } from '@/models/project_models';
import { tr, useTr, wordGap } from '@/resources/localisation';
import { confirmDelete, PagedChatList } from '@/ui/widgets/paged_chat_list';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';
import { TrvRecordPage } from './trv_record_page';
import { OpinionComposer } from './visit_opinion_composer';
import { OpinionRow } from './visit_opinion_row';
import { CATEGORY, isOwn } from './visit_opinion_rules';
import './visit_opinion_page.css';

export interface VisitOpinionArgs extends WithBloc<TrvProjectBloc> {
  projectId: number;
  /** The key of every request of the page. */
  projectNo: string;
  projectName: string;
  viewDetails: boolean;
}

export function VisitOpinionPage({ projectNo }: VisitOpinionArgs) {
  const t = useTr();
  const bloc = useBloc(TrvProjectBloc);
  const app = useBloc(ApplicationBloc);
  // Values replayed from an earlier page on the same bloc (another project, maybe) are not shown:
  // only what answers this page's own loads.
  const list = usePagedList(
    bloc.listCommentStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listVisitOpinionOrComment(CATEGORY, projectNo, refresh),
    {
      accept: (r) => r.category === CATEGORY,
      codeOf: (e) => (e.category === CATEGORY ? e.data : undefined),
      ownCodesOnly: true,
      ownValuesOnly: true,
    },
  );
  const reload = () => list.load(true);

  const member = app.getLoginState() === LoginState.NORMAL;
  const me = ApplicationBloc.profile?.UserID ?? '';

  // One deletion at a time, from its question to its answer: a double tap asks once.
  const removing = usePageAction(
    async (c: ProjectComment) => {
      if (!(await confirmDelete('delete_message_confirm'))) return;
      if (countOrNone(await bloc.deleteFeedback(c.ID ?? 0)) > 0) {
        void Helper.showMessage(`${tr('delete')}${wordGap()}${tr('success')}`);
        void reload();
      }
    },
    { onError: 'none', logError: true },
  );
  const remove = removing.run;

  // The page renders again on each answer and each action's start and end; the rows already built
  // stay as they are until the opinions, the user or the language change.
  const opinions = list.snap.data?.data;
  const row = useCallback(
    (i: number): ReactNode => {
      const c = opinions?.[i];
      if (!c) return null;
      return (
        <OpinionRow
          opinion={c}
          own={isOwn(c, me)}
          bloc={bloc}
          deleteLabel={t('delete')}
          onDelete={(x) => void remove(x)}
        />
      );
    },
    [opinions, me, remove, bloc, t],
  );

  return (
    <TrvRecordPage title={tr('comment')} className="visit-opinion" scroll={false}>
      <PagedChatList
        block="visit-opinion"
        list={list}
        count={opinions?.length ?? 0}
        row={row}
        composer={member && <OpinionComposer projectNo={projectNo} onSent={() => void reload()} />}
      />
    </TrvRecordPage>
  );
}

export function visitOpinionPageRoute(
  { bloc, ...args }: VisitOpinionArgs = { projectId: 0, projectNo: '', projectName: '', viewDetails: false },
) {
  return withBloc(bloc, () => new TrvProjectBloc(), <VisitOpinionPage {...args} />);
}
