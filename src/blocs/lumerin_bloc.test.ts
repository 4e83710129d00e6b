/*
 * Drives LumerinBloc against a test server `s`, from the request paths through to the values its
 * streams emit. It covers material lists, a single material, the paged project groups and the
 * product mail. Scripted replies are used once, then the server's fixtures answer again. Several
 * tests hold a reply back and release it after a newer request has finished, to prove that the
 * late one is dropped.
 */
import { describe, expect, it } from 'vitest';
import { filter, firstValueFrom } from 'rxjs';

import { RICH } from '../../devserver/fixtures/lumerin/index';
import { lumerinState } from '../../devserver/routes/lumerin';
import { BlocState } from '@/blocs/bloc_base';
import { held, seen, setupBlocTests } from '../../test/bloc_harness';
import { signInDemo } from '../../test/session';
import { LumerinBloc, materialListRequest } from './lumerin_bloc';

let bloc: LumerinBloc;
const { server: s } = setupBlocTests({
  bloc: () => {
    // The mail log belongs to the server's state, not to the bloc, so it is emptied here; the mail
    // test compares the whole log and would otherwise see earlier entries.
    lumerinState(s).mails.length = 0;
    return (bloc = new LumerinBloc());
  },
});

describe('material lists', () => {
  // The type is matched exactly, so "Type" falls through to the search and its id 3 is ignored. A
  // blank search still sends `query=` with an empty value.
  it.each([
    ['a type', '12', 'type', undefined, 'lumerin/material/type/12', null],
    ['a brand', '7', 'brand', undefined, 'lumerin/material/brand/7', null],
    ['a search between blanks', '', '', ' pump ', 'lumerin/material', 'query=pump'],
    ['"Type" with a capital', '3', 'Type', 'x', 'lumerin/material', 'query=x'],
    ['a blank search', '', '', '   ', 'lumerin/material', 'query='],
  ])('%s asks %s', async (_name, id, type, query, path, raw) => {
    await bloc.materialListByParam(id, type, query);
    const req = s.requests.at(-1)!;
    expect(req.path).toBe(path);
    // The raw URL is checked because it tells a missing query (null) from one that is present but
    // empty.
    expect(req.rawUrl.split('?')[1] ?? null).toBe(raw);
  });

  // The slashes in the id are escaped, so "1/../x" stays one path segment and can't lead to
  // another route.
  it('keeps the request inside its segment', () => {
    expect(materialListRequest('1/../x', 'type').path).toBe('lumerin/material/type/1%2F..%2Fx');
  });

  it('types and brands decode; an empty body gives [], and any other failure reaches the caller', async () => {
    expect((await bloc.materialTypeList()).map((t) => t.key)).toEqual(['1', '2']);
    expect((await bloc.materialBrandList()).map((t) => t.key)).toEqual(['7']);
    // A 200 without a body means "none" and gives []. The two replies scripted after it, a 500 and
    // an object where an array is expected, must reject instead.
    s.answer('GET', 'lumerin/material/type', { status: 200 });
    expect(await bloc.materialTypeList()).toEqual([]);
    s.answer('GET', 'lumerin/material/type', { status: 500, body: {} });
    s.answer('GET', 'lumerin/material/brand', { body: { key: '7' } });
    await expect(bloc.materialTypeList()).rejects.toThrow();
    await expect(bloc.materialBrandList()).rejects.toThrow();
  });

  // The failure does not reject: the page learns of it through the streams alone. The list goes
  // out before the code here, the reverse of the project groups.
  it('a failed list pushes [] and then the code 5', async () => {
    const order: string[] = [];
    bloc.materialStream.subscribe((l) => order.push(`list:${l.length}`));
    bloc.loadingCommentEventStream.subscribe((c) => order.push(`code:${c}`));
    s.answer('GET', 'lumerin/material/type/1', { status: 500, body: {} });
    await bloc.materialListByParam('1', 'type');
    expect(order).toEqual(['list:0', 'code:5']);
  });

  it('shows only the latest request: a slow search overtaken by a type tap is dropped', async () => {
    const lists = seen(bloc.materialStream);
    const late = held({ body: [{ materialCode: 'SLOW' }] });
    s.answer('GET', 'lumerin/material', late.reply);
    const slow = bloc.materialListByParam('', '', 'slow');
    // The search must have reached the server before the type is asked for, so that the two
    // overlap in a known order.
    await late.reached;
    await bloc.materialListByParam('2', 'type');
    late.release();
    await slow;
    // A single entry proves both halves: the type's list was shown, and the search released later
    // added nothing after it.
    expect(lists.map((l) => l.map((m) => m.materialCode))).toEqual([['LM-004']]);
  });
});

describe('one material', () => {
  it('decodes its lists, and an unknown code gives EMPTY', async () => {
    await bloc.getByCode(RICH);
    const m = (await firstValueFrom(bloc.itemStream)).data!;
    expect([m.attachs?.length, m.mrvProject?.Count, m.recommend]).toEqual([4, 25, 'LM-003']);
    // Subscribed before the call so the EMPTY model can't be missed; the filter skips the replayed
    // material and any other state that comes before it.
    const empty = firstValueFrom(bloc.itemStream.pipe(filter((x) => x.state === BlocState.EMPTY)));
    await bloc.getByCode('nope');
    expect((await empty).state).toBe(BlocState.EMPTY);
  });

  it('the awaited load answers the material, null for an unknown code, and hands a failure on', async () => {
    expect((await bloc.materialByCode(RICH))?.materialCode).toBe(RICH);
    expect(await bloc.materialByCode('nope')).toBeNull();
    s.answer('GET', 'lumerin/material/:code', { status: 500, body: {} });
    await expect(bloc.materialByCode(RICH)).rejects.toMatchObject({ kind: 'response' });
  });
});

describe('Morventas groups', () => {
  // With a "Count" of 25, 10 and 20 are below it and give code 0, while 25 < 25 is false and gives
  // code 5.
  it('pages 25 groups as 10, 20, 25 with the codes 0, 0, 5, each code before its list', async () => {
    const order: string[] = [];
    bloc.loadingCommentEventStream.subscribe((c) => order.push(`code:${c}`));
    bloc.listStream.subscribe((l) => order.push(`list:${l.length}`));
    await bloc.listMrvProject(true, RICH);
    await bloc.listMrvProject(false, RICH);
    await bloc.listMrvProject(false, RICH);
    expect(order).toEqual(['code:0', 'list:10', 'code:0', 'list:20', 'code:5', 'list:25']);
    expect(
      s.requestsTo('GET', `lumerin/material/${RICH}/mrvproject`).map((r) => r.query.get('index')),
    ).toEqual(['0', '1', '2']);
    // A reset asks for page 0 again and replaces the groups, so the length falls back to 10
    // instead of growing to 35.
    await bloc.listMrvProject(true, RICH);
    expect(order.slice(-2)).toEqual(['code:0', 'list:10']);
  });

  it('Count 0 with an empty page: code 5 and an empty list', async () => {
    const order: string[] = [];
    bloc.loadingCommentEventStream.subscribe((c) => order.push(`code:${c}`));
    bloc.listStream.subscribe((l) => order.push(`list:${l.length}`));
    await bloc.listMrvProject(true, 'LM-002');
    expect(order).toEqual(['code:5', 'list:0']);
  });

  // The index moves on only once a page has been applied. The second call is a load-more, yet it
  // asks for index 0 again, and its 10 groups are the first list emitted.
  it('a reply without "Data" pushes nothing and the next request asks the same page', async () => {
    const lists = seen(bloc.listStream);
    s.answer('GET', `lumerin/material/${RICH}/mrvproject`, { body: { Count: 25 } });
    await bloc.listMrvProject(true, RICH);
    await bloc.listMrvProject(false, RICH);
    expect(lists.map((l) => l.length)).toEqual([10]);
    expect(s.requests.map((r) => r.query.get('index'))).toEqual(['0', '0']);
  });

  it('a missing "Count" fails the call and changes nothing', async () => {
    // "Data" is present though empty, so the call gets past the early return for a missing "Data"
    // and fails on the "Count".
    s.answer('GET', `lumerin/material/${RICH}/mrvproject`, { body: { Data: [] } });
    await expect(bloc.listMrvProject(true, RICH)).rejects.toBeTruthy();
    expect(bloc.index).toBe(0);
  });

  // The refresh raises the generation, so the load-more sent before it no longer matches when its
  // reply arrives.
  it('drops the reply to a load-more that a refresh overtook', async () => {
    await bloc.listMrvProject(true, RICH);
    const lists = seen(bloc.listStream);
    const late = held({ body: { Count: 25, Data: [{ ShipNumber: 'STALE' }] } });
    s.answer('GET', `lumerin/material/${RICH}/mrvproject`, late.reply);
    const stale = bloc.listMrvProject(false, RICH);
    await late.reached;
    await bloc.listMrvProject(true, RICH);
    late.release();
    await stale;
    // The first 10 is the replay on subscribing, the second is the refresh; a third entry would be
    // the stale reply.
    expect(lists.map((l) => l.length)).toEqual([10, 10]);
    // `groupList` is checked as well, because a stale group added there without an emission would
    // surface with the next page.
    expect(bloc.groupList.some((g) => g.ShipNumber === 'STALE')).toBe(false);
  });
});

describe('product mail', () => {
  it('posts the key with "&" as "|" in one segment, signed, with the addresses', async () => {
    signInDemo();
    expect(await bloc.shareProductToEmail('Pump & Seal 2', ['a@x', ' b@y', ''])).toBe(true);
    const req = s.requests.at(-1)!;
    // "&" becomes "|" first and the path is escaped afterwards, hence %7C; the server decodes it
    // back to "Pump | Seal 2". The addresses go out untouched, with the leading blank and the
    // empty one kept.
    expect(req.path).toBe('lumerin/product/mail/Pump%20%7C%20Seal%202');
    expect(req.headers['authorization']).toBeTruthy();
    expect(lumerinState(s).mails).toEqual([{ name: 'Pump | Seal 2', mailTo: ['a@x', ' b@y', ''] }]);
  });

  // Only a real boolean counts as an answer: false is returned as it is, while 1 is not taken for
  // true and an empty body is not taken for false.
  it.each([
    ['false', { body: false }, false],
    ['a number', { body: 1 }, 'error'],
    ['an empty body', { body: '' }, 'error'],
  ])('an answer of %s', async (_name, reply, expected) => {
    signInDemo();
    s.answer('POST', 'lumerin/product/mail/P', reply);
    // Turning a rejection into the text "error" lets one table hold both outcomes without
    // confusing a failure with a plain false.
    const got = await bloc.shareProductToEmail('P', ['a@x']).catch(() => 'error');
    expect(got).toBe(expected);
  });
});
