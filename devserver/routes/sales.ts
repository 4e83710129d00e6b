// The sales statistics: the brands of the table's columns, the litres by shipyard and brand over a
// range of months, a shipyard's sales opportunities, the project group that holds a ship, and a
// contract's brand certificate. The figures are open, as the home tab shows them to visitors; the
// opportunities go only to those who may drill down.
import type { DemoUser } from '../auth';
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { badRequest, fixture, json } from '../util';

type Rec = Record<string, unknown>;

const MONTH = /^(\d{4})(0[1-9]|1[0-2])$/;

function monthIndex(text: string | null): number | undefined {
  const m = MONTH.exec(text ?? '');
  return m ? Number(m[1]) * 12 + Number(m[2]) - 1 : undefined;
}

/**
 * The figures of "start" to "end": the fixture holds twelve months, scaled here to the months asked
 * for, so that another range shows other figures. A range that ends before it starts is refused.
 */
export function saleStatsReply(req: RecordedRequest): Reply {
  const start = monthIndex(req.query.get('start'));
  const end = monthIndex(req.query.get('end'));
  if (start === undefined || end === undefined) return badRequest('start and end must be "yyyyMM"');
  if (end < start) return badRequest('the range ends before it starts');
  const months = end - start + 1;
  const stats = fixture<{ stats: Rec[] }>('sales/stats.json').stats;
  return json(stats.map((r) => ({ ...r, Amount: Math.round((Number(r.Amount) * months) / 12) })));
}

export function registerSales(s: DevServer): void {
  const { brands } = fixture<{ brands: string[] }>('sales/stats.json');
  const opportunities = fixture<{ chances: Rec[]; groups: Record<string, string>; certs: Record<string, unknown> }>(
    'sales/opportunities.json',
  );
  // The insider (organisation 0) and a member of another organisation with the Morventas root flag.
  s.auth.users.push(...fixture<DemoUser[]>('sales/accounts.json'));

  const mayDrillDown = (req: RecordedRequest): boolean => {
    const p = req.userId ? s.auth.userById(req.userId)?.profile : undefined;
    return !!p && (p.OrgCode === 0 || p.MorventasRoot === true);
  };

  s.route('GET', 'sale/brands', () => json(brands), { open: true });
  s.route('GET', 'sale/stats', saleStatsReply, { open: true });
  s.route('GET', 'sale/:brand', (req, [brand]) => {
    if (!mayDrillDown(req)) return { status: 403, body: { Message: 'not allowed to see sales opportunities' } };
    const org = req.query.get('org');
    if (!org) return badRequest('org is required');
    const found = opportunities.chances
      .filter((c) => c._org === org && (brand === 'all' || c.EpoxyBrand === brand))
      .map(({ _org, ...c }) => c);
    return json(found);
  });

  s.route('GET', 'projectgroup/:ship/exists', (_req, [ship]) => {
    const code = opportunities.groups[ship!];
    return code ? json(code) : { status: 404, body: { Message: 'no project group holds this ship' } };
  });

  s.route('GET', 'contract/:id/brand/cert', (_req, [id]) => {
    const cert = opportunities.certs[id!];
    return cert === undefined ? { status: 404, body: { Message: 'no such contract' } } : json(cert);
  });
}
