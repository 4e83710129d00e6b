// The certificates of analysis of a Morventas project: numbered rows, each opening its document in
// the report viewer, read only.
import { useRef, type ReactNode } from 'react';
import { chevronForward } from 'ionicons/icons';

import { useBloc, usePageData } from '@/blocs/bloc_provider';
import { ProjectBloc } from '@/blocs/project_bloc';
import type { Attach } from '@/models/attach_models';
import { useLocale } from '@/resources/localisation';
import { IonIcon } from '@/ui/widgets/core_icons';
import { DataContainerView } from '@/ui/widgets/data_container_view';
import { RefreshController } from '@/ui/widgets/refresh_scaffold';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { Nav } from '@/utils/navigator';
import { MrvRecordPage } from './mrv_record_page';
import './coa_list_page.css';

export interface COAListArgs extends WithBloc<ProjectBloc> {
  title: string;
  /** Handed to the viewer for its e-mail. */
  reportType: number;
  /** The project's "ProjectCode". */
  projectCode: string;
  /** The ship number, the viewer's subtitle. */
  shipNo: string;
}

/** The viewer's state that shows the document alone, without signing or videos. */
const VIEW_ONLY = 3;

/**
 * Loads the certificates once through the bloc and shows them without paging, since listCOA takes
 * no page. While the value is undefined the view counts as loading; an empty array ends that and
 * leaves an empty list.
 */
export function COAListPage({ title, reportType, projectCode, shipNo }: COAListArgs) {
  useLocale();
  const bloc = useBloc(ProjectBloc);
  // The ref keeps the first controller for the life of the page. The constructor expression still
  // runs at each render, but its later results are dropped.
  const controller = useRef(new RefreshController()).current;
  const { value: list, reload } = usePageData(() => bloc.listCOA(projectCode));

  // The report type, project code and ship number are the same for each row; just the name and
  // path come from the attachment, with empty text for a missing one.
  const open = (a: Attach) =>
    void Nav.push('PDFViewPage', {
      title: a.AttachName ?? '',
      url: a.AttachPath ?? '',
      mode: VIEW_ONLY,
      projectCode,
      reportType,
      subTitle: shipNo,
    });

  // Gives null for an index that the current list doesn't hold, or while there is no list. Badges
  // count from 1, so index 0 shows 1.
  const row = (i: number): ReactNode => {
    const a = list?.[i];
    if (!a) return null;
    return (
      <button type="button" className="coa-list__row" onClick={() => open(a)}>
        <span className="coa-list__badge">{i + 1}</span>
        <span className="coa-list__name">{a.AttachName ?? ''}</span>
        <IonIcon className="coa-list__arrow" icon={chevronForward} />
      </button>
    );
  };

  return (
    <MrvRecordPage title={title} className="coa-list" scroll={false}>
      <div className="coa-list__body">
        <DataContainerView
          message=""
          isLoading={list === undefined}
          controller={controller}
          itemCount={list?.length ?? 0}
          itemBuilder={row}
          netError={false}
          otherError={false}
          onRefresh={reload}
          enablePullUp={false}
        />
      </div>
    </MrvRecordPage>
  );
}

/**
 * The defaults let the route be built with no arguments at all, in which case the page asks for an
 * empty project code.
 */
export function coaListPageRoute(
  { bloc, ...args }: COAListArgs = { title: '', reportType: 0, projectCode: '', shipNo: '' },
) {
  return withBloc(bloc, () => new ProjectBloc(), <COAListPage {...args} />);
}
