// A page with nothing but a group Gantt chart of 60 projects over 24 months, as the chart page
// draws it (`?mode=chart`), or the same bars as plain boxes at the same places (`?mode=boxes`), the
// floor the chart is read against. Both end with a row marked data-row="60".
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@/theme.css';

import { createRoot } from 'react-dom/client';

import { GanttChart } from '@/models/gantt_chart_models';
import { MrvGanttChart, GANTT_HEADER, GANTT_ROW } from '@/ui/contract/project_gantt_chart_page';
import { mrvGanttLayout, mrvRowBar } from '@/ui/contract/mrv_gantt_rules';
import { ganttRows } from '@/ui/widgets/gantt_chart_item_widget';
import './mrv_gantt.css';

export const PROJECTS = 60;

const pad = (n: number) => String(n).padStart(2, '0');
const date = (y: number, m: number, d: number) => {
  const t = new Date(y, m, d);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T08:00:00`;
};

/** January 2024 to December 2025; each project starts 11 days after the last and runs 20 to 80. */
const root = GanttChart.fromJson({
  ID: 'VN-BENCH',
  Name: 'HN-BENCH',
  Level: 2,
  StartDate: date(2024, 0, 1),
  EndDate: date(2025, 11, 31),
  Children: Array.from({ length: PROJECTS }, (_, i) => ({
    ID: `MRV-B${i}`,
    Name: `Project ${i + 1}`,
    Level: 1,
    StartDate: date(2024, 0, 1 + i * 11),
    EndDate: date(2024, 0, 1 + i * 11 + 20 + ((i * 7) % 60)),
  })),
});

const mode = new URLSearchParams(location.search).get('mode') ?? 'chart';
const el = document.getElementById('root')!;
const width = window.innerWidth;
const bodyHeight = window.innerHeight - 56;

if (mode === 'boxes') {
  // The same bars at the same places, written once as plain boxes: no header, grid or names.
  const layout = mrvGanttLayout(root, width * 0.8, new Date());
  const rows = ganttRows(root, false)
    .map((row, i) => {
      const bar = mrvRowBar(row, layout, new Date())!;
      const at = `top:${GANTT_HEADER + i * GANTT_ROW + 15}px;left:${width * 0.2 + bar.left}px;width:${bar.width}px`;
      return `<div class="bench-box" data-row="${i}" style="${at}"></div>`;
    })
    .join('');
  el.innerHTML = `<div class="bench-boxes" style="height:${bodyHeight}px">${rows}</div>`;
} else {
  createRoot(el).render(<MrvGanttChart root={root} width={width} bodyHeight={bodyHeight} />);
}
