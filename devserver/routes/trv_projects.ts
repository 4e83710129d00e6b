// The Trovadel project workspace: the category lists and counts, one project with its lists, the
// follow and contact writes, the receipt and opinion uploads and the project's records. Reads are
// open to visitors (a visitor may look at a project before registering); a signed read is still
// checked, and every write needs a signed session.
import { loadUsers } from '../auth';
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { fixture, json, openRead } from '../util';
import {
  CATEGORIES,
  GALLERY_PICTURES,
  STATE_OF,
  outsideProject,
  STATUS,
  todoProjectRecord,
  trvProjectFixture,
  type FixtureProject,
} from '../fixtures/trv_projects/index';
import { repairItems } from '../fixtures/equipment/index';

export interface FormPart {
  name: string;
  filename?: string;
  contentType?: string;
  data: Buffer;
}

interface TrvState {
  projects: FixtureProject[];
  /** Projects of the home list and of the to-do items: their pages answer, no workspace list shows them. */
  outside: FixtureProject[];
  /** Multipart uploads as received, part by part, for tests to read. */
  uploads: { path: string; parts: FormPart[] }[];
  /** Each user's own marks on the gallery photos, by photo id. */
  marks: Map<string, { liked: Set<number>; disliked: Set<number> }>;
}

const states = new WeakMap<DevServer, TrvState>();

/** The colleagues and other users that the contact picker offers, who may be added as contacts. */
const people = (): Record<string, unknown>[] =>
  fixture<{ users: Record<string, unknown>[] }>('account/account_data.json').users;

/** The server's live project data; tests read what the writes changed. */
export function trvState(s: DevServer): TrvState {
  let st = states.get(s);
  if (!st) {
    st = { projects: trvProjectFixture(), outside: outsideProjects(), uploads: [], marks: new Map() };
    states.set(s, st);
  }
  return st;
}

function outsideProjects(): FixtureProject[] {
  const home = fixture<Record<string, unknown>[]>('home/trv_projects.json');
  const todo = fixture<Record<string, unknown>[]>('reports/todo.json')
    .filter((i) => String(i.SubTitle ?? '').startsWith('TV-') && /^\d+$/.test(String(i.BussinessID)))
    .map((i) => todoProjectRecord(Number(i.BussinessID), String(i.SubTitle), String(i.FirstBlock ?? '')));
  return [...home, ...todo].map(outsideProject);
}

export function parseMultipart(req: RecordedRequest): FormPart[] {
  const type = String(req.headers['content-type'] ?? '');
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!m) return [];
  const boundary = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  let at = req.bytes.indexOf(boundary);
  while (at >= 0) {
    const start = at + boundary.length;
    if (req.bytes.subarray(start, start + 2).toString() === '--') break;
    const next = req.bytes.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = req.bytes.subarray(start + 2, next - 2);
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.subarray(0, split).toString('utf8');
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '';
    const filename = /filename="([^"]*)"/.exec(head)?.[1];
    const contentType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
    parts.push({ name, filename, contentType, data: chunk.subarray(split + 4) });
    at = next;
  }
  return parts;
}

function lang(req: RecordedRequest): 'zh' | 'en' {
  return String(req.headers['accept-language'] ?? 'zh').startsWith('en') ? 'en' : 'zh';
}

function view(p: FixtureProject, req: RecordedRequest): Record<string, unknown> {
  return { ...p.record, Status: STATUS[p.category][lang(req)] };
}

/** Each request's origin, worked out once: a gallery of 20,000 photos would parse its referrer 40,000 times. */
const origins = new WeakMap<RecordedRequest, string>();

/** A path of this server's as the full address that the real server sends for a picture. */
function absolute(req: RecordedRequest, path: string): string {
  let origin = origins.get(req);
  if (origin === undefined) {
    // The origin the app itself talks to: behind the preview's proxy, the page's own (its content
    // policy takes pictures from there only), which the page's referrer names; else this server.
    const referer = req.headers.referer;
    origin =
      typeof referer === 'string' && /^https?:\/\//.test(referer)
        ? new URL(referer).origin
        : `http://${String(req.headers.host ?? '127.0.0.1')}`;
    origins.set(req, origin);
  }
  return path.startsWith('api/') ? `${origin}/${path}` : `${origin}/api/${path}`;
}

function marksOf(s: DevServer, userId: string | undefined) {
  const all = trvState(s).marks;
  if (!userId) return undefined;
  let m = all.get(userId);
  if (!m) all.set(userId, (m = { liked: new Set(), disliked: new Set() }));
  return m;
}

/** A gallery photo as the requesting user sees it: full addresses, and the user's own marks counted in. */
function galleryView(
  s: DevServer,
  req: RecordedRequest,
  photo: Record<string, unknown>,
): Record<string, unknown> {
  const id = Number(photo.ID);
  const m = marksOf(s, req.userId);
  const liked = m?.liked.has(id) ?? false;
  const disliked = m?.disliked.has(id) ?? false;
  const url = String(photo.Url ?? '');
  return {
    ...photo,
    // A video's address follows the server address, as the app joins it; a picture's is full.
    Url: url === GALLERY_PICTURES.video ? url : absolute(req, url),
    Thumbnail: absolute(req, String(photo.Thumbnail ?? '')),
    Liked: liked,
    Disliked: disliked,
    LikeCount: Number(photo.LikeCount ?? 0) + (liked ? 1 : 0),
    DislikeCount: Number(photo.DislikeCount ?? 0) + (disliked ? 1 : 0),
  };
}

function byKey(s: DevServer, key: string): FixtureProject | undefined {
  const is = (p: FixtureProject) => String(p.record.ProjectID) === key || p.record.ProjectNo === key;
  const st = trvState(s);
  return st.projects.find(is) ?? st.outside.find(is);
}

const notFound = (): Reply => ({ status: 404, body: { Message: 'no such project' } });

function page<T>(list: readonly T[], req: RecordedRequest, size = 10): { Count: number; Data: T[] } {
  const index = Number(req.query.get('index') ?? 0);
  const n = Number(req.query.get('size') ?? size);
  return { Count: list.length, Data: list.slice(index * n, index * n + n) };
}

function matches(p: FixtureProject, query: string): boolean {
  const q = query.trim();
  return !q || String(p.record.ProjectName).includes(q) || String(p.record.ProjectNo).includes(q);
}

function inCategory(p: FixtureProject, category: string): boolean {
  return category === 'mine' ? p.followed : p.category === category;
}

/** How "video/init" answers: the credentials, a server error, or a body that is not JSON. */
export type VideoInitMode = 'ok' | 'error' | 'garbage';
const videoInitModes = new WeakMap<DevServer, VideoInitMode>();

export function setVideoInit(s: DevServer, mode: VideoInitMode): void {
  videoInitModes.set(s, mode);
}

export function registerTrvProjects(s: DevServer): void {
  // The live player's credentials: fetched without the app's headers, so the path is open.
  s.route(
    'GET',
    'video/init',
    () => {
      const mode = videoInitModes.get(s) ?? 'ok';
      if (mode === 'error') return { status: 500, body: { Message: 'video cloud unreachable' } };
      if (mode === 'garbage') return { status: 200, headers: { 'content-type': 'text/html' }, body: '<html>busy</html>' };
      return json({ m_Item1: 'demo-video-token', m_Item2: 'https://video.example/openapi' });
    },
    { open: true },
  );

  const read = (path: string, h: (req: RecordedRequest, params: string[]) => Reply): void =>
    openRead(s, path, h);

  read('trovadel/project/count', (req) => {
    const q = req.query.get('query') ?? '';
    const n = (c: string) => trvState(s).projects.filter((p) => inCategory(p, c) && matches(p, q)).length;
    return json({
      OnHolding: 0,
      InProgress: n('inprocess'),
      Pause: n('pause'),
      Finish: n('finish'),
      TobeSigned: n('tobesigned'),
      Delivered: n('delivered'),
      Payed: n('payed'),
      Billing: n('billing'),
      Mine: n('mine'),
      Stop: n('stop'),
    });
  });

  // Paths under trovadel/project/<x> that name a list of the workspace, not a project.
  const fixed = new Set(['count', 'contact', 'feedback', 'confirmsolution1', 'photo']);

  read('trovadel/project/:key', (req, [key]) => {
    if ((CATEGORIES as readonly string[]).includes(key)) {
      const name = req.query.get('name') ?? '';
      const desc = req.query.get('desc') !== 'false';
      const list = trvState(s).projects.filter((p) => inCategory(p, key) && matches(p, name));
      if (!desc) list.reverse();
      return json({
        ...page(
          list.map((p) => view(p, req)),
          req,
          7,
        ),
        Query: name,
      });
    }
    if (fixed.has(key)) return notFound();
    const p = byKey(s, key);
    if (!p) return notFound();
    // A project from outside the workspace answers with its record as its list gave it.
    return json(trvState(s).outside.includes(p) ? p.record : view(p, req));
  });

  const listOf =
    (pick: (p: FixtureProject) => unknown[]) =>
    (_req: RecordedRequest, [key]: string[]): Reply => {
      const p = byKey(s, key);
      return p ? json(pick(p)) : notFound();
    };
  read(
    'trovadel/project/:key/video',
    listOf((p) => p.videos),
  );
  read(
    'trovadel/project/:key/archive',
    listOf((p) => p.archives),
  );
  read(
    'trovadel/project/:key/contact',
    listOf((p) => p.contacts),
  );
  read('trovadel/project/:key/gallery', (req, [key]) => {
    const p = byKey(s, key);
    if (!p) return notFound();
    const one = page(p.gallery, req);
    return json({ ...one, Data: one.Data.map((g) => galleryView(s, req, g)) });
  });
  read('trovadel/project/:key/feedback', (req, [key]) => {
    const p = byKey(s, key);
    return p ? json(page(p.feedback, req)) : notFound();
  });

  // Similar projects: those in the asked states, as the similar-projects page lists them.
  read('trovadel/project/similar', (req) => {
    const states = (req.query.get('states') ?? '').split(',');
    const list = trvState(s).projects.filter((p) => states.includes(STATE_OF[p.category]));
    return json(
      page(
        list.map((p) => view(p, req)),
        req,
      ),
    );
  });

  s.route('POST', 'trovadel/project/contact', (req) => {
    const body = (req.json ?? {}) as { procode?: string; type?: string; userId?: string };
    const p = byKey(s, String(body.procode));
    const user =
      loadUsers().find((u) => u.profile.UserID === body.userId)?.profile ??
      people().find((u) => u.UserID === body.userId);
    if (!p || !user || !['1', '2'].includes(String(body.type))) return json(false);
    if (p.contacts.some((c) => c.UserID === user.UserID)) return json(false);
    p.contacts.push({ ...user, Category: body.type === '1' ? '委托方联系人' : '业主联系人' });
    return json(true);
  });

  s.route('DELETE', 'trovadel/project/:key/contact/:type/:phone', (_req, [key, type, phone]) => {
    const p = byKey(s, key);
    if (!p) return notFound();
    const category = type === '1' ? '委托方联系人' : '业主联系人';
    const before = p.contacts.length;
    p.contacts = p.contacts.filter((c) => !(c.Phone === phone && c.Category === category));
    return json(p.contacts.length < before);
  });

  s.route('POST', 'user/favorite/project/trovadel', (req) => {
    const body = (req.json ?? {}) as { TrvProjectCode?: string; NoticeState?: number };
    const p = byKey(s, String(body.TrvProjectCode));
    if (!p || typeof body.NoticeState !== 'number') return { status: 400, body: { Message: 'bad follow' } };
    if (!p.followed) p.record.MemberCount = Number(p.record.MemberCount ?? 0) + 1;
    p.followed = true;
    p.record.Concern = true;
    p.record.NoticeState = body.NoticeState;
    return json(1);
  });

  s.route('DELETE', 'trovadel/project/:key/unfollow', (_req, [key]) => {
    const p = byKey(s, key);
    if (!p) return notFound();
    if (p.followed) p.record.MemberCount = Math.max(0, Number(p.record.MemberCount ?? 0) - 1);
    p.followed = false;
    p.record.Concern = false;
    p.record.NoticeState = null;
    return json(true);
  });

  s.route('PUT', 'trovadel/project/:key/notify/cancel/:flag', (_req, [key, flag]) => {
    const p = byKey(s, key);
    if (!p || !['0', '1'].includes(flag)) return notFound();
    p.record.NoticeState = Number(flag);
    return json(true);
  });

  // The receipt and the solution decision are answered with the report paths.

  s.route('POST', 'trovadel/project/feedback', (req) => {
    const parts = parseMultipart(req);
    trvState(s).uploads.push({ path: req.path, parts });
    const code = parts.find((p) => p.name === 'TrvProjectCode')?.data.toString();
    if (code === undefined) return { status: 400, body: { Message: 'TrvProjectCode is required' } };
    const content = parts.find((p) => p.name === 'Content')?.data.toString();
    const p = byKey(s, code);
    if (!p || !content) return json(false);
    const author = s.auth.userById(req.userId!);
    p.feedback.unshift({
      ID: Date.now(),
      UserID: req.userId,
      UserName: author?.profile.UserName ?? '演示用户',
      OrgName: author?.profile.OrgName ?? '',
      Content: content,
      CreateTime: new Date().toISOString(),
      photos: parts.filter((x) => x.name === 'files').length,
    });
    return json(true);
  });

  // Only the author may delete an opinion: anybody else's request deletes nothing and answers 0.
  s.route('DELETE', 'trovadel/project/feedback/:id', (req, [id]) => {
    for (const p of [...trvState(s).projects, ...trvState(s).outside]) {
      const at = p.feedback.findIndex((f) => String(f.ID) === id);
      if (at < 0) continue;
      if (p.feedback[at]!.UserID !== req.userId) return json(0);
      p.feedback.splice(at, 1);
      return json(1);
    }
    return json(0);
  });

  read('trovadel/project/feedback/:id/photo', (req, [id]) => {
    const own = [...trvState(s).projects, ...trvState(s).outside]
      .flatMap((p) => p.feedback)
      .find((f) => String(f.ID) === id);
    const n = own && typeof own.photos === 'number' ? own.photos : 2;
    return json(
      Array.from({ length: n }, (_, i) =>
        absolute(req, i % 2 ? GALLERY_PICTURES.thumbnail : GALLERY_PICTURES.photo),
      ),
    );
  });

  const vote =
    (kind: 'liked' | 'disliked') =>
    (req: RecordedRequest, [, id, state]: string[]): Reply => {
      const m = marksOf(s, req.userId)!;
      const photo = Number(id);
      const other = kind === 'liked' ? 'disliked' : 'liked';
      if (state === '1') m[kind].delete(photo);
      else {
        m[kind].add(photo);
        m[other].delete(photo);
      }
      return json(true);
    };
  s.route('POST', 'trovadel/project/photo/:cat/:id/like/:state', vote('liked'));
  s.route('POST', 'trovadel/project/photo/:cat/:id/dislike/:state/:reason', vote('disliked'));

  const record = (seg: string, make: (p: FixtureProject) => unknown): void =>
    read(`trovadel/project/:key/${seg}`, (req, [key]) => {
      const p = byKey(s, key);
      if (!p) return notFound();
      // "@self/" marks a picture of this server, whose address depends on how it was reached.
      const body = JSON.parse(
        JSON.stringify(make(p)).replaceAll('"@self/', `"${absolute(req, '')}`),
      ) as unknown;
      return json(Array.isArray(body) && req.query.has('index') ? page(body, req) : body);
    });
  record('generalCheck', (p) =>
    Array.from({ length: 12 }, (_, i) => ({
      GeneralCheckID: Number(p.record.ProjectID) * 100 + i,
      PartsName: `检查项 ${i + 1}`,
      DisassemblySelfCheck: ['合格', '不合格', '待定'][i % 3],
      Description:
        i === 0 ? '外观完好，无裂纹；配合面有轻微磨损，已打磨处理后复测合格。' : `检查说明 ${i + 1}`,
      Images:
        i < 2
          ? p.gallery
              .filter((g) => g.Url !== GALLERY_PICTURES.video)
              .slice(0, i === 0 ? 4 : 1)
              .map((g) => ({
                ...g,
                Url: absoluteless(String(g.Url)),
                Thumbnail: absoluteless(String(g.Thumbnail)),
              }))
          : [],
    })),
  );
  read('trovadel/project/:key/process', (req, [key]) => {
    const p = byKey(s, key);
    return p ? json(page(repairItems(Number(p.record.ProjectID), lang(req)), req)) : notFound();
  });
  record('keyinspect', () => [
    {
      KeyPartsNo: 'P1',
      KeyPartsName: '主轴承',
      AttrCode: 'C1',
      AttrName: '间隙',
      SubAttrName: '上瓦',
      RepairCheckData: '0.32',
      RepairedCheckData: '0.18',
    },
    {
      KeyPartsNo: 'P1',
      KeyPartsName: '主轴承',
      AttrCode: 'C1',
      AttrName: '间隙',
      SubAttrName: '下瓦',
      RepairCheckData: '0.30',
      RepairedCheckData: '',
    },
    {
      KeyPartsNo: 'P1',
      KeyPartsName: '主轴承',
      AttrCode: 'C2',
      AttrName: '温度',
      SubAttrName: '运行',
      RepairCheckData: '78',
      RepairedCheckData: '62',
    },
    {
      KeyPartsNo: 'P2',
      KeyPartsName: '曲轴',
      AttrCode: 'C3',
      AttrName: '跳动',
      SubAttrName: '径向',
      RepairCheckData: null,
      RepairedCheckData: '0.02',
    },
  ]);
  record('chart/progress', () => [
    { Type: 1, Title: '拆检', Percent: 100 },
    { Type: 2, Title: '维修', Percent: 62.5 },
    { Type: 3, Title: '装复与试车', Percent: 10 },
  ]);
  record('material', (p) => [
    {
      Name: '环氧垫片胶',
      Spec: '5 kg/套',
      Brand: '海固',
      Code: 'M-01',
      coverPhoto: absoluteless(GALLERY_PICTURES.photo),
      materialType: '垫片材料',
      ProjectCode: p.record.ProjectNo,
    },
    {
      Name: '密封圈',
      Spec: 'Φ120',
      Brand: null,
      Code: null,
      coverPhoto: '',
      materialType: '密封件',
      ProjectCode: p.record.ProjectNo,
    },
  ]);
  record('pbInfo', (p) => ({
    billing: [
      { Date: p.record.StartDate, Amount: 20000, Percent: 20 },
      { Date: p.record.ExpectDate, Amount: 40000, Percent: 40 },
    ],
    pay: [{ Date: p.record.ExpectDate, Amount: 33500, Percent: 33.5 }],
  }));
  record('gantt', (p) => ({
    Name: p.record.ProjectName,
    StartDate: p.record.StartDate,
    EndDate: p.record.ExpectDate,
    Children: [
      { Name: '拆检', StartDate: p.record.StartDate, EndDate: p.record.ExpectDate },
      { Name: '维修', StartDate: p.record.ExpectDate, EndDate: p.record.ExpectDate },
    ],
  }));
}

/** A marker the material reply fills with this server's address (see `record`). */
function absoluteless(path: string): string {
  return `@self/${path}`;
}
