// The repair progress of a Trovadel project: the repair list alone for projects of type "002",
// otherwise two tabs, the repair parts and the qualified parts (the general checks).
import { useState } from 'react';
import { IonContent } from '@ionic/react';

import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import { tr, useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { TabStrip, TabView } from '@/ui/widgets/tab_strip';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { GeneralCheckPage } from '@/ui/projecttrovadel/general_check_page';
import { RepairProcessPage } from './repair_process_page';
import './process_index_page.css';

/** Opened over the content page's bloc, lent, or one of its own. */
export interface ProcessIndexArgs extends WithBloc<TrvProjectBloc> {
  projectId: number | string;
  viewDetails: boolean;
  /** The project's type; "" when it has none. */
  projectType: string;
}

export function processIndexPageRoute({ bloc, ...args }: ProcessIndexArgs) {
  return withBloc(bloc, () => new TrvProjectBloc(), <ProcessIndexPage {...args} />);
}

/** Only this exact type shows the repair list without tabs. */
export const REPAIR_ONLY_TYPE = '002';

export function ProcessIndexPage({ projectId, viewDetails, projectType }: Omit<ProcessIndexArgs, 'bloc'>) {
  useLocale();
  const [tab, setTab] = useState(0);
  const repair = <RepairProcessPage projectId={projectId} viewDetails={viewDetails} />;
  // A tab's list is built, and loads, the first time it is shown; after that it stays.
  const tabItems = ['repair_parts', 'qualified_parts'].map((key) => ({ id: key, label: tr(key) }));
  return (
    <>
      <PageBar title={tr('repair_process')} />
      <IonContent className="process-index" scrollY={false}>
        {projectType === REPAIR_ONLY_TYPE ? (
          repair
        ) : (
          <div className="process-index__frame">
            <TabStrip
              tabs={tabItems}
              selected={tab}
              onSelect={setTab}
              layout="scroll"
              block="process-index"
            />
            <div className="process-index__pages">
              <TabView
                tabs={tabItems}
                selected={tab}
                onSelect={setTab}
                swipe
                block="process-index"
                render={(i) =>
                  i === 0 ? repair : <GeneralCheckPage projectId={projectId} viewDetails={viewDetails} />
                }
              />
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}
