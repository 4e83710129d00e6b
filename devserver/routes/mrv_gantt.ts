// The Gantt tree of a Morventas project group: the group as the root and its projects as the
// rows. The dates are set round the day of the request, so that the chart always shows a finished
// project, an overdue one (its expected end three days ago, no end yet) and an open one.
import type { DevServer } from '../server';
import { json, openRead } from '../util';
import { mrvState } from './mrv_projects';

const pad = (n: number) => String(n).padStart(2, '0');

/** Noon `offset` days from today, local time, as the server writes dates. */
function day(offset: number): string {
  const now = new Date();
  const t = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, 12);
  return `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}T12:00:00`;
}

/** Finished, overdue, open: the rows take these in turn. */
const ROW_DATES = [
  { StartDate: -40, EndDate: -25, ExpectEndDate: -26 },
  { StartDate: -30, EndDate: null, ExpectEndDate: -3 },
  { StartDate: -10, EndDate: null, ExpectEndDate: 3 },
] as const;

export function mrvGanttTree(s: DevServer, vnCode: string): Record<string, unknown> | undefined {
  const st = mrvState(s);
  const group = st.groups.find((g) => g.record.VnCode === vnCode);
  if (!group) return undefined;
  const projects = st.projects.filter((p) => p.record.VnCode === vnCode);
  return {
    ID: vnCode,
    Name: group.record.ShipNumber,
    Level: 2,
    StartDate: day(-40),
    EndDate: day(20),
    ExpectStartDate: null,
    ExpectEndDate: null,
    Percent: null,
    Children: projects.map((p, i) => {
      const dates = ROW_DATES[i % ROW_DATES.length]!;
      return {
        ID: p.record.ProjectCode,
        Name: `${String(p.record.ConstructionEquipmentType)} ${String(p.record.ProjectCode)}`,
        Level: 1,
        StartDate: day(dates.StartDate),
        EndDate: dates.EndDate === null ? null : day(dates.EndDate),
        ExpectStartDate: day(dates.StartDate),
        ExpectEndDate: day(dates.ExpectEndDate),
        Percent: null,
        Children: null,
      };
    }),
  };
}

export function registerMrvGantt(s: DevServer): void {
  openRead(s, 'projectgroup/:vnCode/gantt', (_req, [vnCode]) => {
    const tree = mrvGanttTree(s, vnCode!);
    return tree ? json(tree) : { status: 404, body: { Message: 'no such project group' } };
  });
}
