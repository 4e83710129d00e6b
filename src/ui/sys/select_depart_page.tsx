// The departments of one company, as the server lists them; a tap closes the page with the name.
import './select_depart_page.css';

import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { BlocState } from '@/blocs/bloc_base';
import { useBloc, useFailureTeller, useOnOpen, useStreamListener } from '@/blocs/bloc_provider';
import { OrgBloc } from '@/blocs/org_bloc';
import { useTr } from '@/resources/localisation';
import { BlocStateStreamBuilder } from '@/ui/widgets/bloc_state_stream_builder';
import { ChoiceRow } from '@/ui/widgets/choice_row';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { Helper } from '@/utils/helper';
import { useRoute } from '@/utils/navigator';
import { PageBar } from '@/ui/widgets/page_bar';
import { withOwnBloc } from '@/ui/widgets/with_bloc';

export interface SelectDepartArgs {
  orgId: number;
}

/**
 * Loads on opening and on pull-down through the same `listDepart` call. The answer arrives on
 * `departStream`, which is read twice: the listener reports failures, and the builder draws the
 * rows.
 */
export function SelectDepartPage({ orgId }: SelectDepartArgs) {
  const t = useTr();
  const bloc = useBloc(OrgBloc);
  const route = useRoute<'SelectDepartPage'>();
  // Created through the state initialiser, so one controller lasts for the page's whole life. The
  // loading listener and the list view must hold the same one, or the refresh indicator would not
  // follow the load.
  const [controller] = useState(() => new RefreshController());

  useOnOpen(() => void bloc.listDepart(orgId));
  useStreamListener(bloc.loadingEventStream, (event) => {
    if (event.kind === 'data') Helper.setRefreshState(controller, event.value);
  });
  // A failed load leaves an empty list, which must not pass for a company without departments: the
  // page says why, and a pull-down retries. A reply that is no list comes as the stream's error.
  const tell = useFailureTeller();
  // A failure can come as an error event or as a data event whose state is ERROR; both end in the
  // same message.
  useStreamListener(bloc.departStream, (event) => {
    if (event.kind === 'error') tell({}, event.error);
    else if (event.value.state === BlocState.ERROR) tell({}, event.value.error);
  });

  return (
    <>
      <PageBar title={t('search_depart')} />
      <IonContent className="select-depart-page" scrollY={false}>
        <BlocStateStreamBuilder
          stream={bloc.departStream}
          builder={(snap) => {
            const model = snap.data;
            // Null and empty names are dropped here, before rows are counted. Count, label and tap
            // all index this filtered array: from ['A', null, 'B'] two rows remain, and a tap on
            // row 1 returns 'B'. Any state but NORMAL gives no rows.
            const names =
              model?.state === BlocState.NORMAL ? (model.data ?? []).filter((n): n is string => !!n) : [];
            // Only the EMPTY state gets the text about no departments. After a failure the view
            // stays blank, as the listener above has already told the user, and the error flags
            // therefore stay false.
            return (
              <DataContainerView
                message={model?.state === BlocState.EMPTY ? t('empty_depart_list') : ''}
                isLoading={model?.state === BlocState.LOADING}
                controller={controller}
                itemCount={names.length}
                onRefresh={() => bloc.listDepart(orgId)}
                netError={false}
                otherError={false}
                enablePullUp={false}
                itemBuilder={(i) => (
                  <ChoiceRow
                    className="select-depart-row depart-row"
                    onClick={() => void route.finish(names[i])}
                  >
                    {names[i]}
                  </ChoiceRow>
                )}
              />
            );
          }}
        />
      </IonContent>
    </>
  );
}

/**
 * The page gets a bloc of its own, so its department list is not shared with the opener.
 */
export function selectDepartPageRoute(args: SelectDepartArgs) {
  return withOwnBloc(new OrgBloc(), <SelectDepartPage {...args} />);
}
