// The Morventas home tab's figures: the legend, the three pies of materials, projects and jobs,
// and their count rows. The pies share the screen's width: P = (W - 30) / 3.
import { IonSpinner } from '@/ui/widgets/ionic_elements';

import type { HomeChartData } from '@/models/home_models';
import { ColorT } from '@/resources/colors';
import { useTr } from '@/resources/localisation';
import { ChartIndicator } from '@/ui/widgets/chart_indicator';
import { CountRowWidget } from '@/ui/widgets/count_row_widget';
import { HomePieWidget } from '@/ui/widgets/home_pie_widget';
import { useScreenWidth } from '@/ui/widgets/layout';
import { homeFigures } from './morventas_home_rules';

/**
 * Keeps no state of its own: the page hands in the chart and the tap handlers. The legend is drawn
 * in every case, and only the place under it changes between the waiting view and the pies with
 * their count rows.
 */
export function MorventasFigures({
  chart,
  failed,
  onMaterials,
  onProjects,
  onOwnProjects,
}: {
  /**
   * Undefined until a load has answered. As long as it is set the figures stay drawn and `failed`
   * is not looked at, so a reload that fails over an older chart does not take the pies away.
   */
  chart: HomeChartData | undefined;
  /** The figures' load failed: the waiting place shows no spinner. */
  failed: boolean;
  /**
   * Shared by the materials pie and the count row for materials. That row has an empty first name
   * with count 0, because it shows a single total.
   */
  onMaterials: () => void;
  /** The project and job pies (gated by the caller). */
  onProjects: () => void;
  /** The project and job count rows. */
  onOwnProjects: () => void;
}) {
  const t = useTr();
  const width = useScreenWidth();
  // One value sizes the pies and the count rows, which keeps each row as wide as a pie. A screen
  // of 390 gives (390 - 30) / 3 = 120; below 210 the floor of 60 takes over, so a width of 180
  // gives 60 and not 50.
  const pie = Math.max(60, (width - 30) / 3);
  // Only a missing chart leads to the waiting view. A chart with parts left out still draws, with
  // zeros for them. With ZKW 5, Other 2, Pending 1 and LOCTITE 1, the third materials value is 4
  // and the total is 9.
  const figures = chart ? homeFigures(chart) : undefined;
  return (
    <>
      <div className="mrv-home__legend">
        <span className="mrv-home__legend-group">
          <ChartIndicator color={ColorT.brand} text="QRN" textColor={ColorT.brand} isSquare size={8} compact />
          <ChartIndicator color={ColorT.chartTan} text="ZKW" textColor={ColorT.chartTan} isSquare size={8} compact />
          <ChartIndicator color={ColorT.chartGrey} text={t('other')} textColor={ColorT.chartGrey} isSquare size={8} compact />
        </span>
        <span className="mrv-home__legend-group">
          <ChartIndicator color={ColorT.chartGrey} text={t('on_hold')} isSquare size={8} compact />
          <ChartIndicator color={ColorT.chartTan} text={t('in_progress')} isSquare size={8} compact />
          <ChartIndicator color={ColorT.brand} text={t('finished')} isSquare size={8} compact />
        </span>
      </div>
      {!figures ? (
        <div className="mrv-home__waiting" data-testid="figures-waiting">
          {!failed && <IonSpinner />}
        </div>
      ) : (
        <>
          <div className="mrv-home__pies">
            <HomePieWidget title={t('materials')} values={figures.materials} size={pie} onTap={onMaterials} />
            <HomePieWidget title={t('project_count_sb')} values={figures.projects} size={pie} onTap={onProjects} />
            <HomePieWidget title={t('jobs_number')} values={figures.jobs} size={pie} onTap={onProjects} />
          </div>
          <div className="mrv-home__counts">
            <CountRowWidget firstName="" firstCount={0} secondName="" secondCount={figures.materialsTotal} width={pie} onTap={onMaterials} />
            <CountRowWidget
              firstName={t('our_project')}
              firstCount={figures.projectsOD.org}
              secondName={t('all_projects')}
              secondCount={figures.projectsOD.all}
              width={pie}
              onTap={onOwnProjects}
            />
            <CountRowWidget
              firstName={t('our_job')}
              firstCount={figures.jobsOD.org}
              secondName={t('all_jobs')}
              secondCount={figures.jobsOD.all}
              width={pie}
              onTap={onOwnProjects}
            />
          </div>
        </>
      )}
    </>
  );
}
