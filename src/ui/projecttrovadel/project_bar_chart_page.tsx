// A Trovadel project's progress in landscape: one bar per progress item the server reports, its
// title on the left in the colour of its type.
import type { CSSProperties } from 'react';

import { useBloc, useRecordData } from '@/blocs/bloc_provider';
import { TrvProjectBloc } from '@/blocs/trv_project_bloc';
import type { ProgressChar } from '@/models/gantt_chart_models';
import type { TrvProject } from '@/models/project_models';
import { ColorT } from '@/resources/colors';
import { useLocale } from '@/resources/localisation';
import { LongPressTooltip } from '@/ui/widgets/long_press_tooltip';
import { ScreenUtil } from '@/utils/screen_util';
import { useLandscapeWhileOpen } from '@/ui/widgets/layout';
import { withBloc, type WithBloc } from '@/ui/widgets/with_bloc';
import { percentText } from './gantt_rules';
import { RecordState, TrvRecordPage } from './trv_record_page';
import './in_bar_label.css';
import './project_bar_chart_page.css';

/**
 * bloc is optional here: the route below passes it on when the caller has one, and gives a factory
 * beside it for the case without.
 */
export interface ProjectBarChartArgs extends WithBloc<TrvProjectBloc> {
  /**
   * ProjectNo is what the progress items are asked for with; together with ProjectName it also
   * makes the page title.
   */
  project: TrvProject;
}

/** The colour of a progress item's type. */
export function typeColour(type: number | null): string {
  // Type 1 and type 2 have their own colours; any other value, null included, falls through to
  // chartPart.
  return type === 1 ? ColorT.done : type === 2 ? ColorT.chartWhole : ColorT.chartPart;
}

/** A bar's filled share: the percentage as a fraction, kept between empty and full. */
export function barFill(percent: number | null): number {
  // null counts as 0, so 45 gives 0.45, 130 is cut to 1, and both -5 and null give 0. The result
  // feeds the --bar-fill style, while the text on the bar is made from the raw percentage.
  return Math.max(0, Math.min(1, (percent ?? 0) / 100));
}

/**
 * RecordState calls the function inside it with the items to draw. Rows are keyed by their index
 * and hold no state of their own, so a reordered list is simply drawn again.
 */
export function ProjectBarChartPage({ project }: ProjectBarChartArgs) {
  useLocale();
  // The bloc comes from the surrounding context and not from the props, so this component must
  // stand inside the withBloc wrapper that the route function sets up.
  const bloc = useBloc(TrvProjectBloc);
  useLandscapeWhileOpen();
  // "Data missed" only for the server's none; a failure leaves the body blank and says why.
  const progress = useRecordData(bloc.progressDataStream, () =>
    bloc.projectProgress(project.ProjectNo ?? ''),
  );
  // Both sizes go through ScreenUtil and are set once on the list, from which the rows inherit
  // them. The cast is needed because CSSProperties does not accept custom property names.
  const vars = {
    '--bar-row': `${ScreenUtil.setHeight(65)}px`,
    '--bar-height': `${ScreenUtil.setHeight(25)}px`,
  } as CSSProperties;
  return (
    <TrvRecordPage title={`${project.ProjectName ?? ''}(${project.ProjectNo ?? ''})`} className="bar-chart">
      <RecordState record={progress} emptyText="data_missed">
        {(items) => (
          <div className="bar-chart__list" style={vars}>
            {items.map((item: ProgressChar, i) => (
              <div
                key={i}
                className="bar-chart__row"
                style={
                  {
                    '--bar-colour': typeColour(item.Type),
                    '--bar-fill': String(barFill(item.Percent)),
                  } as CSSProperties
                }
              >
                <div className="bar-chart__label">
                  <LongPressTooltip message={item.Title ?? ''}>
                    <span className="bar-chart__title">{item.Title ?? ''}</span>
                  </LongPressTooltip>
                </div>
                <div className="bar-chart__cell">
                  <div className="bar-chart__bar" role="progressbar" aria-valuenow={barFill(item.Percent)}>
                    <span className="bar-chart__fill in-bar-fill" />
                    <span className="bar-chart__text in-bar-label in-bar-label--clip">
                      {percentText(item.Percent)}
                    </span>
                  </div>
                </div>
              </div>
            ))}
          </div>
        )}
      </RecordState>
    </TrvRecordPage>
  );
}

/**
 * bloc is taken out of the arguments so that only the project reaches the page. Without arguments
 * the project is an empty object, which the page bears because each field it reads falls back to
 * an empty text.
 */
export function projectBarChartPageRoute(
  { bloc, ...args }: ProjectBarChartArgs = { project: {} as TrvProject },
) {
  return withBloc(bloc, () => new TrvProjectBloc(), <ProjectBarChartPage {...args} />);
}
