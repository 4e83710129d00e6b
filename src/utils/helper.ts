// Shared helpers of every screen: date texts in the current language, day counts and Gantt month
// ranges, the three toasts, the restartable timer behind every delayed or periodic action, the
// paging footer, query strings, phone and mail links, the text table loader and the error report.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import { v1 as uuidv1 } from 'uuid';

import { Constant, LoadingCode, type PeriodFunction } from '@/common/enums';
import { UrlLauncher } from '@/bridges/url_launcher';
import { WeChat } from '@/bridges/wechat';
import { WECHAT_APP_ID, WECHAT_UNIVERSAL_LINK } from '@/bridges/wechat/config';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { ColorT } from '@/resources/colors';
import { installGlobalization } from '@/resources/globalization';
import { tr } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { DioUtil, isNetworkFailure } from '@/utils/dio_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import type { RouteArgList, RouteName, RouteResult } from '@/utils/navigator';

/** What the app's overlay toast draws; its widget lives in the view layer. */
export interface OverlayToastRequest {
  readonly msg: string;
  readonly title: string;
  /** Milliseconds. */
  readonly showTime: number;
  readonly bgColor: string;
  readonly textColor: string;
  readonly pdHorizontal: number;
  readonly pdVertical: number;
}

let overlayToast: ((request: OverlayToastRequest) => Promise<unknown>) | undefined;

/**
 * The localisation key of the toast that tells the user a load or an action failed: no
 * connection or a time-out, or anything else (a server fault, a reply the app can't read).
 */
export function failureKey(e: unknown): 'error_network' | 'error_unknown' {
  return isNetworkFailure(e) ? 'error_network' : 'error_unknown';
}

/**
 * Installs the overlay toast that `Helper.showCustomToast` draws with. The route table installs the
 * view layer's toast, so these helpers never import a view.
 */
export function setOverlayToast(show: (request: OverlayToastRequest) => Promise<unknown>): void {
  overlayToast = show;
}

/** The paging footer of a pull-to-refresh list, as the list's controller exposes it. */
export interface RefreshFooterController {
  /** The load-more gesture has ended; more pages may follow. */
  loadComplete(): void;
  /** No more data: the footer shows its end state. */
  loadNoData(): void;
}

export class DateItemInfo {
  constructor(
    readonly year: string,
    readonly month: string,
    readonly dateTime: Date,
  ) {}
}

export class MonthInfo {
  constructor(
    readonly month: string,
    readonly dateTime: Date,
    readonly days: readonly string[],
  ) {}
}

export class YearInfo {
  constructor(
    readonly year: string,
    readonly months: MonthInfo[],
  ) {}
}


/** The overlay toast's fixed look; the title "提示" shows as the text of "prompt". */
export const DEFAULT_TOAST_TITLE = '提示';
const GLOBALIZATION_ASSET = 'assets/globalization.csv';
const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export class Helper {
  // ---------------------------------------------------------------------------------------------
  // Dates

  static formatDate(date: Date): string {
    return DioUtil.language === 'en' ? format(date, 'MMM d,y', { locale: enUS }) : format(date, 'MM/dd/yyyy');
  }

  static formatDateTime(date: Date): string {
    return DioUtil.language === 'en'
      ? format(date, 'HH:mm MMM d,y', { locale: enUS })
      : format(date, 'HH:mm MM/dd/yyyy');
  }

  /** The expected date, or, without one, three days after `date` (a project's required completion). */
  static getExpectDate(date?: Date | null, expectDate?: Date | null): string {
    if (expectDate) return Helper.formatDate(expectDate);
    if (!date) return '';
    return Helper.formatDate(new Date(date.getTime() + 72 * HOUR_MS));
  }

  /** Calendar days from `start` to `end`, both counted: the same day is 1, the day before 0. */
  static getDiffDay(start: Date, end: Date): number {
    // Counted on the calendar, not in hours: a day with a daylight-saving change is 23 or 25
    // hours long and must still count as one day.
    const s = Date.UTC(start.getFullYear(), start.getMonth(), start.getDate());
    const e = Date.UTC(end.getFullYear(), end.getMonth(), end.getDate());
    return Math.round((e - s) / DAY_MS) + 1;
  }

  static getDateStr(from?: Date | null, to?: Date | null): string {
    if (!from && !to) return tr('empty');
    const fmt = Constant.monthDayFormat;
    const left = from ? fmt.format(from) : tr('empty');
    const right = to ? fmt.format(to) : tr('empty');
    return `${left}${tr('to')}${right}`;
  }

  // ---------------------------------------------------------------------------------------------
  // Gantt month ranges

  /** Every calendar month from the start's month to the end's month; empty unless start < end. */
  static getMonthBetween(start: Date, end: Date): DateItemInfo[] {
    const items: DateItemInfo[] = [];
    if (!(start.getTime() < end.getTime())) return items;
    const endMonth = new Date(end.getFullYear(), end.getMonth(), 1).getTime();
    let current = start;
    for (;;) {
      items.push(new DateItemInfo(String(current.getFullYear()), String(current.getMonth() + 1), current));
      const next = new Date(current.getFullYear(), current.getMonth() + 1, 1);
      if (endMonth < next.getTime()) return items;
      current = next;
    }
  }

  static getGroupList(items: readonly DateItemInfo[]): YearInfo[] {
    const years: YearInfo[] = [];
    for (const item of items) {
      const count = Helper.getMonthEnd(item.dateTime).getDate();
      const days = Array.from({ length: count }, (_, i) => String(i + 1));
      const month = new MonthInfo(item.month, item.dateTime, days);
      const year = years.find((y) => y.year === item.year);
      if (year) year.months.push(month);
      else years.push(new YearInfo(item.year, [month]));
    }
    return years;
  }

  static getCountByMonths(years: readonly YearInfo[]): number {
    return years.reduce((sum, y) => sum + y.months.reduce((s, m) => s + m.days.length, 0), 0);
  }

  static getMonthStart(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth(), 1);
  }

  static getMonthEnd(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() + 1, 0);
  }

  // ---------------------------------------------------------------------------------------------
  // Toasts

  /** A short toast at the platform's usual place; resolves with whether it was shown. */
  static showToast(text: string): Promise<boolean> {
    return presentPlatformToast(text, 2000, 'bottom');
  }

  /** A long toast in the middle of the screen. */
  static showMessage(text: string): Promise<boolean> {
    return presentPlatformToast(text, 3500, 'middle');
  }

  /** The app's own overlay toast; resolves as soon as it is up, not when it has gone. */
  static async showCustomToast(msg: string, title: string = DEFAULT_TOAST_TITLE, showTime = 2000): Promise<void> {
    if (!overlayToast) throw new Error('No overlay toast is installed');
    void overlayToast({
      msg,
      title,
      showTime,
      bgColor: ColorT.white,
      textColor: ColorT.text,
      pdHorizontal: 40,
      pdVertical: 25,
    });
  }

  /** The overlay toast after 100 ms, for a toast that follows a page change or a closing dialog. */
  static async showCustomToastDelayed(msg: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 100));
    await Helper.showCustomToast(msg);
  }

  // ---------------------------------------------------------------------------------------------
  // Timers and lists

  /**
   * Runs `func.method` once, `func.duration` (300 ms by default) after the last call. Every call
   * restarts the timer, even after it has fired; a periodic action calls this again from its method.
   */
  static delayed<P>(func: PeriodFunction, opts: { param?: P } = {}): void {
    func.duration ??= 300;
    if (func.timer !== undefined) clearTimeout(func.timer);
    const hasParam = 'param' in opts && opts.param !== undefined;
    const param = opts.param;
    func.timer = setTimeout(() => (hasParam ? func.method(param) : func.method()), func.duration);
  }

  static setRefreshState(controller: RefreshFooterController, code?: number | null): void {
    if (code === LoadingCode.more) controller.loadComplete();
    else if (code === LoadingCode.noMore) controller.loadNoData();
  }

  /**
   * The "projectId" and "title" of a project link's query (the text after "?"). Values stay as
   * written: the QR readers compare them with the raw link.
   */
  static splitQueryString(query: string, _opts: { encoding?: unknown } = {}): Record<string, string> {
    const result: Record<string, string> = {};
    for (const part of query.split('&')) {
      const eq = part.indexOf('=');
      if (eq <= 0) continue;
      const name = part.slice(0, eq);
      if (name !== 'projectId' && name !== 'title') continue;
      result[name] = part.slice(eq + 1);
    }
    return result;
  }

  // ---------------------------------------------------------------------------------------------
  // Links and WeChat

  static callPhone(number?: string | null): Promise<void> {
    return number ? launchIfPossible(`tel:${number}`) : Promise.resolve();
  }

  static mailTo(address?: string | null): Promise<void> {
    return address ? launchIfPossible(`mailto:${address}`) : Promise.resolve();
  }

  /** Opens the page of a route with its argument and resolves with its result. */
  static async push<N extends RouteName>(name: N, ...args: RouteArgList<N>): Promise<RouteResult<N> | undefined> {
    const { Nav } = await import('@/utils/navigator');
    return Nav.push(name, ...args);
  }

  /** Registers the app with WeChat and tells whether WeChat is installed. */
  static async initFluwx(showHint = true): Promise<boolean> {
    await WeChat.registerApp({ appId: WECHAT_APP_ID, universalLink: WECHAT_UNIVERSAL_LINK });
    const answer = await WeChat.isInstalled();
    const installed = answer?.installed === true;
    if (showHint && !installed) void Helper.showMessage('微信未安装');
    return installed;
  }

  // ---------------------------------------------------------------------------------------------
  // Text table and error report

  /** Fills the text table from the CSV asset; the root view awaits this before it is built. */
  static async loadGlobal(): Promise<void> {
    const res = await fetch(`${import.meta.env.BASE_URL}${GLOBALIZATION_ASSET}`);
    if (!res.ok) throw new Error(`${GLOBALIZATION_ASSET}: HTTP ${res.status}`);
    const result = installGlobalization(await res.text());
    if (result.skippedLines.length > 0) {
      // An asset fault, not the user's: the app starts with the rows that could be read.
      console.warn(`${GLOBALIZATION_ASSET}: left out unreadable lines ${result.skippedLines.join(', ')}`);
    }
  }

  /**
   * Sends an uncaught error to the server, scrambled. It goes out through a plain client of its
   * own, so a broken session, a kick-out or the request lock can't swallow it, and it carries no
   * session header. Resolves once the request has left; its answer is not awaited.
   */
  static async logError(error: unknown, stack?: unknown): Promise<void> {
    const stored = await SpHelper.getStringValue(StoreKey.installId);
    const installId = stored ? stored : uuidv1();
    const report = withoutSecrets(`${errorText(error)}\n${stackText(error, stack)}`, await sessionSecrets());
    const body = JSON.stringify({ InstallID: installId, ExceptionInfo: EncryptUtil.symmetricEnc(report) });
    fetch(`${AppConfig.apiAddress}app/exception`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body,
      credentials: 'omit',
    }).catch(() => {
      // Nothing to do: a failed report must not raise another report, and the user can't act on it.
    });
  }
}

/** The session's credentials, which an error text (a failed request's message, say) must not carry. */
async function sessionSecrets(): Promise<string[]> {
  const p = DioUtil.profile;
  return [p?.Token, p?.KG].filter((v): v is string => typeof v === 'string' && v.length >= 4);
}

export function withoutSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) out = out.split(secret).join('***');
  return out;
}

function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return String(error);
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackText(error: unknown, stack: unknown): string {
  if (stack !== undefined && stack !== null) return String(stack);
  return error instanceof Error && error.stack ? error.stack : '';
}

async function launchIfPossible(url: string): Promise<void> {
  const { value } = await UrlLauncher.canOpenUrl({ url });
  if (value) await UrlLauncher.openUrl({ url });
}

async function presentPlatformToast(text: string, duration: number, position: 'bottom' | 'middle'): Promise<boolean> {
  // Loaded on first use: the first screen doesn't need the toast element.
  const [{ toastController }, { defineCustomElement }] = await Promise.all([
    import('@ionic/core/components'),
    import('@ionic/core/components/ion-toast.js'),
  ]);
  defineCustomElement();
  const toast = await toastController.create({ message: text, duration, position });
  toast.style.setProperty('--background', ColorT.scrim);
  toast.style.setProperty('--color', ColorT.white);
  await toast.present();
  return true;
}
