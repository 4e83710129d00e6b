// All Trovadel projects that used a material, as the material page holds them; no server call.
import type { TrvProject } from '@/models/project_models';
import { tr, useLocale } from '@/resources/localisation';
import { PageBar } from '@/ui/widgets/page_bar';
import { ContentRows } from '@/ui/widgets/virtual_rows';
import { ProjectItemPage } from './project_item_page';
import '@/ui/widgets/list_end.css';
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
      {/* A material used on hundreds of projects: only the rows near the screen are built, and only
          their covers fetched. */}
      <ContentRows
        className="lumerin-list"
        itemCount={projects.length}
        itemBuilder={(i) => (
          <div className="lumerin-list__row">
            <ProjectItemPage project={projects[i]!} />
            <div className="lumerin-list__divider" />
            {i === projects.length - 1 && (
              <div className="lumerin-list__end list-end">{tr('to_the_bottom')}</div>
            )}
          </div>
        )}
      />
    </>
  );
}
