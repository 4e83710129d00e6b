// The home tabs and the message list: banners, the Morventas figures and job list with likes,
// the Trovadel home project search, and the paged project messages with their read and delete
// marks. The "home/" paths are open, so that visitors see the public figures and lists.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { badRequest, fixture, json } from '../util';
import { saleStatsReply } from './sales';

type Rec = Record<string, unknown>;

export const PAGE_SIZE_DEFAULT = 10;

function paging(req: RecordedRequest): { index: number; size: number } | undefined {
  const index = Number(req.query.get('index') ?? '0');
  const size = Number(req.query.get('size') ?? String(PAGE_SIZE_DEFAULT));
  if (!Number.isInteger(index) || index < 0 || !Number.isInteger(size) || size < 1) return undefined;
  return { index, size };
}

function page<T>(list: readonly T[], p: { index: number; size: number }): T[] {
  return list.slice(p.index * p.size, (p.index + 1) * p.size);
}

/** The date fields that the home sort codes order by, newest first. */
const TRV_SORT_FIELDS: Record<string, string> = {
  '10': 'PauseTime',
  '11': 'CompleteDate',
  '12': 'ExpectDate',
  '13': 'InvoiceDate',
  '14': 'PaymentDate',
};

function sortTrv(list: Rec[], sort: string): Rec[] | undefined {
  if (sort === '2' || sort === '0') return [...list].sort((a, b) => String(b.ProjectNo).localeCompare(String(a.ProjectNo)));
  const field = TRV_SORT_FIELDS[sort];
  if (!field) return undefined;
  return [...list].sort((a, b) => String(b[field] ?? '').localeCompare(String(a[field] ?? '')));
}

function matches(p: Rec, query: string, keys: readonly string[]): boolean {
  if (!query) return true;
  return keys.some((k) => typeof p[k] === 'string' && (p[k] as string).includes(query));
}

interface Marks {
  liked: Set<string>;
  disliked: Set<string>;
}

export function registerHome(s: DevServer): void {
  const trv = fixture<Rec[]>('home/trv_projects.json');
  const mrv = fixture<Rec[]>('home/mrv_projects.json');
  const chart = fixture<{ public: Rec; member: Rec }>('home/chart.json');
  const banners = fixture<string[]>('home/barimages.json');
  // Kept per user: what one account marks or deletes does not show for another.
  const marks = new Map<string, Marks>();
  const messages = new Map<string, Rec[]>();

  const marksOf = (userId: string): Marks => {
    let m = marks.get(userId);
    if (!m) marks.set(userId, (m = { liked: new Set(), disliked: new Set() }));
    return m;
  };
  const messagesOf = (userId: string): Rec[] => {
    let m = messages.get(userId);
    if (!m) messages.set(userId, (m = fixture<Rec[]>('home/messages.json')));
    return m;
  };

  // Root-relative pictures of the app's own, so that the page loads them from its own origin, as its
  // content policy wants.
  s.route('GET', 'home/barimages', () => json(banners), { open: true });
  // With a range it is the guests' sales table, which answers what "sale/stats" does.
  s.route(
    'GET',
    'home/chart',
    (req) => (req.query.has('start') || req.query.has('end') ? saleStatsReply(req) : json(chart.public)),
    { open: true },
  );
  s.route('GET', 'contract/home', () => json(chart.member));

  const mrvList = (req: RecordedRequest, userId: string | undefined, all: readonly Rec[]): Reply => {
    const p = paging(req);
    if (!p) return badRequest('index and size must be whole numbers');
    const query = req.query.get('query') ?? '';
    const m = userId ? marksOf(userId) : undefined;
    const found = all
      .filter((x) => matches(x, query, ['ProjectCode', 'ShipName', 'ShipyardName']))
      .map((x) => {
        const code = String(x.ProjectCode);
        const liked = m?.liked.has(code) ?? false;
        const disliked = m?.disliked.has(code) ?? false;
        return {
          ...x,
          Liked: liked,
          Disliked: disliked,
          LikeCount: Number(x.LikeCount) + (liked ? 1 : 0),
          DislikeCount: Number(x.DislikeCount) + (disliked ? 1 : 0),
        };
      });
    return json({ Count: found.length, Data: page(found, p), Query: query });
  };
  // Visitors see the public jobs; members see those of their organisation (here the first ten).
  s.route('GET', 'home/project', (req) => mrvList(req, undefined, mrv), { open: true });
  s.route('GET', 'project', (req) => mrvList(req, req.userId, mrv.slice(0, 10)));

  s.route('GET', 'project/:code/comment/count', (_req, [code]) => {
    const p = [...mrv, ...trv].find((x) => x.ProjectCode === code || x.ProjectNo === code);
    return p ? json(Number(p.CommentCount ?? 0)) : { status: 404, body: { Message: 'no such project' } };
  });

  // The app sends the mark it showed before the tap: "1" withdraws it, "0" sets it.
  const toggle = (kind: 'liked' | 'disliked') => (req: RecordedRequest, [code, v]: string[]) => {
    if (v !== '0' && v !== '1') return badRequest('the mark must be 0 or 1');
    if (!mrv.some((x) => x.ProjectCode === code)) return { status: 404, body: { Message: 'no such project' } };
    const set = marksOf(req.userId!)[kind];
    if (v === '1') set.delete(code!);
    else set.add(code!);
    return json(true);
  };
  s.route('POST', 'project/:code/like/:v', toggle('liked'));
  s.route('POST', 'project/:code/dislike/:v', toggle('disliked'));

  s.route(
    'GET',
    'home/trovadel/project',
    (req) => {
      const p = paging(req);
      if (!p) return badRequest('index and size must be whole numbers');
      const name = req.query.get('name') ?? '';
      const states = (req.query.get('states') ?? '').split(',').filter((x) => x !== '');
      const sorted = sortTrv(trv, req.query.get('sort') ?? '2');
      if (!sorted) return badRequest('unknown sort code');
      const found = sorted.filter(
        (x) => matches(x, name, ['ProjectName', 'ProjectNo', 'OrderNumber']) && (states.length === 0 || states.includes(String(x.State))),
      );
      return json({ Count: found.length, Data: page(found, p), Query: name });
    },
    { open: true },
  );

  s.route('GET', 'message', (req) => {
    const p = paging(req);
    if (!p) return badRequest('index and size must be whole numbers');
    const all = messagesOf(req.userId!);
    return json({ Count: all.length, Data: page(all, p) });
  });
  s.route('PUT', 'project/read', (req) => {
    for (const m of messagesOf(req.userId!)) m.checked = true;
    return json(true);
  });
  s.route('PUT', 'project/read/:id', (req, [id]) => {
    for (const m of messagesOf(req.userId!)) if (String(m.NoticeID) === id) m.checked = true;
    return json(true);
  });
  s.route('PUT', 'project/read/:code/:state', (req, [code, state]) => {
    for (const m of messagesOf(req.userId!))
      if (m.ProjectCode === code && String(m.State) === state) m.checked = true;
    return json(true);
  });
  s.route('PUT', 'project/deleteMessage/:code/:state/:id', (req, [code, state, id]) => {
    const all = messagesOf(req.userId!);
    const i = all.findIndex((m) => m.ProjectCode === code && String(m.State) === state && String(m.NoticeID) === id);
    if (i < 0) return { status: 404, body: { Message: 'no such message' } };
    all.splice(i, 1);
    return json(true);
  });
}
