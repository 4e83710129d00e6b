// What `npm start` shows a new user: every road of the demo account answers with data, and every
// picture, document and video that an answer names can be fetched the way the app fetches it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { randomUUID } from 'node:crypto';
import { startDevServer, type DevServer } from './index';
import { authorizationFor } from './auth';
import { fixture } from './util';
import { FULL_VN } from './fixtures/equipment/index';

/**
 * One server serves all the tests here, so what one changes stays for those after it: the
 * signature upload alters a to-do item. Port 0 takes a free port, so another running server
 * doesn't clash.
 */
let s: DevServer;
beforeAll(async () => {
  s = await startDevServer({ port: 0 });
});
afterAll(() => s.stop());

/**
 * A function, because `s` is only set once `beforeAll` has run. The profile's own token works
 * without signing in, as `Auth` registers each fixture profile's token as a session when it is
 * built.
 */
const demo = () => s.auth.users[0]!.profile;

/** A signed request of the demo account, as the HTTP client sends it below the API address. */
async function call(path: string, init: RequestInit = {}): Promise<Response> {
  // The signed path must include "/api/", as the server checks the path as received. The query is
  // cut off before signing: "trovadel/project/7001/process?index=0&size=25" is signed as
  // "/api/trovadel/project/7001/process", the first form the server tries. The signature is spread
  // in last, so it replaces an `authorization` given in `init`; those headers must be a plain
  // object, since a `Headers` instance would spread to nothing.
  const wire = `/api/${path}`;
  return fetch(`${s.origin}${wire}`, {
    ...init,
    headers: {
      ...(init.headers as Record<string, string>),
      authorization: authorizationFor(demo(), wire.split('?')[0]!),
    },
  });
}

/** The JSON of a read that must answer 200. */
async function read<T = unknown>(path: string): Promise<T> {
  const r = await call(path);
  // The error carries the path and the answer's text, so a failure inside a loop still tells which
  // road broke.
  if (r.status !== 200) throw new Error(`${path}: ${r.status} ${await r.text()}`);
  return (await r.json()) as T;
}

type Rec = Record<string, unknown>;
/**
 * Lists arrive either bare or as a page with its rows in "Data". A missing or null "Data" counts
 * as empty, but a null body would throw here.
 */
const list = (body: unknown): Rec[] =>
  (Array.isArray(body) ? body : ((body as { Data?: Rec[] }).Data ?? [])) as Rec[];

/**
 * Fetches a resource and says what is wrong with it, or '' when it is what `kind` asks for. A picture
 * goes into an image element, so it must be absolute or rooted at the app's origin (which the dev and
 * preview servers proxy under "/api"): a bare path would resolve against the page and miss the proxy.
 * A document is downloaded by the HTTP client below the API address; a video is played from the
 * server address.
 */
async function problem(kind: 'picture' | 'document' | 'video', address: string): Promise<string> {
  let url: string;
  if (kind === 'picture') {
    if (/^https?:\/\//.test(address)) url = address;
    else if (address.startsWith('/api/')) url = `${s.origin}${address}`;
    else return `picture ${JSON.stringify(address)} is not rooted at /api/`;
  } else url = `${s.origin}/${address}`;
  // Only documents are signed, and `call` puts "/api/" in front of them, so `url` goes unused for
  // that kind. Pictures and videos are fetched without a signature, as a media element sends none.
  const r = kind === 'document' ? await call(address) : await fetch(url);
  const type = r.headers.get('content-type') ?? '';
  const bytes = new Uint8Array(await r.arrayBuffer());
  if (r.status !== 200) return `${kind} ${address}: ${r.status}`;
  // The content type alone is not enough, so the first bytes are compared too: 0x89 opens a PNG,
  // "%PDF-" a PDF, and 1A 45 DF A3 the EBML header of a WebM file. A JPEG, which starts with 0xFF,
  // would be reported as a problem.
  const ok =
    kind === 'picture'
      ? type.startsWith('image/') && bytes[0] === 0x89
      : kind === 'document'
        ? type === 'application/pdf' && new TextDecoder().decode(bytes.subarray(0, 5)) === '%PDF-'
        : type.startsWith('video/') && [0x1a, 0x45, 0xdf, 0xa3].every((b, i) => bytes[i] === b);
  return ok ? '' : `${kind} ${address}: ${type}, ${bytes.length} bytes`;
}

async function problems(kind: 'picture' | 'document' | 'video', addresses: unknown[]): Promise<string[]> {
  // Null and empty addresses are dropped, so a record without a picture is no problem, and an
  // empty list passes. Tests that need data must therefore check for it separately.
  const found = await Promise.all(addresses.filter(Boolean).map((a) => problem(kind, String(a))));
  return found.filter(Boolean);
}

describe('the demo account', () => {
  it('opens every project of the Trovadel home list with its contacts, photos, cameras, files and opinions', async () => {
    const home = fixture<Rec[]>('home/trv_projects.json');
    // Without this an empty home list would skip the loop and the test would pass having checked
    // nothing.
    expect(home.length).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const p of home) {
      const id = String(p.ProjectID);
      expect(await read<Rec>(`trovadel/project/${id}`)).toMatchObject({ ProjectID: p.ProjectID });
      for (const seg of ['contact', 'gallery', 'video', 'archive', 'feedback', 'material', 'process']) {
        // Gaps are collected rather than asserted one by one, so a single run names them all, for
        // example "7001/gallery". A status other than 200 still ends the test at once, because
        // `read` throws.
        if (list(await read(`trovadel/project/${id}/${seg}?index=0&size=10`)).length === 0)
          missing.push(`${id}/${seg}`);
      }
      const archives = list(await read(`trovadel/project/${id}/archive`));
      missing.push(
        ...(await problems(
          'document',
          archives.map((a) => a.ArchiveSource),
        )),
      );
      const gallery = list(await read(`trovadel/project/${id}/gallery?index=0&size=10`));
      missing.push(
        ...(await problems(
          'picture',
          gallery.map((g) => g.Thumbnail),
        )),
      );
    }
    expect(missing).toEqual([]);
  });

  it('opens the project and the report of every to-do item that names one', async () => {
    const todo = await read<Rec[]>('report/todo');
    // Items whose subtitle starts with "TV-" name a project: "BussinessID" is its id, "SubTitle"
    // its number and "FirstBlock" its name, which the loop compares with the opened project.
    const projects = todo.filter((i) => String(i.SubTitle ?? '').startsWith('TV-'));
    // Pins one known item, so the loop below can't run over an empty list.
    expect(projects.map((i) => i.BussinessID)).toContain('2012');
    for (const item of projects) {
      expect(await read<Rec>(`trovadel/project/${String(item.BussinessID)}`)).toMatchObject({
        ProjectNo: item.SubTitle,
        ProjectName: item.FirstBlock,
      });
      expect(list(await read(`trovadel/project/${String(item.BussinessID)}/contact`)).length).toBeGreaterThan(
        0,
      );
    }
    // "NoticeContent" is a document address only when it starts with "report/pdf/"; items with
    // other content are left out.
    const reports = todo.map((i) => String(i.NoticeContent ?? '')).filter((c) => c.startsWith('report/pdf/'));
    expect(await problems('document', reports)).toEqual([]);
  });

  it('reads the signed Morventas report where its to-do item then points', async () => {
    const form = new FormData();
    for (const [k, v] of [
      ['ProjectCode', 'MV-2024-001'],
      ['ReportType', '1'],
      ['DeviceSEQ', 'd'],
      ['OSVersion', '1'],
      ['Brand', 'b'],
    ])
      form.append(k, v);
    // Turns the random version 4 UUID into the version 1 form. The group keeps the first 14
    // characters (8 digits, dash, 4 digits, dash) and the 15th, the version digit, becomes 1. With
    // a single group in the pattern, "$11" means group 1 followed by a literal 1, so "-4a10-"
    // becomes "-1a10-".
    const uuid1 = randomUUID().replace(/^(.{14})./, '$11');
    // Just the eight-byte PNG signature and one more byte, not a picture that could be drawn.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
    form.append('file', new Blob([png], { type: 'image/png' }), `${uuid1}.png`);
    expect((await call('report/signature', { method: 'POST', body: form })).status).toBe(200);
    // The to-do list must be read after the upload, since the item is expected to be marked as
    // read and to lead to a PDF that downloads.
    const item = (await read<Rec[]>('report/todo')).find((i) => i.SubTitle === 'MV-2024-001')!;
    expect(item.Readed).toBe(1);
    expect(await problem('document', String(item.NoticeContent))).toBe('');
  });

  it('shows the pictures, documents and videos of a Morventas project, of the workspace and of the home tab', async () => {
    const found: string[] = [];
    // Two projects are walked: a fixed one and whichever comes first in the home list, so
    // reordering that fixture changes what is covered.
    for (const code of ['MRV-IN011', fixture<Rec[]>('home/mrv_projects.json')[0]!.ProjectCode]) {
      const project = await read<Rec>(`project/${String(code)}`);
      const process = await read<Rec>(`project/${String(code)}/process`);
      const images = list(await read(`project/${String(code)}/image`));
      const attach = list(await read(`project/${String(code)}/attach`));
      const videos = list(await read(`project/${String(code)}/video`));
      if (!list(await read(`project/location/${String(code)}`)).length)
        found.push(`${String(code)}: no staff positions`);
      // Checked apart from the addresses, because `problems` finds nothing wrong with an empty
      // list.
      if (!images.length || !attach.length || !videos.length) found.push(`${String(code)}: empty lists`);
      found.push(
        ...(await problems('picture', [process.NameplatePhoto, ...images.map((i) => i.ImgSrc)])),
        ...(await problems('document', [
          project.DesignDrawings,
          project.EpoxyTechnicalAgreement,
          ...attach.map((a) => a.AttachPath),
        ])),
        ...(await problems(
          'video',
          videos.map((v) => v.ImgSrc),
        )),
      );
    }
    // The report fixtures' video list too.
    found.push(
      ...(await problems(
        'video',
        list(await read('project/MV-2024-001/video')).map((v) => v.ImgSrc),
      )),
    );
    expect(found).toEqual([]);
  });

  it('opens the materials that other pages name, with their pictures and attachments', async () => {
    // Takes the first material that has a code, as the code is what opens its page.
    const trvMaterial = list(await read('trovadel/project/7001/material')).find((m) => m.Code)!;
    const brand = (await read<Rec>('project/MRV-IN011')).BrandCode;
    const job = fixture<Rec[]>('home/mrv_projects.json')[0]!.ProjectCode;
    const jobBrand = (await read<Rec>(`project/${String(job)}`)).BrandCode;
    const found: string[] = [];
    // A project's "BrandCode" is used as a material code here, so the brand of each project must
    // open as a material as well.
    for (const code of [trvMaterial.Code, brand, jobBrand, 'LM-001']) {
      const m = await read<Rec>(`lumerin/material/${String(code)}`);
      const attachs = (m.attachs ?? []) as Rec[];
      const projects = (m.projectList ?? []) as Rec[];
      // Projects whose "TitleImage" is "x" are skipped. Attachments are sorted by the ending of
      // "Name", not of "Url", and those that are neither .pdf nor .mp4 are not fetched.
      found.push(
        ...(await problems('picture', [
          m.coverPhoto,
          ...projects.map((p) => p.TitleImage).filter((t) => t !== 'x'),
        ])),
        ...(await problems(
          'document',
          attachs.filter((a) => /\.pdf$/i.test(String(a.Name))).map((a) => a.Url),
        )),
        ...(await problems(
          'video',
          attachs.filter((a) => /\.mp4$/i.test(String(a.Name))).map((a) => a.Url),
        )),
      );
    }
    expect(found).toEqual([]);
  });

  it("shows the equipment's name plate and the photos of a project's repair items", async () => {
    const device = await read<Rec>(`equipment/vn/${FULL_VN}`);
    const items = list(await read('trovadel/project/7001/process?index=0&size=25'));
    // Flattens three photo lists per repair item into addresses, two for each photo. An item with
    // two "PrePhotos" and one "Photos" entry gives six; a missing list gives none.
    const photos = items.flatMap((r) =>
      (['PrePhotos', 'Photos', 'AfterPhotos'] as const).flatMap((k) =>
        ((r[k] ?? []) as Rec[]).flatMap((p) => [p.Url, p.Thumbnail]),
      ),
    );
    expect(photos.length).toBeGreaterThan(0);
    expect(await problems('picture', [device.DeviceNamePlatePicID, ...photos])).toEqual([]);
  });

  it("shows every colleague's portrait", async () => {
    // The list is paged with 15 rows by default, so a size of 100 is asked for; colleagues beyond
    // that would go unchecked.
    const mates = list(await read('user/mate?index=0&size=100'));
    expect(mates.length).toBeGreaterThan(0);
    expect(
      await problems(
        'picture',
        mates.map((m) => `/api/user/photo/${String(m.UserID)}`),
      ),
    ).toEqual([]);
  });
});
