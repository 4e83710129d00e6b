/*
 * Covers the shared helpers by group: date texts, day counts, the restartable timer, query
 * strings, the paging footer, links, WeChat registration, Gantt months and overlay toasts.
 * Platform calls go to fakes installed with `useFake`, which record what was asked of them and can
 * be told to fail. Time-dependent tests run on fake timers and step to the millisecond before and
 * at the due time. Language, locale, text table and overlay toast are state outside the tests, so
 * a test that depends on one sets it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PeriodFunction } from '@/common/enums';
import { useFake } from '@/bridges/bridge';
import { FakeUrlLauncher } from '@/bridges/url_launcher/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { installGlobalization } from '@/resources/globalization';
import { setLocale, zhCN } from '@/resources/localisation';
import { DioUtil } from '@/utils/dio_util';
import { Helper, setOverlayToast, type OverlayToastRequest } from '@/utils/helper';

/**
 * The date tests overwrite this static field, so its initial value is kept here and put back after
 * each test, along with the real timers.
 */
const language = DioUtil.language;
afterEach(() => {
  DioUtil.language = language;
  vi.useRealTimers();
});

describe('date texts', () => {
  // Months count from 0 in the `Date` constructor, so 2 is March. Single-digit day, hour and
  // minute show which formats pad: 'Mar 7' in English against '03/07' otherwise.
  const d = new Date(2024, 2, 7, 9, 5);
  it.each([
    ['en', 'Mar 7,2024', '09:05 Mar 7,2024'],
    ['zh', '03/07/2024', '09:05 03/07/2024'],
  ])('in %s', (lang, date, dateTime) => {
    DioUtil.language = lang;
    expect(Helper.formatDate(d)).toBe(date);
    expect(Helper.formatDateTime(d)).toBe(dateTime);
  });

  it('getExpectDate: the expected date, else three days on, else nothing', () => {
    DioUtil.language = 'zh';
    expect(Helper.getExpectDate(null, null)).toBe('');
    // Without an expected date, 72 hours are added to the start: 7 March becomes 10 March. The
    // next two cases show that an expected date wins whether or not a start is given.
    expect(Helper.getExpectDate(d, undefined)).toBe('03/10/2024');
    expect(Helper.getExpectDate(d, new Date(2024, 3, 1))).toBe('04/01/2024');
    expect(Helper.getExpectDate(undefined, new Date(2024, 3, 1))).toBe('04/01/2024');
  });

  it('getDateStr joins the month-day texts with "to", "empty" standing for a missing end', () => {
    // The quotes in the last row keep the spaces around "to", which the joined text relies on.
    // Under `zhCN` the second column is read, so a missing start gives 无 and the joining word is
    // 至.
    installGlobalization('empty,无,None\r\nto,至," to "\r\n');
    setLocale(zhCN);
    expect(Helper.getDateStr(null, null)).toBe('无');
    expect(Helper.getDateStr(undefined, new Date(2024, 4, 2))).toBe('无至05/02');
    expect(Helper.getDateStr(new Date(2024, 2, 7), new Date(2024, 4, 2))).toBe('03/07至05/02');
  });
});

describe('getDiffDay', () => {
  // Both ends count, so a day difference of 0 gives 1. From 30 January to 1 March 2024 that is 2
  // days of January, 29 of February and 1 of March, 32 in all. Clock times are ignored: 23:00 to
  // 01:00 the next day is 2 hours, yet 2 days.
  it.each([
    ['the same day', new Date(2024, 5, 3, 8, 0), new Date(2024, 5, 3, 23, 59), 1],
    ['the next day, earlier in the day', new Date(2024, 5, 3, 23, 0), new Date(2024, 5, 4, 1, 0), 2],
    ['30 January to 1 March of a leap year', new Date(2024, 0, 30), new Date(2024, 2, 1), 32],
    ['one day back', new Date(2024, 5, 3), new Date(2024, 5, 2, 23, 0), 0],
    ['two days back', new Date(2024, 5, 3), new Date(2024, 5, 1), -1],
  ])('%s', (_name, start, end, days) => {
    expect(Helper.getDiffDay(start, end)).toBe(days);
  });

  it('counts a day with a daylight-saving change as one day', () => {
    const tz = process.env.TZ;
    // Node applies a changed `TZ` to dates built afterwards, so the dates must be constructed
    // inside the block, not beforehand.
    process.env.TZ = 'Europe/Berlin';
    try {
      // 27 October 2024 has 25 hours in Berlin, 31 March 2024 has 23.
      expect(Helper.getDiffDay(new Date(2024, 9, 27), new Date(2024, 9, 28))).toBe(2);
      expect(Helper.getDiffDay(new Date(2024, 2, 31), new Date(2024, 3, 1))).toBe(2);
      // These midnights lie 71 hours apart because 31 March is an hour short. Comparing the
      // calendar dates as UTC gives exactly 3 days, plus 1 for counting both ends.
      expect(Helper.getDiffDay(new Date(2024, 2, 30), new Date(2024, 3, 2))).toBe(4);
    } finally {
      process.env.TZ = tz;
    }
  });
});

describe('Helper.delayed', () => {
  beforeEach(() => vi.useFakeTimers());

  it('runs once, the default 300 ms after the last of several calls, with that call parameter', () => {
    const method = vi.fn();
    const f = new PeriodFunction(method);
    // Calls at 0, 100 and 200 ms each cancel the timer before them, so the only run is due at 200
    // + 300 = 500 ms and carries 'c'.
    Helper.delayed(f, { param: 'a' });
    vi.advanceTimersByTime(100);
    Helper.delayed(f, { param: 'b' });
    vi.advanceTimersByTime(100);
    Helper.delayed(f, { param: 'c' });
    vi.advanceTimersByTime(299);
    expect(method).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(method.mock.calls).toEqual([['c']]);
    // `delayed` writes the default into the object itself when no duration was set, so later calls
    // reuse it.
    expect(f.duration).toBe(300);
  });

  it('starts again after the timer has fired, and passes nothing without a parameter', () => {
    const method = vi.fn();
    const f = new PeriodFunction(method, 1000);
    Helper.delayed(f);
    vi.advanceTimersByTime(1000);
    Helper.delayed(f);
    vi.advanceTimersByTime(999);
    expect(method).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    // Empty argument lists, not `[undefined]`: without a parameter the method is called with no
    // argument at all.
    expect(method.mock.calls).toEqual([[], []]);
  });

  it('drives a periodic action that re-arms itself from its method', () => {
    let runs = 0;
    // The callback may refer to `tick` because it runs only when the timer fires, after the
    // constant has been assigned.
    const tick: PeriodFunction = new PeriodFunction(() => {
      runs += 1;
      Helper.delayed(tick);
    }, 60_000);
    Helper.delayed(tick);
    // Runs fall at 60, 120 and 180 s, and the third has already armed the next. The outside call
    // below replaces that timer instead of adding a second, so one more minute brings one more
    // run.
    vi.advanceTimersByTime(180_000);
    expect(runs).toBe(3);
    // Restarting from outside keeps a single pending timer.
    Helper.delayed(tick);
    vi.advanceTimersByTime(60_000);
    expect(runs).toBe(4);
    expect(vi.getTimerCount()).toBe(1);
  });
});

describe('splitQueryString', () => {
  // Each part is cut at its first "=", which keeps 'a=b' whole as a title. 'flag' has no "=", '=5'
  // has no name and 'x' is not a wanted name, so all three are dropped. A repeated name keeps its
  // last value, and percent escapes are left undecoded.
  it.each([
    ['projectId=12&title=a=b&x=1&flag&=5', { projectId: '12', title: 'a=b' }],
    ['projectId=1&projectId=2', { projectId: '2' }],
    ['title=%E4%B8%AD%20x', { title: '%E4%B8%AD%20x' }],
    ['title=', { title: '' }],
    ['', {}],
  ])('%j', (query, expected) => {
    expect(Helper.splitQueryString(query)).toEqual(expected);
  });
});

describe('setRefreshState', () => {
  // Only the two known codes touch the footer; any other code, or none, leaves the controller
  // alone.
  it.each([
    [0, 'loadComplete'],
    [5, 'loadNoData'],
    [6, undefined],
    [undefined, undefined],
  ])('code %j', (code, called) => {
    const c = { loadComplete: vi.fn(), loadNoData: vi.fn() };
    Helper.setRefreshState(c, code);
    expect(c.loadComplete).toHaveBeenCalledTimes(called === 'loadComplete' ? 1 : 0);
    expect(c.loadNoData).toHaveBeenCalledTimes(called === 'loadNoData' ? 1 : 0);
  });
});

describe('phone and mail links', () => {
  let launcher: FakeUrlLauncher;
  beforeEach(() => {
    launcher = useFake(new FakeUrlLauncher());
    launcher.openable = ['tel:', 'mailto:'];
  });

  it('opens the dialler and the mail program with the text as it stands', async () => {
    await Helper.callPhone('+86 21 5555 0100');
    await Helper.mailTo('a.b+c@example.com');
    expect(launcher.opened).toEqual(['tel:+86 21 5555 0100', 'mailto:a.b+c@example.com']);
  });

  it('does nothing without a number or address, or when nothing can open the link', async () => {
    await Helper.callPhone('');
    await Helper.mailTo(null);
    // A missing number or address ends the call before the launcher is even asked, whereas '10086'
    // below is asked about and then not opened.
    expect(launcher.asked).toEqual([]);
    launcher.openable = [];
    await Helper.callPhone('10086');
    expect(launcher.asked).toEqual(['tel:10086']);
    expect(launcher.opened).toEqual([]);
  });

  it('fails when the launcher fails', async () => {
    launcher.failWith = new Error('no dialler');
    // Nothing in `callPhone` catches the launcher's error, so callers have to handle the rejection
    // themselves.
    await expect(Helper.callPhone('10086')).rejects.toThrow('no dialler');
  });
});

describe('initFluwx', () => {
  let wechat: FakeWeChat;
  beforeEach(() => {
    wechat = useFake(new FakeWeChat());
  });

  it('registers the app and reports whether WeChat is installed', async () => {
    wechat.installed = true;
    await expect(Helper.initFluwx()).resolves.toBe(true);
    expect(wechat.registrations.at(-1)?.appId).toMatch(/^wx[0-9a-f]{16}$/);
    expect(wechat.registrations.at(-1)?.universalLink).toMatch(/^https:\/\/[^/]+\/apple-app-site-association$/);
  });

  it('hints "微信未安装" only when asked to', async () => {
    wechat.installed = false;
    // The spy works because `initFluwx` calls `Helper.showMessage` through the class; it also
    // keeps the real toast element from being loaded.
    const message = vi.spyOn(Helper, 'showMessage').mockResolvedValue(true);
    await expect(Helper.initFluwx(false)).resolves.toBe(false);
    expect(message).not.toHaveBeenCalled();
    await expect(Helper.initFluwx()).resolves.toBe(false);
    expect(message).toHaveBeenCalledWith('微信未安装');
    message.mockRestore();
  });

  it('fails with the SDK error and shows nothing', async () => {
    wechat.failWith = new Error('sdk');
    const message = vi.spyOn(Helper, 'showMessage').mockResolvedValue(true);
    await expect(Helper.initFluwx()).rejects.toThrow('sdk');
    // The rejection leaves `initFluwx` before the hint is reached, so a failed SDK call is not
    // mistaken for a missing WeChat.
    expect(message).not.toHaveBeenCalled();
    message.mockRestore();
  });
});

describe('Gantt month ranges', () => {
  const ym = (items: { year: string; month: string }[]) => items.map((i) => `${i.year}/${i.month}`);

  it('lists the months from the start month to the end month, the first with the start date', () => {
    const start = new Date(2024, 2, 15, 10, 30);
    const items = Helper.getMonthBetween(start, new Date(2024, 4, 2));
    expect(ym(items)).toEqual(['2024/3', '2024/4', '2024/5']);
    // Only the first item keeps the exact start, time included; later ones sit at midnight on the
    // first of their month.
    expect(items.map((i) => i.dateTime)).toEqual([start, new Date(2024, 3, 1), new Date(2024, 4, 1)]);
    const years = Helper.getGroupList(items);
    expect(years.map((y) => [y.year, y.months.map((m) => m.days.length)])).toEqual([['2024', [31, 30, 31]]]);
    expect(years[0]!.months[0]!.days.slice(0, 2)).toEqual(['1', '2']);
    // Whole months are counted, not the days in the range: 31 + 30 + 31 = 92, although the range
    // runs only from 15 March to 2 May.
    expect(Helper.getCountByMonths(years)).toBe(92);
  });

  it('groups a range across a new year by year, with whole months at both ends', () => {
    const years = Helper.getGroupList(Helper.getMonthBetween(new Date(2023, 10, 20), new Date(2024, 1, 10)));
    expect(years.map((y) => [y.year, y.months.map((m) => m.month)])).toEqual([
      ['2023', ['11', '12']],
      ['2024', ['1', '2']],
    ]);
    // The range ends on 10 February, but the last month is listed in full, to the 29th in a leap
    // year.
    expect(years[1]!.months[1]!.days.at(-1)).toBe('29');
  });

  // The start and end are compared as instants, so one hour on the same day yields that month,
  // while an equal or reversed pair yields an empty list, which then groups and counts to 0.
  it.each([
    ['start earlier on the same day', new Date(2024, 5, 3, 8), new Date(2024, 5, 3, 9), 1],
    ['start equal to the end', new Date(2024, 5, 3), new Date(2024, 5, 3), 0],
    ['start after the end', new Date(2024, 6, 3), new Date(2024, 5, 3), 0],
  ])('%s', (_name, start, end, months) => {
    const items = Helper.getMonthBetween(start, end);
    expect(items).toHaveLength(months);
    if (months === 0) expect(Helper.getCountByMonths(Helper.getGroupList(items))).toBe(0);
  });

  it('finds the first and last day of a month', () => {
    expect(Helper.getMonthEnd(new Date(2023, 1, 14, 15))).toEqual(new Date(2023, 1, 28));
    expect(Helper.getMonthEnd(new Date(2024, 1, 1))).toEqual(new Date(2024, 1, 29));
    // The month's end is day 0 of the following month; for December that is month 12, which `Date`
    // carries into the next year and back to 31 December. The time of day is dropped.
    expect(Helper.getMonthEnd(new Date(2024, 11, 31, 23))).toEqual(new Date(2024, 11, 31));
    expect(Helper.getMonthStart(new Date(2024, 11, 31, 23))).toEqual(new Date(2024, 11, 1));
  });
});

describe('overlay toasts', () => {
  it('show in the house style, the delayed one 100 ms later', async () => {
    const toast = vi.fn(async (_request: OverlayToastRequest) => undefined);
    // The toast is kept in a module variable and has to be installed first, since
    // `showCustomToast` throws without one.
    setOverlayToast(toast);
    vi.useFakeTimers();
    try {
      await Helper.showCustomToast('saved');
      expect(toast).toHaveBeenLastCalledWith({
        msg: 'saved',
        title: '提示',
        showTime: 2000,
        bgColor: 'var(--app-white)',
        textColor: 'var(--app-text)',
        pdHorizontal: 40,
        pdVertical: 25,
      });
      // Not awaited yet: the promise waits on a fake timer, so awaiting it before the clock moves
      // would hang.
      const later = Helper.showCustomToastDelayed('later');
      await vi.advanceTimersByTimeAsync(99);
      expect(toast).toHaveBeenCalledTimes(1);
      // The asynchronous advance also lets promise callbacks run, which the toast needs after its
      // 100 ms wait ends.
      await vi.advanceTimersByTimeAsync(1);
      await later;
      expect(toast).toHaveBeenCalledTimes(2);
      expect(toast.mock.calls[1]![0]).toMatchObject({ msg: 'later', title: '提示' });
    } finally {
      vi.useRealTimers();
    }
  });
});
