// The search of the Morventas projects tab: a search bar over one project-group list of the
// category that was showing, on a bloc of its own, so that a search never disturbs the tab's lists.
import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';

import { useBloc } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import { ColorT } from '@/resources/colors';
import { tr, useLocale } from '@/resources/localisation';
import { Nav } from '@/utils/navigator';
import { IonIcon } from '@/ui/widgets/core_icons';
import { SEARCH_CLEARED, SearchAppBarWidget } from '@/ui/widgets/search_app_bar_widget';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { ProjectGroupListWidget } from './project_group_list_widget';
import { useGroupList, useListStreamFailure } from './project_list_page';
import './project_search_page.css';

export interface ProjectSearchArgs {
  /** The category key of the tab that was showing. */
  category: string;
  /** That tab's index, which is also the list's display mode. */
  mode: number;
}

const MAX_QUERY = 50;

export function ProjectSearchPage({ category, mode }: ProjectSearchArgs) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  const [text, setText] = useState('');
  // The name the list searches for; the fixed word stands for an empty box, so that the page
  // never asks for every group. A new name loads the list's first page.
  const [query, setQuery] = useState(SEARCH_CLEARED);
  const { controller, failed, load } = useGroupList(bloc, category, query);
  useListStreamFailure(bloc);

  const onChanged = (value: string) => setQuery(value === '' ? SEARCH_CLEARED : value);

  return (
    <>
      <SearchAppBarWidget
        headerClass="mrv-search__header"
        height={56}
        leading={
          <button
            type="button"
            className="mrv-search__back"
            aria-label={tr('back')}
            onClick={() => void Nav.pop()}
          >
            <IonIcon icon={arrowBack} />
          </button>
        }
        forColor={ColorT.white}
        hintText={tr('search_project_hint')}
        minQueryLength={1}
        value={text}
        onValueChange={setText}
        maxLength={MAX_QUERY}
        onChanged={onChanged}
      />
      <IonContent className="mrv-search__content" scrollY={false}>
        <ProjectGroupListWidget
          bloc={bloc}
          category={category}
          refreshController={controller}
          mode={mode}
          failed={failed}
          load={load}
        />
      </IonContent>
    </>
  );
}

export function projectSearchPageRoute(args: ProjectSearchArgs = { category: 'notstarted', mode: 0 }) {
  return withOwnBloc(new ProjectBloc(), <ProjectSearchPage {...args} />);
}
