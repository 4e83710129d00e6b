/*
 * Drives InviteBloc against a test server `s` and checks both the requests it sends and what its
 * two streams emit. A test may script replies with `s.answer`. They are used up in the order they
 * were given, after which the server's own fixtures answer again. The history streams replay their
 * latest value to a new subscriber, so where a test subscribes decides whether replays appear in
 * what it records. The second group checks the invitation body, the choice of path and how the
 * server's answers are read.
 */
import { describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';

import { INVITE_KEYS } from '../../devserver/routes/me';
import { LoginState } from '@/common/enums';
import { localOrgSimple, OrgSimple } from '@/models/org_models';
import { held, isClosed, seen, setupBlocTests } from '../../test/bloc_harness';
import { InviteBloc } from './invite_bloc';

let bloc: InviteBloc;
const { server: s } = setupBlocTests({ session: LoginState.NORMAL, bloc: () => (bloc = new InviteBloc()) });

/**
 * `from` shifts the numbering so that two pages hold different people: page(10) gives p0 to p9 and
 * page(10, 10) gives p10 to p19.
 */
const page = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ UserName: `p${from + i}`, Phone: `1360000${from + i}` }));

/** Loading codes and list lengths in the order the bloc emitted them. */
function trace(): string[] {
  const out: string[] = [];
  // Codes are subscribed before lists, so when both streams replay, the code is recorded first, in
  // the same order as a live emission.
  bloc.loadingEventStream.subscribe((c) => out.push(`code ${c}`));
  bloc.historyStream.subscribe((l) => out.push(`list ${l.length}`));
  return out;
}

describe('InviteBloc history', () => {
  it('asks with index, size and the search text in order, and emits the code before the list', async () => {
    const out = trace();
    await bloc.listHistory(true, 'Lars');
    const q = s.requestsTo('GET', 'user/invite')[0]!.query;
    // Comparing the entries as an array makes the order of the parameters count, which a lookup by
    // name would not.
    expect([...q.entries()]).toEqual([
      ['index', '0'],
      ['size', '10'],
      ['org', 'Lars'],
    ]);
    expect(out).toEqual(['code 5', 'list 1']);
    expect((await firstValueFrom(bloc.historyStream))[0]).toMatchObject({ UserName: 'Lars Holm', Point: 3 });
  });

  it('an empty refresh empties the list, moves to page 1 and says no more', async () => {
    s.answer('GET', 'user/invite', { body: { Count: 12, Data: page(10) } });
    await bloc.listHistory(true, '');
    // Tracing starts after the first load, so "code 0" (10 of 12 loaded) and "list 10" are
    // replays; only the last two entries come from the empty refresh.
    const out = trace();
    s.answer('GET', 'user/invite', { body: { Count: 0, Data: [] } });
    await bloc.listHistory(true, 'zz');
    expect(bloc.index).toBe(1);
    expect(out).toEqual(['code 0', 'list 10', 'code 5', 'list 0']);
  });

  // Both pages together hold 20 people. Against a "Count" of 25 that is 20 < 25, so code 0 (more);
  // against 20 or 15 the comparison fails, so code 5 (no more).
  it.each([
    ['short of "Count"', 25, 0],
    ['exactly "Count"', 20, 5],
    ['above "Count"', 15, 5],
  ])('a second page that leaves the list %s emits %s', async (_w, count, code) => {
    s.answer('GET', 'user/invite', { body: { Count: count, Data: page(10) } });
    s.answer('GET', 'user/invite', { body: { Count: count, Data: page(10, 10) } });
    await bloc.listHistory(true, '');
    // The new subscriber first gets the replayed code of page one, hence the look at the last code
    // only.
    const codes = seen(bloc.loadingEventStream);
    await bloc.listHistory(false, '');
    expect(codes.at(-1)).toBe(code);
    expect((await firstValueFrom(bloc.historyStream)).map((u) => u.UserName)).toHaveLength(20);
    expect(s.requestsTo('GET', 'user/invite').map((r) => r.query.get('index'))).toEqual(['0', '1']);
  });

  // A reply without "Data" is no error: the call returns early. The other replies reject before
  // the list, the index or a stream is touched.
  it.each([
    ['no "Data"', { status: 200, body: { Count: 3 } }, 'resolves'],
    ['a "Count" that is no integer', { status: 200, body: { Count: 2.5, Data: page(1) } }, 'rejects'],
    ['"Data" that is no list', { status: 200, body: { Count: 1, Data: {} } }, 'rejects'],
    ['an entry that is no object', { status: 200, body: { Count: 1, Data: [3] } }, 'rejects'],
    ['a server error', { status: 500, body: {} }, 'rejects'],
  ] as const)('%s changes nothing and emits nothing', async (_w, reply, outcome) => {
    await bloc.listHistory(true, '');
    const out = trace();
    s.answer('GET', 'user/invite', reply);
    const call = bloc.listHistory(false, '');
    if (outcome === 'rejects') await expect(call).rejects.toThrow();
    else await call;
    // The first load moved the index to 1, and a load-more that brings nothing must leave it there
    // so that the same page can be asked for again.
    expect(bloc.index).toBe(1);
    // Only the replays of what was there before.
    expect(out).toEqual(['code 5', 'list 3']);
  });

  it('a reply to an older request is dropped, whichever comes back first', async () => {
    const stale = held({ body: { Count: 1, Data: [{ UserName: 'stale' }] } });
    s.answer('GET', 'user/invite', stale.reply);
    const slow = bloc.listHistory(true, 'L');
    // Waiting until the held request has arrived makes sure it took the scripted reply; otherwise
    // the second search could pick it up. The second search then finishes first, and the stale
    // reply carries ticket 1 while the latest is 2.
    await stale.reached;
    await bloc.listHistory(true, 'La');
    stale.release();
    await slow;
    expect((await firstValueFrom(bloc.historyStream)).map((u) => u.UserName)).toEqual(['Lars Holm']);
  });

  it('emits fresh frozen lists and nothing after dispose', async () => {
    await bloc.listHistory(true, '');
    const first = await firstValueFrom(bloc.historyStream);
    expect(Object.isFrozen(first)).toBe(true);
    await bloc.listHistory(true, '');
    // A new array for each emission means that a list already handed to a subscriber doesn't
    // change under it.
    expect(await firstValueFrom(bloc.historyStream)).not.toBe(first);
    // Not awaited, so that dispose runs while the request is in flight; the call must still settle
    // without an error.
    const late = bloc.listHistory(true, '');
    bloc.dispose();
    await late;
    expect(isClosed(bloc.historyStream)).toBe(true);
  });
});

describe('InviteBloc invitations', () => {
  const own = () => localOrgSimple(1001, 'BH001', '滨海船舶管理有限公司');
  // `fromTyc: true` is what makes the bloc send the name and address texts; `own` leaves them to
  // the server, which knows the company by its ID.
  const registry = () =>
    new OrgSimple({ ID: 90001, Code: null, Name: '星辰', Name_EN: 'Xingchen', Address: '临港', fromTyc: true });
  const lastBody = (path: string) => s.requestsTo('POST', path).at(-1)!.json as Record<string, unknown>;

  // The 7 shows that every value but 0 counts as an invitation, not just 1.
  it.each([
    [1, 'user/invite'],
    [7, 'user/invite'],
    [0, 'user/allocate'],
  ])('isInvite %s posts to "%s" with the keys in order', async (isInvite, path) => {
    // Each case gets its own number (1370000111, 1370000711, 1370000013), since a phone that is
    // already registered would answer with a negative value.
    const phone = `1370000${isInvite}${path.length}`;
    const id = await bloc.invite('Ann', '+86', phone, own(), isInvite, '', 'secret1');
    expect(id).toBeGreaterThan(0);
    expect(Object.keys(lastBody(path))).toEqual([...INVITE_KEYS]);
  });

  it('an organisation of the server sends its texts empty; a registry one sends them; no password is ""', async () => {
    await bloc.invite('Ann', '+86', '13700001111', own(), 1, '');
    // The full body is compared, so an extra key fails too. The organisation has a name, yet
    // OrgName stays empty, and the omitted password arrives as "".
    expect(lastBody('user/invite')).toEqual({
      Name: 'Ann',
      PhoneNo: '13700001111',
      CustomerCode: 'BH001',
      Company: 1001,
      OrgName: '',
      OrgName_EN: '',
      Role: 1,
      InviteMethod: '',
      OrgAddress: '',
      Password: '',
      ITCode: '+86',
    });
    await bloc.invite('Bo', '+47', '4790000001', registry(), 1, '');
    expect(lastBody('user/invite')).toMatchObject({ OrgName: '星辰', OrgName_EN: 'Xingchen', OrgAddress: '临港' });
  });

  it('a registered phone answers negative; the SMS goes to a new id only', async () => {
    expect(await bloc.invite('Demo', '+86', '13800000001', own(), 1, '')).toBeLessThan(0);
    const id = await bloc.invite('Cy', '+86', '13700002222', own(), 1, '');
    expect(await bloc.inviteSms(id)).toBe(true);
    expect(s.requestsTo('GET', `user/invite/${id}/sms`)).toHaveLength(1);
    expect(await bloc.inviteSms(5)).toBe(false);
    // This JSON body decodes to the string "7", not the number; the bloc must reject it rather
    // than convert it to an id.
    s.answer('POST', 'user/invite', { body: '"7"', headers: { 'content-type': 'application/json' } });
    await expect(bloc.invite('Dee', '+86', '13700003333', own(), 1, '')).rejects.toThrow(TypeError);
  });
});
