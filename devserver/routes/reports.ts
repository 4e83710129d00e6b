// The to-do list and the reports behind it: "report/todo", the report PDFs, the two signature
// uploads, the decisions that to-do items ask for, the finished-item deletion, and the project
// videos and memberships that the report pages reach. Each server keeps its own to-do state, so
// that one test's decisions never reach another's.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { makePdf } from '../pdf_maker';
import { badRequest, fixture, json } from '../util';

type TodoItem = Record<string, unknown> & {
  ID: number;
  Readed: number;
  NoticeCategory: number;
  NoticeContent: string | null;
  SubTitle: string | null;
  BussinessID: string | null;
};

/** One signature upload as the server took it. */
export interface SignatureUpload {
  path: string;
  /** The text parts in the order they came. */
  fields: [string, string][];
  fileName: string;
  file: Uint8Array;
}

export interface ReportState {
  todo: TodoItem[];
  /** Project codes whose report has been signed: their PDF then shows the signed copy. */
  signed: Set<string>;
  uploads: SignatureUpload[];
  videoCounts: Record<string, number>;
}

const states = new WeakMap<DevServer, ReportState>();

/** The report state of one server, for tests that look at what it took or change what it holds. */
export function reportState(s: DevServer): ReportState {
  let st = states.get(s);
  if (!st) {
    st = {
      todo: fixture<TodoItem[]>('reports/todo.json'),
      signed: new Set(),
      uploads: [],
      videoCounts: fixture<Record<string, number>>('reports/video_counts.json'),
    };
    states.set(s, st);
  }
  return st;
}

/** Pages of each report PDF; "EMPTY" is a document of 0 bytes, "BIG" a long one. */
export function reportPages(code: string): number {
  if (code === 'BIG') return 40;
  return 3;
}

export const SIGNATURE_FIELDS = ['ProjectCode', 'ReportType', 'DeviceSEQ', 'OSVersion', 'Brand'] as const;
const UUID_PNG = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.png$/;
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Reads a signature form; a reply when it is not the five fields in order and then the PNG. */
async function readSignature(req: RecordedRequest): Promise<SignatureUpload | Reply> {
  const type = req.headers['content-type'];
  if (typeof type !== 'string' || !type.startsWith('multipart/form-data'))
    return badRequest('multipart expected');
  const form = await new Response(new Uint8Array(req.bytes), {
    headers: { 'content-type': type },
  }).formData();
  const entries = [...form.entries()];
  const names = entries.map(([n]) => n);
  if (names.join(',') !== [...SIGNATURE_FIELDS, 'file'].join(','))
    return badRequest(`fields must be ${SIGNATURE_FIELDS.join(', ')}, file`);
  const fields = entries.slice(0, 5).map(([n, v]) => [n, String(v)] as [string, string]);
  const file = entries[5]![1];
  if (typeof file === 'string') return badRequest('file must be an upload');
  if (!UUID_PNG.test(file.name)) return badRequest('file must be named <uuid v1>.png');
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (!PNG_MAGIC.every((b, i) => bytes[i] === b)) return badRequest('file must hold a PNG');
  return { path: req.path, fields, fileName: file.name, file: bytes };
}

function markRead(st: ReportState, match: (i: TodoItem) => boolean, content: string): number {
  let n = 0;
  for (const item of st.todo) {
    if (!match(item)) continue;
    item.Readed = 1;
    item.NoticeContent = content;
    n++;
  }
  return n;
}

/**
 * A membership's introducer was changed ('1') or the membership removed ('0'): the to-do items of its
 * rejected introduction are answered. The membership paths themselves live with the account paths.
 */
export function membershipAnswered(s: DevServer, membershipId: string, content: '0' | '1'): void {
  markRead(reportState(s), (i) => [11, 13].includes(i.NoticeCategory) && i.BussinessID === membershipId, content);
}

export function registerReports(s: DevServer): void {
  const st = () => reportState(s);

  s.route('GET', 'report/todo', () => json(st().todo));

  const pdf = (code: string): Reply => {
    if (code === 'EMPTY') return { headers: { 'content-type': 'application/pdf' }, body: Buffer.alloc(0) };
    const label = st().signed.has(code) ? `${code} SIGNED` : code;
    return { headers: { 'content-type': 'application/pdf' }, body: makePdf(reportPages(code), label) };
  };
  s.route('GET', 'report/pdf/mrv/:code/:type', (_req, [code]) => pdf(code!));
  s.route('GET', 'report/pdf/trv/:code', (_req, [code]) => pdf(code!));
  s.route('GET', 'report/pdf/trv/:code/todo', (_req, [code]) => pdf(code!));

  const signature =
    (category: number, answer: number) =>
    async (req: RecordedRequest): Promise<Reply> => {
      const upload = await readSignature(req);
      if (!('file' in upload)) return upload;
      st().uploads.push(upload);
      const code = upload.fields[0]![1];
      const type = upload.fields[1]![1];
      st().signed.add(code);
      // The signed copy is read where the report was: the Morventas path keeps its type segment.
      markRead(
        st(),
        (i) => i.NoticeCategory === category && i.SubTitle === code,
        category === 1 ? `report/pdf/mrv/${code}/${type}` : `report/pdf/trv/${code}`,
      );
      return json(answer);
    };
  s.route('POST', 'report/signature', signature(1, 0));
  s.route('POST', 'report/trovadel/signin', signature(30, 1));

  s.route('PUT', 'trovadel/project/confirmsolution1', (req) => {
    const body = req.json as { proCode?: unknown; result?: unknown; reason?: unknown } | undefined;
    if (
      !body ||
      Object.keys(body).join(',') !== 'proCode,result,reason' ||
      typeof body.proCode !== 'string' ||
      typeof body.result !== 'boolean' ||
      typeof body.reason !== 'string'
    )
      return badRequest('body must be {"proCode", "result", "reason"}');
    markRead(st(), (i) => i.NoticeCategory === 35 && i.SubTitle === body.proCode, body.result ? '1' : '0');
    return json(1);
  });

  const decide = (categories: number[], id: string, content: string): Reply =>
    json(
      markRead(st(), (i) => categories.includes(i.NoticeCategory) && i.BussinessID === id, content) > 0
        ? 1
        : 0,
    );
  s.route('PUT', 'user/confirm/:id', (_req, [id]) => decide([10], id!, '1'));
  s.route('PUT', 'user/reject/:id', (_req, [id]) => decide([10], id!, '0'));
  s.route('PUT', 'user/delete/org/:id/:decision', (_req, [id, decision]) => {
    if (decision !== '0' && decision !== '1') return badRequest('decision must be 0 or 1');
    return decide([12], id!, decision === '0' ? '1' : '0');
  });

  s.route('DELETE', 'message/:id', (_req, [id]) => {
    const list = st().todo;
    const at = list.findIndex((i) => String(i.ID) === id);
    if (at < 0) return { status: 404, body: { Message: 'no such message' } };
    list.splice(at, 1);
    return json(1);
  });

  s.route('GET', 'project/:code/video/count', (_req, [code]) => json(st().videoCounts[code!] ?? 0));
  s.route('GET', 'project/:code/video', (_req, [code]) =>
    json(
      Array.from({ length: st().videoCounts[code!] ?? 0 }, (_, i) => ({
        ID: i + 1,
        ImgSrc: `pictures/video_${i + 1}.jpg`,
        Url: `videos/${code}/${i + 1}.mp4`,
      })),
    ),
  );
}
