// The Morventas project groups that used a material, page by page, with pull-down refresh and
// pull-up loading over the material page's bloc.
import { IonContent } from '@ionic/react';

import { useBloc } from '@/blocs/bloc_provider';
import { LumerinBloc } from '@/blocs/lumerin_bloc';
import { useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { PagedListView } from '@/ui/widgets/paged_list_view';
import { usePagedList } from '@/ui/widgets/use_paged_list';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { GroupEntry } from './material_info_page';
import '@/ui/widgets/list_end.css';
import './project_lists.css';

/** Opened over the material page's bloc, lent, or one of its own. */
export interface MrvProjectListArgs extends WithBloc<LumerinBloc> {
  title: string;
  code: string;
}

/**
 * The bloc is taken out of the arguments here, so the page gets just its two strings and reaches
 * the bloc through useBloc. LumerinBloc is given as a factory, which means that this function
 * builds none itself when the opener lends one.
 */
export function mrvProjectListPageRoute({ bloc, ...args }: MrvProjectListArgs) {
  return withBloc(bloc, () => new LumerinBloc(), <MrvProjectListPage {...args} />);
}

export function MrvProjectListPage({ title, code }: { title: string; code: string }) {
  useLocale();
  const bloc = useBloc(LumerinBloc);
  // Both streams belong to the bloc, so a lent bloc shares them with its opener. The callback
  // passes the refresh flag on and adds the code, which keeps each page request on the same
  // material.
  const list = usePagedList(bloc.listStream, bloc.loadingCommentEventStream, (refresh) =>
    bloc.listMrvProject(refresh, code),
  );
  // Until the bloc has data this is an empty array. The count and the rows below are taken from
  // the same array, so they agree within a render.
  const groups = list.snap.data ?? [];
  return (
    <>
      <PageBar title={<span className="lumerin-list__title">{title}</span>} />
      <IonContent className="lumerin-list lumerin-list--groups" scrollY={false}>
        <div className="lumerin-list__area">
          <PagedListView
            list={list}
            count={groups.length}
            endClass="lumerin-list__end list-end"
            row={(i) => (
              <div className="lumerin-list__group">
                <GroupEntry group={groups[i]} />
              </div>
            )}
          />
        </div>
      </IonContent>
    </>
  );
}
