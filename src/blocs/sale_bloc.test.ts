/*
 * Checks SaleBloc against the dev server under an insider's sign-in. `listShips` hands its list
 * both to the caller and to the chart stream, and rejects when there is none to give. `findVncode`
 * answers an empty string instead, so its callers can't tell a ship without a group from a failed
 * request.
 */
import { describe, expect, it } from 'vitest';

import { json } from '../../devserver/util';
import { CustomError } from '@/common/enums';
import { seen, setupBlocTests } from '../../test/bloc_harness';
import { INSIDER_PHONE } from '../../test/session';
import { SaleBloc } from './sale_bloc';

let bloc: SaleBloc;
const { server: s } = setupBlocTests({
  session: { phone: INSIDER_PHONE },
  bloc: () => (bloc = new SaleBloc()),
});

describe('SaleBloc.listShips', () => {
  // The entry with a null ship number stays in the list, so users of the result must allow for it.
  it.each([
    ['one brand', 'QRN', ['H 15/80', 'H1581']],
    ['every brand', 'all', ['H 15/80', 'H1581', 'H2210', null]],
  ])('%s: "sale/" + brand with the organisation', async (_w, brand, ships) => {
    // Subscribed before the call, so the single entry expected below proves exactly one push.
    const pushed = seen(bloc.chartStream);
    const list = await bloc.listShips(brand, '2001');
    expect(list.map((c) => c.ShipNumber)).toEqual(ships);
    expect(pushed).toEqual([list]);
    const [req] = s.requests;
    expect([req!.path, req!.query.get('org'), typeof req!.headers.authorization]).toEqual([
      `sale/${brand}`,
      '2001',
      'string',
    ]);
  });

  it('a brand holding a slash stays one segment', async () => {
    s.answer('GET', 'sale/A%2FB', json([{ ShipNumber: 'X1' }]));
    await bloc.listShips('A/B', '2001');
    expect(s.requests[0]!.rawUrl).toBe('/api/sale/A%2FB?org=2001');
  });

  // Organisation 2012 gets an empty list, which counts as a failure here. Subscribing at the end
  // receives the replayed latest value, which must still be the first list.
  it('[] fails as an empty reply and keeps what the stream had', async () => {
    const first = await bloc.listShips('all', '2001');
    await expect(bloc.listShips('all', '2012')).rejects.toBeInstanceOf(CustomError);
    s.answer('GET', 'sale/all', { status: 500 });
    await expect(bloc.listShips('all', '2001')).rejects.toThrow();
    expect(seen(bloc.chartStream)).toEqual([first]);
  });
});

describe('SaleBloc.findVncode', () => {
  // The raw address shows the encoding: "H 15/80" travels as H%2015%2F80, one segment between the
  // fixed ones.
  it.each([
    [
      'a ship with a space and a slash, as one segment',
      'H 15/80',
      'VN-H1580',
      '/api/projectgroup/H%2015%2F80/exists',
    ],
    ['a ship without a group (404)', 'H1581', '', '/api/projectgroup/H1581/exists'],
  ])('%s', async (_w, ship, code, raw) => {
    expect(await bloc.findVncode(ship)).toBe(code);
    expect(s.requests[0]!.rawUrl).toBe(raw);
  });

  // A 200 without a body carries no code, so it ends like the 500.
  it('any other failure gives ""', async () => {
    s.answer('GET', 'projectgroup/:ship/exists', { status: 200 });
    expect(await bloc.findVncode('HN1234')).toBe('');
    s.answer('GET', 'projectgroup/:ship/exists', { status: 500 });
    expect(await bloc.findVncode('HN1234')).toBe('');
  });
});
