// All Trovadel projects that used a material, as the material page holds them; no server call.
import { IonContent } from '@ionic/react';

import type { TrvProject } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { ProjectItemPage } from './project_item_page';
import './project_lists.css';

export interface LumerinProjectListArgs {
  title: string;
  projects: readonly TrvProject[];
}

export function ProjectListPage({ title, projects }: LumerinProjectListArgs) {
  useLocale();
  return (
    <>
      <PageBar title={<span className="lumerin-list__title">{title}</span>} />
      <IonContent className="lumerin-list">
        {projects.map((p, i) => (
          <div key={i} className="lumerin-list__row">
            <ProjectItemPage project={p} />
            <div className="lumerin-list__divider" />
            {i === projects.length - 1 && <div className="lumerin-list__end">{tr('to_the_bottom')}</div>}
          </div>
        ))}
      </IonContent>
    </>
  );
}
