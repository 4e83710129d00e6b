// The Morventas project groups that used a material, page by page, with pull-down refresh and
// pull-up loading over the material page's bloc.
import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { BlocProvider, useBloc, usePageAction, usePageData, useStream, useStreamListener } from '@/blocs/bloc_provider';
import { LumerinBloc } from '@/blocs/lumerin_bloc';
import { tr, useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { Helper } from '@/utils/helper';
import { GroupEntry } from './material_info_page';
import './project_lists.css';

export interface MrvProjectListArgs {
  title: string;
  code: string;
  /** The material page's bloc, lent; without one the page makes its own. */
  bloc?: LumerinBloc;
}

export function mrvProjectListPageRoute({ bloc, ...args }: MrvProjectListArgs) {
  return (
    <BlocProvider bloc={bloc ?? new LumerinBloc()} userDispose={!bloc}>
      <MrvProjectListPage {...args} />
    </BlocProvider>
  );
}

export function MrvProjectListPage({ title, code }: { title: string; code: string }) {
  useLocale();
  const bloc = useBloc(LumerinBloc);
  const [controller] = useState(() => new RefreshController());
  const list = useStream(bloc.listStream);
  // The first page and each pull-down; a failure is told by its toast while the page shows, and
  // ends the progress view even when it came while the page was covered.
  const first = usePageData(() => bloc.listMrvProject(true, code));
  const more = usePageAction(() => bloc.listMrvProject(false, code));
  useStreamListener(bloc.loadingCommentEventStream, (e) => {
    if (e.kind === 'data') Helper.setRefreshState(controller, e.value);
  });
  const groups = list ?? [];
  return (
    <>
      <PageBar title={<span className="lumerin-list__title">{title}</span>} />
      <IonContent className="lumerin-list lumerin-list--groups" scrollY={false}>
        <div className="lumerin-list__area">
          <DataContainerView
            message=""
            isLoading={list === undefined && !first.failed}
            controller={controller}
            itemCount={groups.length}
            itemBuilder={(i) => (
              <div className="lumerin-list__group">
                <GroupEntry group={groups[i]} />
              </div>
            )}
            netError={false}
            otherError={false}
            onRefresh={() => first.reload()}
            onLoading={() => more.run()}
            enablePullUp
            noMoreView={
              <div className="lumerin-list__end">{groups.length === 0 ? tr('not_found') : tr('to_the_bottom')}</div>
            }
          />
        </div>
      </IonContent>
    </>
  );
}
