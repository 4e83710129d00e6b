// Why a photo is disliked: the server's reasons in its order, one row each. A tap closes the page
// with the reason's key; back closes it with nothing, and the gallery then sends no dislike. The
// page borrows the opener's project bloc, which stays the opener's.
import { IonContent } from '@ionic/react';

import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { withLentBloc } from '@/ui/widgets/with_bloc';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { SimpleObject } from '@/models/app_models';
import { tr, useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import './dislike_reason_page.css';

export interface DisLikeReasonArgs {
  /** The opener's bloc, which loads the reasons. */
  bloc: TrvProjectBloc;
}

export function DisLikeReasonPage() {
  useLocale();
  const bloc = useBloc(TrvProjectBloc);
  const route = useRoute<'DisLikeReasonPage'>();
  // The bloc answers an empty list for any failure: the user can then only go back.
  const reasons = usePageData(() => bloc.listDislikeReason(), [bloc], { onError: 'none' }).value ?? [];

  const choose = (reason: SimpleObject) => {
    const key = reason.key ?? '';
    if (key === '') return void Helper.showCustomToast(tr('reason_empty'));
    void route.finish(key);
  };

  return (
    <>
      <PageBar title={tr('select_reason')} />
      <IonContent>
        <ul className="dislike-reason__list">
          {reasons.map((r, i) => (
            <li key={i} className="dislike-reason__row">
              <button type="button" className="dislike-reason__text" onClick={() => choose(r)}>
                {r.value ?? ''}
              </button>
              <div className="dislike-reason__divider" />
            </li>
          ))}
        </ul>
      </IonContent>
    </>
  );
}

/** The page on the opener's bloc, which it does not dispose. */
export function dislikeReasonPageRoute({ bloc }: DisLikeReasonArgs) {
  return withLentBloc(bloc, <DisLikeReasonPage />);
}
