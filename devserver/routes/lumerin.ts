// The materials catalogue: types and brands, the materials of a type or brand and the search, one
// material with its Morventas groups, the product mail and the product's own web page. Reads are
// open to visitors; the mail needs a signed session.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { json, openRead } from '../util';
import { makePdf } from '../pdf_maker';
import {
  BRANDS,
  MAIL_REFUSED,
  materialsFixture,
  materialView,
  mrvGroups,
  RICH,
  TYPES,
} from '../fixtures/lumerin/index';

export interface LumerinState {
  /** Each product mail as the server read it: the decoded name and the addresses. */
  mails: { name: string; mailTo: unknown }[];
}

const states = new WeakMap<DevServer, LumerinState>();

export function lumerinState(s: DevServer): LumerinState {
  let st = states.get(s);
  if (!st) {
    st = { mails: [] };
    states.set(s, st);
  }
  return st;
}

const html = (body: string): Reply => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body });

export function registerLumerin(s: DevServer): void {
  const materials = materialsFixture();
  const read = (path: string, h: (req: RecordedRequest, params: string[]) => Reply): void =>
    openRead(s, path, h);

  // The fixed lists first: "type" and "brand" are no material codes.
  read('lumerin/material/type', () => json(TYPES));
  read('lumerin/material/brand', () => json(BRANDS));
  read('lumerin/material/type/:id', (_req, [id]) =>
    json(materials.filter((m) => m.typeKey === id).map(materialView)),
  );
  read('lumerin/material/brand/:id', (_req, [id]) =>
    json(materials.filter((m) => m.brandKey === id).map(materialView)),
  );
  read('lumerin/material', (req) => {
    const q = req.query.get('query') ?? '';
    return json(
      materials
        .filter((m) => !q || String(m.materialName).includes(q) || String(m.materialCode).includes(q))
        .map(materialView),
    );
  });
  read('lumerin/material/:code', (_req, [code]) => {
    const m = materials.find((x) => x.materialCode === code);
    return m ? json(materialView(m)) : { status: 404, body: { Message: 'no such material' } };
  });
  read('lumerin/material/:code/mrvproject', (req, [code]) => {
    const groups = code === RICH ? mrvGroups() : [];
    const index = Number(req.query.get('index') ?? 0);
    const size = Number(req.query.get('size') ?? 10);
    return json({ Count: groups.length, Data: groups.slice(index * size, index * size + size) });
  });
  read('lumerin/attach/manual.pdf', () => ({
    headers: { 'content-type': 'application/pdf' },
    body: makePdf(1, 'Manual'),
  }));

  s.route('POST', 'lumerin/product/mail/:name', (req, [name]) => {
    const mailTo = (req.json as { mailTo?: unknown } | undefined)?.mailTo;
    lumerinState(s).mails.push({ name, mailTo });
    return json(name !== MAIL_REFUSED);
  });

  // The product's web page, as the server renders it; its script marks that it ran.
  s.route(
    'GET',
    'LumerinProduct',
    (req) =>
      html(
        `<!doctype html><html><head><meta charset="utf-8"><title>Product</title></head><body>` +
          `<h1 id="product">${escapeHtml(req.query.get('id') ?? '')}</h1><p id="ran">script off</p>` +
          `<script>document.getElementById('ran').textContent = 'script ran';</script></body></html>`,
      ),
    { open: true },
  );
  // A device's monitoring page; its script must not run inside the app.
  s.route(
    'GET',
    'h5/monitor/:id',
    () =>
      html(
        `<!doctype html><html><body><p id="ran">script off</p>` +
          `<script>document.getElementById('ran').textContent = 'script ran';</script></body></html>`,
      ),
    { open: true },
  );
}

function escapeHtml(t: string): string {
  return t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
