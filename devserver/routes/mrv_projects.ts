// The Morventas project workspace: the project groups of each category and the user's followed
// ones, one group with its projects, one project with its schedule, process, staff locations,
// contacts, photos and documents, and following. Reads are open to visitors (a signed read is still
// checked); the follow writes need a signed session.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { fixture, json, openRead } from '../util';
import {
  GROUP_CATEGORIES,
  mrvProjectFixture,
  type FixtureMrvProject,
  type MrvFixture,
} from '../fixtures/mrv_projects/index';

interface MrvState extends MrvFixture {
  /** The project codes that each user follows. */
  follows: Map<string, Set<string>>;
  /** The notice state that each follow asked for, by user and project code. */
  notice: Map<string, number>;
}

const states = new WeakMap<DevServer, MrvState>();

/** The server's live workspace; tests read what the follow writes changed. */
export function mrvState(s: DevServer): MrvState {
  let st = states.get(s);
  if (!st) {
    st = { ...mrvProjectFixture(), follows: new Map(), notice: new Map() };
    states.set(s, st);
  }
  return st;
}

/** Puts the workspace back as the fixtures have it, for the next test. */
export function resetMrvState(s: DevServer): void {
  states.delete(s);
}

const notFound = (): Reply => ({ status: 404, body: { Message: 'no such record' } });
const GROUP_PAGE = 7;

export function registerMrvProjects(s: DevServer): void {
  const st = () => mrvState(s);
  const read = (path: string, h: (req: RecordedRequest, params: string[]) => Reply): void =>
    openRead(s, path, h);

  const followsOf = (userId: string | undefined): Set<string> => {
    if (!userId) return new Set();
    let f = st().follows.get(userId);
    if (!f) st().follows.set(userId, (f = new Set()));
    return f;
  };
  const homeProjects = fixture<Record<string, unknown>[]>('home/mrv_projects.json');
  const byCode = (code: string): FixtureMrvProject | undefined =>
    st().projects.find((p) => p.record.ProjectCode === code);
  // The home tab's jobs have the records of the first workspace project in work, so that their
  // pages show what a project holds.
  const homeRecords = (code: string): FixtureMrvProject | undefined =>
    homeProjects.some((x) => x.ProjectCode === code)
      ? st().projects.find((p) => p.record.State === 1 && p.process !== null)
      : undefined;
  const followers = (code: string): number => [...st().follows.values()].filter((f) => f.has(code)).length;
  const projectView = (p: FixtureMrvProject, req: RecordedRequest): Record<string, unknown> => {
    const code = String(p.record.ProjectCode);
    return { ...p.record, Concern: followsOf(req.userId).has(code), MemberCount: followers(code) };
  };
  const groupView = (g: Record<string, unknown>, req: RecordedRequest): Record<string, unknown> => ({
    ...g,
    Tasks: st()
      .projects.filter((p) => p.record.VnCode === g.VnCode)
      .map((p) => projectView(p, req)),
  });

  // The category paths come before "projectgroup/:vnCode", which matches one segment only, so that
  // "projectgroup/<ship>/exists" and the like stay free for the paths of other areas.
  for (const category of [...GROUP_CATEGORIES, 'mine'] as const) {
    read(`projectgroup/${category}`, (req) => {
      const name = (req.query.get('name') ?? '').trim();
      const index = Number(req.query.get('index') ?? '0');
      const size = Number(req.query.get('size') ?? String(GROUP_PAGE));
      if (!Number.isInteger(index) || index < 0 || !Number.isInteger(size) || size < 1)
        return { status: 400, body: { Message: 'index and size must be whole numbers' } };
      const mine = followsOf(req.userId);
      const list = st()
        .groups.filter((g) =>
          category === 'mine'
            ? st().projects.some(
                (p) => p.record.VnCode === g.record.VnCode && mine.has(String(p.record.ProjectCode)),
              )
            : g.category === category,
        )
        .filter(
          (g) =>
            !name || String(g.record.ShipNumber).includes(name) || String(g.record.VnCode).includes(name),
        )
        .map((g) => groupView(g.record, req));
      return json({
        Count: list.length,
        Data: list.slice(index * size, (index + 1) * size),
        Query: req.query.get('name') || null,
      });
    });
  }
  read('projectgroup/:vnCode', (req, [vnCode]) => {
    const g = st().groups.find((x) => x.record.VnCode === vnCode);
    return g ? json(groupView(g.record, req)) : notFound();
  });
  read('project/group/:vnCode', (req, [vnCode]) => {
    if (!st().groups.some((g) => g.record.VnCode === vnCode)) return notFound();
    return json(
      st()
        .projects.filter((p) => p.record.VnCode === vnCode)
        .map((p) => projectView(p, req)),
    );
  });
  // An empty body, as the real server sends it, when nobody's position was recorded.
  read('project/location/:code', (_req, [code]) => {
    const p = byCode(code) ?? homeRecords(code);
    if (!p) return notFound();
    return p.locations.length ? json(p.locations) : { status: 200 };
  });

  read('project/:code', (req, [code]) => {
    const p = byCode(code);
    if (p) return json(projectView(p, req));
    // The home tab's jobs open the same page: they answer with what the home list knows of them.
    const home = homeProjects.find((x) => x.ProjectCode === code);
    return home
      ? json({
          // The catalogue's material of the epoxy brand that the job names.
          BrandCode: 'M-610',
          ...home,
          ViewDetails: true,
          Concern: followsOf(req.userId).has(code),
          MemberCount: followers(code),
        })
      : notFound();
  });
  const part = (seg: string, pick: (p: FixtureMrvProject) => unknown): void =>
    read(`project/:code/${seg}`, (_req, [code]) => {
      const p = byCode(code) ?? homeRecords(code);
      if (!p) return notFound();
      const body = pick(p);
      return body === null ? notFound() : json(body);
    });
  part('process', (p) => p.process);
  part('schedule', (p) => p.schedule);
  part('contact', (p) => p.contacts);
  part('image', (p) => p.images);
  part('attach', (p) => p.attach);

  s.route('POST', 'user/favorite/project/morventas', (req) => {
    const body = req.json as Record<string, unknown> | undefined;
    const keys = body && typeof body === 'object' ? Object.keys(body).sort().join(',') : '';
    if (
      keys !== 'NoticeState,ProjectCode,Public' ||
      typeof body!.ProjectCode !== 'string' ||
      (body!.NoticeState !== 0 && body!.NoticeState !== 1) ||
      body!.Public !== 0
    )
      return { status: 400, body: { Message: 'bad follow' } };
    const code = body!.ProjectCode;
    if (!byCode(code) && !homeProjects.some((x) => x.ProjectCode === code)) return notFound();
    followsOf(req.userId).add(code);
    st().notice.set(`${req.userId}/${code}`, body!.NoticeState);
    return json(1);
  });

  s.route('DELETE', 'project/:code/unfollow', (req, [code]) => {
    const follows = followsOf(req.userId);
    const had = follows.delete(code);
    st().notice.delete(`${req.userId}/${code}`);
    return json(had);
  });
}
