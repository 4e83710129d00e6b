// The entry page of the materials catalogue: material types and brands on the left, the materials of
// the selected entry or of the last search on the right, and a search box in the title bar.
import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { useBloc, useStream } from '@/blocs/bloc_provider';
import { LumerinBloc } from '@/blocs/lumerin_bloc';
import { BusinessModule } from '@/common/enums';
import type { SimpleObject } from '@/models/app_models';
import type { MaterialItem } from '@/models/lumerin_models';
import { useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { SuspensionIconWidget } from '@/ui/widgets/suspension_icon_widget';
import { withOwnBloc } from '@/ui/widgets/with_bloc';
import { useEntryGroups, useMaterialSearch } from './material_index_hooks';
import { entryKey } from './material_index_rules';
import { EntryPane, MaterialList, SearchButton, SearchTitle } from './material_index_sections';
import '@/ui/widgets/list_end.css';
import './material_index_page.css';

/**
 * Each call makes a new bloc, which the page below finds through `useBloc`.
 */
export function materialIndexPageRoute() {
  return withOwnBloc(new LumerinBloc(), <MaterialIndexPage />);
}

/**
 * Holds the key of the marked entry and gives its setter to both hooks: the groups hook marks the
 * first entry once the lists come, and a search takes the mark away. The first load, a tap and a
 * search all ask through the same bloc, and the right pane draws whatever its stream brings.
 */
export function MaterialIndexPage() {
  useLocale();
  const bloc = useBloc(LumerinBloc);
  // An empty string means no mark. `entryKey` puts "_" into every key, so no entry can match it.
  const [current, setCurrent] = useState('');
  const find = useMaterialSearch(bloc, setCurrent);
  const materials = useStream(bloc.materialStream);
  const left = useEntryGroups(bloc, setCurrent);

  // Key "7" in the brand group asks for brand 7 and becomes the mark `brand_7`. The request isn't
  // awaited, so the mark moves before the materials come.
  const select = (g: MaterialItem, e: SimpleObject) => {
    void bloc.materialListByParam(e.key ?? '', g.type);
    setCurrent(entryKey(g.type, e));
  };

  return (
    <>
      <PageBar
        title={
          <SearchTitle
            searching={find.searching}
            text={find.text}
            input={find.input}
            onText={find.onText}
            onClear={find.clear}
          />
        }
        end={find.searching ? undefined : <SearchButton onOpen={find.open} />}
      />
      <IonContent className="material-index" scrollY={false}>
        <div className="material-index__panes">
          <EntryPane groups={left?.groups ?? []} current={current} onSelect={select} />
          <MaterialList materials={materials} bloc={bloc} listsFailed={left?.failed === true} />
        </div>
        <SuspensionIconWidget
          name=""
          phone=""
          hidden={false}
          loginState={ApplicationBloc.getLoginState()}
          module={BusinessModule.Lumerin}
        />
      </IonContent>
    </>
  );
}
