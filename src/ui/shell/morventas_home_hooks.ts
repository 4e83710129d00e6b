// The Morventas home tab's state with its effects: the figures and the job list of the search
// text, and a card's marks and comments, which its card shows at once.
import { useState } from 'react';

import type { ApplicationBloc } from '@/blocs/application_bloc';
import { usePageAction, useStreamData } from '@/blocs/bloc_provider';
import type { HomeBloc } from '@/blocs/mrv_home_bloc';
import type { Project } from '@/models/project_models';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { Nav } from '@/utils/navigator';
import { toggleMark } from './morventas_home_rules';

type Marks = Pick<Project, 'Liked' | 'Disliked' | 'LikeCount' | 'DislikeCount'>;

// Said nowhere on the screen, but the failure still goes to the error report, shown or not.
const logged = { onError: 'none', logError: true } as const;

export function useHomeData(bloc: HomeBloc, search: string) {
  // The figures, and the list of the search text (again on each change of it); a failure says so
  // while the tab shows, keeps what was there, ends its spinner, and goes to the error report.
  const figures = useStreamData(bloc.chartStream, () => bloc.getChartData(), [], { logError: true });
  const jobs = usePagedList(
    bloc.projectStream,
    bloc.loadingEventStream,
    (refresh) => bloc.listProject(refresh, search),
    {
      key: [search],
      logError: true,
    },
  );
  const getData = () => {
    void figures.reload();
    void jobs.load(true);
  };
  return { figures, jobs, getData };
}

/** A card's like and dislike marks and its comments, each drawn again on the record the list holds. */
export function useJobCards(bloc: HomeBloc, appBloc: ApplicationBloc, hasPerm: () => Promise<boolean>) {
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);

  // Shown at once, and put back when the server refuses it. One mark at a time per card.
  const mark = async (p: Project, kind: 'like' | 'dislike') => {
    if (!(await hasPerm())) return;
    const code = p.ProjectCode ?? '';
    const before: Marks = {
      Liked: p.Liked,
      Disliked: p.Disliked,
      LikeCount: p.LikeCount,
      DislikeCount: p.DislikeCount,
    };
    const call =
      kind === 'like'
        ? bloc.likeProject(code, p.Liked === true)
        : bloc.dislikeProject(code, p.Disliked === true);
    toggleMark(p, kind);
    rebuild();
    try {
      await call;
    } catch (e) {
      Object.assign(p, before);
      rebuild();
      throw e;
    }
  };

  // The count again once the comment page has closed; a second tap while it opens opens no other.
  const comments = usePageAction(async (p: Project) => {
    await Nav.push('ProjectCommentPage', {
      projectCode: p.ProjectCode ?? '',
      loginState: appBloc.getLoginState(),
      viewDetails: p.ViewDetails === true,
    });
    p.CommentCount = await bloc.getCommentCount(p.ProjectCode ?? '');
    rebuild();
  }, logged);

  return { mark, comments };
}
