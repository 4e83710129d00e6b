// The signed-in user's points ledger, fifteen entries a page: the rule that granted them, when, and
// how many. On the profile page's bloc, which keeps the ledger between visits.
import './point_list_page.css';

import { IonContent } from '@ionic/react';

import { useBloc } from '@/blocs/bloc_provider';
import { UserBloc } from '@/blocs/user_bloc';
import type { PointDetail } from '@/models/app_models';
import { useTr } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Helper } from '@/utils/helper';

/**
 * A point without a time keeps its line with an empty text, and one without a value reads "+0".
 */
export function PointItem({ point }: { point: PointDetail }) {
  return (
    <div className="point-item">
      <div className="point-item__text">
        <div className="point-item__rule">{point.RuleID}</div>
        <div className="point-item__time">
          {point.CreateTime ? Helper.formatDateTime(point.CreateTime.toDate()) : ''}
        </div>
      </div>
      <div className="point-item__value">+{point.PointValue ?? 0}</div>
    </div>
  );
}

/**
 * Has to be rendered under a provider of UserBloc, which the route function below sets up.
 */
export function PointListPage() {
  const t = useTr();
  const bloc = useBloc(UserBloc);
  // The hook gets the points and the loading events as separate streams; its refresh flag is
  // passed straight on to the bloc's listPoint.
  const list = usePagedList(bloc.pointStream, bloc.loadingEventStream, (refresh) => bloc.listPoint(refresh));

  // Before the first data arrives this is an empty array, so the count is 0 and no row is asked
  // for.
  const points = list.snap.data ?? [];
  return (
    <>
      <PageBar title={t('point_title')} />
      <IonContent className="point-list" scrollY={false}>
        <PagedListView list={list} count={points.length} row={(i) => <PointItem point={points[i]!} />} />
      </IonContent>
    </>
  );
}

/**
 * Uses the opener's bloc when one is passed; the factory covers an opening without arguments.
 */
export function pointListPageRoute(args: WithBloc<UserBloc> | undefined) {
  return withBloc(args?.bloc, () => new UserBloc(), <PointListPage />);
}
