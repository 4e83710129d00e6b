// The records behind a Morventas project page: its comments (paged, added and deleted by their
// authors), its cofferdam photos by side and its inspection videos. Reads are open to visitors (a
// signed read is still checked); adding and deleting a comment need a signed session.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { badRequest, fixture, json, openRead } from '../util';
import { mrvProjectFixture } from '../fixtures/mrv_projects/index';
import { PICTURES } from './pictures';

export interface FixtureComment {
  ID: number;
  UserID: string;
  UserName: string;
  OrgName: string | null;
  Content: string;
  CreateTime: string;
}

interface RecordsState {
  comments: Map<string, FixtureComment[]>;
  nextId: number;
  /** Makes every add answer false, as the server does when it refuses to store a comment. */
  refuseComments: boolean;
}

const DEMO_ID = '6f1c9e2a-4b7d-11ee-9c3a-2f5d8e7b1a40';
const OTHERS = [
  { UserID: 'c1000000-0000-1000-8000-000000000001', UserName: '王经理', OrgName: '远洋航运' },
  { UserID: 'c1000000-0000-1000-8000-000000000002', UserName: '船厂张工', OrgName: '江南船厂' },
];
const TEXTS = [
  '环氧浇注已完成，请安排验收。',
  'Cofferdam sealed, pouring starts tomorrow at 8:00.',
  '收到',
  '硬度检测结果已上传，左舷平均 42。',
  'Please check the bolt hole sizes against the drawing before the next pour.',
];
/** The project of the first group that the project tab opens, with more comments than one page. */
export const COMMENTED_PROJECT = 'MRV-NO011';

function seed(code: string, n: number, startId: number): FixtureComment[] {
  return Array.from({ length: n }, (_, i) => {
    const own = i % 3 === 1;
    const who = own ? { UserID: DEMO_ID, UserName: '演示用户', OrgName: '远洋航运' } : OTHERS[i % 2]!;
    const day = 28 - (i % 27);
    return {
      ID: startId + i,
      ...who,
      Content: `${TEXTS[i % TEXTS.length]}${code === COMMENTED_PROJECT ? '' : ` (${code})`}`,
      CreateTime: `2026-03-${String(day).padStart(2, '0')}T${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}:00`,
    };
  });
}

function freshState(): RecordsState {
  const comments = new Map<string, FixtureComment[]>();
  let id = 9001;
  comments.set(COMMENTED_PROJECT, seed(COMMENTED_PROJECT, 12, id));
  id += 100;
  for (const p of fixture<{ ProjectCode: string; CommentCount?: number }[]>('home/mrv_projects.json')) {
    comments.set(p.ProjectCode, seed(p.ProjectCode, Number(p.CommentCount ?? 0), id));
    id += 100;
  }
  return { comments, nextId: 20001, refuseComments: false };
}

const states = new WeakMap<DevServer, RecordsState>();

/** The live comments of server `s`; tests read what was added and deleted, or refuse adds. */
export function mrvRecordsState(s: DevServer): RecordsState {
  let st = states.get(s);
  if (!st) states.set(s, (st = freshState()));
  return st;
}

export function resetMrvRecordsState(s: DevServer): void {
  states.delete(s);
}

/**
 * A picture's address as the app's own origin serves it (through the proxy in the browser): the
 * app's content policy loads pictures from there alone.
 */
const sameOrigin = (path: string): string => `/api/${path}`;

/** Which fixture projects have a cofferdam or videos: the first project of each group, and the home tab's jobs. */
const firstProjects = (): Set<string> =>
  new Set([
    ...mrvProjectFixture()
      .projects.filter((p) => String(p.record.ProjectCode).endsWith('1'))
      .map((p) => String(p.record.ProjectCode)),
    ...fixture<{ ProjectCode: string }[]>('home/mrv_projects.json').map((p) => p.ProjectCode),
  ]);

export function registerMrvRecords(s: DevServer): void {
  const st = () => mrvRecordsState(s);
  const read = (path: string, h: (req: RecordedRequest, params: string[]) => Reply): void =>
    openRead(s, path, h);
  const known = firstProjects();
  const allCodes = new Set(mrvProjectFixture().projects.map((p) => String(p.record.ProjectCode)));

  read('project/:code/comment', (req, [code]) => {
    const index = Number(req.query.get('index') ?? '0');
    const size = Number(req.query.get('size') ?? '10');
    if (!Number.isInteger(index) || index < 0 || !Number.isInteger(size) || size < 1)
      return badRequest('index and size must be whole numbers');
    const list = st().comments.get(code!) ?? [];
    return json({ Count: list.length, Data: list.slice(index * size, (index + 1) * size), Query: null });
  });

  s.route('POST', 'project/comment', (req) => {
    const b = req.json as Record<string, unknown> | undefined;
    const keys = b && typeof b === 'object' ? Object.keys(b).sort().join(',') : '';
    if (
      keys !== 'Content,ProjectCode' ||
      typeof b!.ProjectCode !== 'string' ||
      typeof b!.Content !== 'string'
    )
      return badRequest('a comment is {"ProjectCode","Content"}');
    if (st().refuseComments) return json(false);
    const user = s.auth.userById(req.userId ?? '');
    const now = new Date();
    const list = st().comments.get(b!.ProjectCode) ?? [];
    st().comments.set(b!.ProjectCode, list);
    // The newest comes first, as the server orders them.
    list.unshift({
      ID: st().nextId++,
      UserID: req.userId ?? '',
      UserName: String(user?.profile.UserName ?? ''),
      OrgName: (user?.profile.OrgName as string | null | undefined) ?? null,
      Content: b!.Content,
      CreateTime: now.toISOString().slice(0, 19),
    });
    return json(true);
  });

  // 1 deleted; 0 when the comment is somebody else's or gone.
  s.route('DELETE', 'project/comment/:id', (req, [id]) => {
    for (const list of st().comments.values()) {
      const at = list.findIndex((c) => String(c.ID) === id);
      if (at < 0) continue;
      if (list[at]!.UserID !== req.userId) return json(0);
      list.splice(at, 1);
      return json(1);
    }
    return json(0);
  });

  // Two cofferdam records: the first with a top and a left photo, the second with a top one.
  read('project/:code/cofferdam', (_req, [code]) => {
    if (!known.has(code!)) return json([]);
    const photo = sameOrigin(PICTURES.photo);
    const thumb = sameOrigin(PICTURES.thumbnail);
    return json([
      { ID: 1, TopImg: photo, BottomImg: '', LeftImg: thumb, RightImg: '' },
      { ID: 2, TopImg: thumb, BottomImg: '', LeftImg: '', RightImg: null },
    ]);
  });

  // Registered ahead of the report paths' video list: the project pages' projects have their videos
  // here, and the report fixtures' projects keep their counts.
  read('project/:code/video', (_req, [code]) => {
    const n = known.has(code!)
      ? 2
      : allCodes.has(code!)
        ? 0
        : (fixture<Record<string, number>>('reports/video_counts.json')[code!] ?? 0);
    return json(
      Array.from({ length: n }, (_, i) => ({
        ID: i + 1,
        // A path below the server address, as the player is given it.
        ImgSrc: `api/${PICTURES.video}`,
        Category: 'video',
        CreateTime: `2026-03-0${7 + i}T14:0${5 + i}:00`,
        // The second has no preview: the page shows the video icon for it.
        ThumbnailSrc: i === 0 ? sameOrigin(PICTURES.videoCover) : '',
      })),
    );
  });
}
