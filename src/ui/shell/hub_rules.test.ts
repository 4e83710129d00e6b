/*
 * Pins down the hub's rules as plain function calls, with no page opened. The title-list tests
 * share one static session profile on ApplicationBloc: takeTitles reads the remembered titles
 * there and writes the new list back, so its steps depend on their order. The link tests run text
 * through readAppLink and then linkTarget, as openAppLink does, and compare the route and its
 * values.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ApplicationBloc, FAILED_TITLES } from '@/blocs/application_bloc';
import { PageChain, PageName } from '@/common/enums';
import { UserProfile } from '@/models/app_models';
import { AppConfig } from '@/utils/app_config';
import { linkTarget, readAppLink, refreshAction, takeTitles } from './hub_rules';

// The profile is static, so one left by the step test would give the session-less test below a
// session.
afterEach(() => {
  ApplicationBloc.profile = undefined;
});

describe('takeTitles', () => {
  it('counts new titles against the remembered list, step by step', () => {
    ApplicationBloc.profile = UserProfile.fromJson({ UserID: 'u1', noticeDict: null });
    // Columns: description, title list, count, notification minutes, expected result. The order
    // matters, because a step compares its list with the one remembered by the steps before it.
    const steps: [string, readonly string[], number, number | null, number | undefined][] = [
      ['first list: all new', ['a', 'b'], 2, 10, 2],
      ['the same again, count above 0: nothing', ['a', 'b'], 2, 10, undefined],
      ['the same with count 0: removes', ['a', 'b'], 0, 10, 0],
      ['one new title', ['a', 'b', 'c'], 3, 10, 1],
      ['notifications off: nothing, yet remembered', ['a', 'b', 'c', 'd'], 4, 0, undefined],
      ['so "d" is old now', ['a', 'b', 'c', 'd'], 0, 10, 0],
      ['a failed request changes nothing', FAILED_TITLES, 0, 10, undefined],
      ['the remembered titles stayed', ['d', 'e'], 2, null, 1],
    ];
    for (const [what, list, count, minutes, expected] of steps) {
      expect(takeTitles('todo', list, count, minutes), what).toBe(expected);
    }
    // The last step compared "d" and "e" with the remembered a, b, c, d, found only "e" new, and
    // then replaced the whole list instead of adding to it.
    expect(ApplicationBloc.profile.noticeDict).toEqual(['d', 'e']);
    expect(ApplicationBloc.profile.messageDict).toBeNull();
  });

  it('ignores lists without a session', () => {
    expect(takeTitles('message', ['a'], 0, 10)).toBeUndefined();
  });
});

describe('refreshAction', () => {
  it.each([
    [new PageChain(PageName.None), 'all'],
    [new PageChain(PageName.Main), 'all'],
    [new PageChain(PageName.Main, PageName.Main), 'all'],
    [new PageChain(PageName.Main, PageName.Todo), 'disableBar'],
    [new PageChain(PageName.Main, PageName.Message), 'disableBar'],
    [new PageChain(PageName.Todo, PageName.Main), 'none'],
    [new PageChain(PageName.Home), 'none'],
  ])('%o: %s', (chain, action) => expect(refreshAction(chain)).toBe(action));
});

describe('app links', () => {
  const host = 'tdq://www.trovadel.example/action';
  // The number cases guard against rounding: 9007199254740993 would be read as 9007199254740992,
  // another project's number, so anything above 9007199254740991 opens nothing.
  it.each([
    ['key 1024 without "page"', `${host}?key=1024&title=Pump`, { name: 'TrvProjectInfoPage', args: { projectId: 1024, title: 'Pump', equipmentLink: true } }],
    ['the same encoded once more', encodeURIComponent(`${host}?key=1024&title=Pump`), { name: 'TrvProjectInfoPage', args: { projectId: 1024, title: 'Pump', equipmentLink: true } }],
    ['"mrv" without key', `${host}?page=mrv&title=x`, undefined],
    ['an unknown page', `${host}?page=nope&key=1`, undefined],
    ['a repeated parameter counts once', `${host}?page=mrv&key=A1&key=B2&title=t&title=u`, { name: 'ProjectInfoPage', args: { projectCode: 'A1', title: 't', index: 0, landscape: false } }],
    ['"tdq" key "12x"', `${host}?page=tdq&key=12x`, undefined],
    ['"tdq" key one past the safe integers', `${host}?page=tdq&key=9007199254740993`, undefined],
    ['"tdq" key of twenty digits', `${host}?page=tdq&key=99999999999999999999`, undefined],
    ['"tdq" key at the largest safe integer', `${host}?page=tdq&key=9007199254740991`, { name: 'TrvProjectInfoPage', args: { projectId: 9007199254740991, title: '', equipmentLink: true } }],
    ['a material', `${host}?page=material&key=M-7&title=Glue`, { name: 'MaterialInfoPage', args: { materialCode: 'M-7', title: 'Glue' } }],
    ['a project group', `${host}?page=mrvProGroup&key=G1&title=Fleet`, { name: 'ProjectGroupPage', args: { title: 'Fleet', groupCode: 'G1', subTitle: 'Fleet' } }],
  ])('%s', (_w, link, target) => {
    const read = readAppLink(link);
    expect(read ? linkTarget(read) : undefined).toEqual(target);
  });

  it('escapes a "lumerin" key into the server address, whatever the key holds', () => {
    AppConfig.serverAddress = 'https://srv.example/';
    // The sharer encodes its values, so they survive the intake's decoding of the whole link.
    const key = 'a&b c';
    // The key "a&b c" travels as "a%2526b%2520c". The intake's decoding leaves "a%26b%20c", and
    // the query parser restores the original. Encoded once only, its "&" would end the value and
    // the key would read "a".
    const link = `${host}?page=lumerin&key=${encodeURIComponent(encodeURIComponent(key))}&title=T`;
    expect(linkTarget(readAppLink(link)!)).toEqual({
      name: 'ProductInfoPage',
      args: { key, title: 'T', url: 'https://srv.example/LumerinProduct?id=a%26b%20c' },
    });
  });

  it('reads a share of "&#=%" that was encoded to survive the intake', () => {
    const v = '&#=%';
    const link = `${host}?page=mrv&key=${encodeURIComponent(encodeURIComponent(v))}&title=${encodeURIComponent(encodeURIComponent(v))}`;
    expect(readAppLink(link)).toEqual({ page: 'mrv', key: v, title: v });
  });

  // Empty input has to return before the URL constructor, which throws on an empty string.
  it.each([[''], [null], [undefined]])('%s reads as nothing', (link) => expect(readAppLink(link)).toBeUndefined());

  it('throws on a stray "%"', () => {
    // "%&t" is no valid escape, so decodeURIComponent throws. openAppLink relies on this to log
    // the error and open nothing.
    expect(() => readAppLink(`${host}?key=1%&title=x`)).toThrow();
  });
});
