/*
 * Runs ContractBloc against a scripted server and compares two results of one call: what the
 * caller gets back and what `chartStream` carries. They part ways when a request fails, is
 * overtaken by a newer one or outlives the bloc. `seen` called before a request collects the
 * pushes as they come; called afterwards it shows just the latest, which the stream replays. The
 * second group covers the brand list and the certificate, which touch no stream.
 */
import { describe, expect, it } from 'vitest';

import { json } from '../../devserver/util';
import { LoginState } from '@/common/enums';
import { held, seen, setupBlocTests } from '../../test/bloc_harness';
import { signInAs } from '../../test/session';
import { ContractBloc } from './contract_bloc';

let bloc: ContractBloc;
const { server: s } = setupBlocTests({ bloc: () => (bloc = new ContractBloc()) });
const cell = (Brand: string, Amount: unknown) => ({ OrgID: '1', ShipyardName: 'Yard', Brand, Amount });

describe('ContractBloc.getSaleData', () => {
  it.each([
    [LoginState.NONE, 'sale/stats', false],
    [LoginState.GUEST, 'home/chart', true],
    [LoginState.NORMAL, 'sale/stats', true],
  ])('%s asks %s with the range', async (state, path, signed) => {
    signInAs(s, state);
    const pushed = seen(bloc.chartStream);
    const list = await bloc.getSaleData('202501', '202512');
    const [req] = s.requests;
    expect([req!.path, req!.query.get('start'), req!.query.get('end')]).toEqual([path, '202501', '202512']);
    expect(typeof req!.headers.authorization === 'string').toBe(signed);
    expect(list!.length).toBeGreaterThan(10);
    expect(pushed).toEqual([list]);
  });

  // One bad element fails the whole list, so no partial table is pushed. The first call takes
  // ticket 0 + 1 = 1 before the request raises `_latest` to 1; the two match, and the empty table
  // goes out.
  it.each([
    ['an object', json({ Data: [] })],
    ['a text', json('none')],
    ['an element that is no object', json([cell('QRN', 1), 5])],
    ['an amount with a fraction', json([cell('QRN', 1.5)])],
    ['a failing status', { status: 500 }],
    ['an empty body', { status: 200 }],
  ])('%s pushes an empty table and answers null', async (_w, reply) => {
    s.answer('GET', 'sale/stats', reply);
    const pushed = seen(bloc.chartStream);
    expect(await bloc.getSaleData('202501', '202512')).toBeNull();
    expect(pushed).toEqual([[]]);
  });

  it('an empty array is an empty table, not a failure', async () => {
    s.answer('GET', 'sale/stats', json([]));
    expect(await bloc.getSaleData('202501', '202512')).toEqual([]);
    expect(seen(bloc.chartStream)).toEqual([[]]);
  });

  it('a failure is replaced by the next success', async () => {
    s.answer('GET', 'sale/stats', { status: 500 });
    await bloc.getSaleData('202501', '202512');
    const list = await bloc.getSaleData('202501', '202512');
    // The single entry shows that a late subscriber gets the newer figures, not the empty table
    // pushed by the failed call before.
    expect(seen(bloc.chartStream)).toEqual([list]);
    expect(list!.length).toBeGreaterThan(0);
  });

  it('a slow older range still answers its caller but does not replace the newer figures', async () => {
    const slow = held(json([cell('QRN', 1)]));
    s.answer('GET', 'sale/stats', slow.reply);
    s.answer('GET', 'sale/stats', json([cell('QRN', 2)]));
    const pushed = seen(bloc.chartStream);
    const older = bloc.getSaleData('202401', '202412');
    // The first request must reach the server before the second is sent, or the two could take
    // each other's reply. The older call then holds ticket 1 while `_latest` is 2, so its answer
    // is returned but not pushed.
    await slow.reached;
    const newer = await bloc.getSaleData('202501', '202512');
    slow.release();
    const late = await older;
    expect(late!.map((c) => c.Amount)).toEqual([1]);
    expect(newer!.map((c) => c.Amount)).toEqual([2]);
    expect(pushed.map((l) => l.map((c) => c.Amount))).toEqual([[2]]);
  });

  it('drops a reply that arrives after dispose', async () => {
    const late = held(json([cell('QRN', 1)]));
    s.answer('GET', 'sale/stats', late.reply);
    const pushed = seen(bloc.chartStream);
    const call = bloc.getSaleData('202501', '202512');
    await late.reached;
    bloc.dispose();
    late.release();
    // Ticket 1 is still the latest here, so it is the disposal, not the ticket check, that keeps
    // the list off the stream.
    await expect(call).resolves.toHaveLength(1);
    expect(pushed).toEqual([]);
  });
});

describe('ContractBloc.listBrands and getBrandCert', () => {
  it('lists the column brands in reply order; null or [] give none; a failure fails', async () => {
    expect(await bloc.listBrands()).toEqual(['QRN', 'ZKW', 'LOCTITE', 'Other']);
    s.answer('GET', 'sale/brands', json(null));
    expect(await bloc.listBrands()).toEqual([]);
    s.answer('GET', 'sale/brands', json([]));
    expect(await bloc.listBrands()).toEqual([]);
    // Rejecting here, unlike the empty list for null, lets a caller tell a failed request from a
    // list without brands.
    s.answer('GET', 'sale/brands', { status: 500 });
    await expect(bloc.listBrands()).rejects.toThrow();
  });

  it.each([
    ['a text', 301, 'QRN-CERT-2025-0301'],
    ['an object', 302, ''],
    ['a 404', 999, ''],
  ])('the certificate answered with %s gives "%s"', async (_w, id, text) => {
    signInAs(s, LoginState.NORMAL);
    expect(await bloc.getBrandCert(id)).toBe(text);
    expect(s.requests.at(-1)!.path).toBe(`contract/${id}/brand/cert`);
    expect(typeof s.requests.at(-1)!.headers.authorization).toBe('string');
  });
});
