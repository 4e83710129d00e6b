// The app-wide bloc. Its session and installation values are static: every instance (the root one
// and the extra one the permission gate opens) must see the same signed-in user and folders.
import { throttleTime, type Observable } from 'rxjs';
import { v1 as uuidv1 } from 'uuid';

import { BlocBase, type ReplayStream } from '@/blocs/bloc_base';
import { LoginState, NotifyData, NotifyLoc, PageChain, PageName, PeriodFunction } from '@/common/enums';
import { Clipboard } from '@/bridges/clipboard';
import { FilePathProvider } from '@/bridges/file_path';
import { Files } from '@/bridges/files';
import { StoragePermission } from '@/bridges/storage_permission';
import { SpHelper } from '@/common/sp_helper';
import { AppSettings, InstallInfo, NIL_USER_ID, UserProfile } from '@/models/app_models';
import { DateTime } from '@/models/coding';
import { OrgSimple } from '@/models/org_models';
import { DispatchCenter } from '@/utils/dispatch_center';
import { DioUtil, apiPath } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { Platform } from '@/utils/platform';

/** One progress report of a download: the caller's key and the fraction received (1.0 at the end). */
export class DownloadProgress {
  constructor(
    readonly id: string,
    readonly progress: number,
  ) {}
}

/** A business line's representative. */
export class SupportInfo {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}
}

/** The empty title list posted when a title request failed; compare by identity. */
export const FAILED_TITLES: string[] = Object.freeze([]) as unknown as string[];

export const TOKEN_REFRESH_MS = 43_170_000;
export const GUEST_POLL_MS = 60_000;
/** A kick-out key reaches the hub at most once in this time. */
export const GLOBAL_MESSAGE_THROTTLE_MS = 4000;
export const DOWNLOAD_FOLDER = 'Trovadel_Download';
export const ATTACH_PARENT_FOLDER = 'vask';
export const ATTACH_RUN_PREFIX = 'qvask';

/** Errors of work that nobody awaits go where the uncaught ones go. */
function report(e: unknown): void {
  void Helper.logError(e);
}

export class ApplicationBloc extends BlocBase {
  /**
   * The session, or undefined when nobody is signed in. The HTTP client holds this very object,
   * so token and organisation changes made in place are seen on both sides.
   */
  static profile?: UserProfile;
  /** The session user's settings as last loaded or sent; undefined when none are stored. */
  static settings?: AppSettings;
  /** This installation's id (a version-1 UUID); sent reversed in "Install" once it is known. */
  static installId?: string;
  /** The folder that saved reports go to; undefined until the platform names it. */
  static downloadDir?: string;
  /** Number of this run's attachment scratch sub-folder; only the folder operations use it. */
  static _attachDirId?: number;
  /** The attachment scratch folder; only the folder operations use it. */
  static _attachParentDir?: string;

  /** Support contacts from "home/support"; each stays undefined until the server names someone. */
  static defaultSupport?: SupportInfo;
  static trovadelSupport?: SupportInfo;
  static morventasSupport?: SupportInfo;
  static lumerinSupport?: SupportInfo;

  private static _refrshTokenFuncValue?: PeriodFunction;
  private static _refreshStatusFuncValue?: PeriodFunction;

  /** The token refresh, 11 h 59 min 30 s after the latest save or attempt. */
  static get _refrshTokenFunc(): PeriodFunction {
    return (ApplicationBloc._refrshTokenFuncValue ??= new PeriodFunction(
      () => void ApplicationBloc._refreshToken(),
      TOKEN_REFRESH_MS,
    ));
  }

  /** A guest's main-organisation poll. */
  static get _refreshStatusFunc(): PeriodFunction {
    return (ApplicationBloc._refreshStatusFuncValue ??= new PeriodFunction(
      () => void ApplicationBloc._getMainOrg(0).catch(report),
      GUEST_POLL_MS,
    ));
  }

  // The eight subjects, in the order that `dispose` closes them.
  private readonly _settingsEventSink = this.stream<AppSettings | undefined>();
  private readonly _progressEventSink = this.stream<DownloadProgress>();
  private readonly _refreshSink = this.stream<PageChain>();
  private readonly _reportTodoSink = this.stream<NotifyData>();
  private readonly _messageTodoSink = this.stream<NotifyData>();
  private readonly _simpleMessagesSink = this.stream<string[]>();
  private readonly _simpleTodoSink = this.stream<string[]>();
  private readonly _globalMessageSink = this.stream<string>();

  constructor() {
    super();
    if ((ApplicationBloc.downloadDir?.length ?? 0) < 2) ApplicationBloc.resolveDownloadDir().catch(report);
  }

  get settingsEventStream(): Observable<AppSettings | undefined> {
    return this._settingsEventSink;
  }

  get progressStream(): Observable<DownloadProgress> {
    return this._progressEventSink;
  }

  get refreshStream(): Observable<PageChain> {
    return this._refreshSink;
  }

  get todoStream(): Observable<NotifyData> {
    return this._reportTodoSink;
  }

  get messageStream(): Observable<NotifyData> {
    return this._messageTodoSink;
  }

  get simpleMessagesStream(): Observable<string[]> {
    return this._simpleMessagesSink;
  }

  get simpleTodoStream(): Observable<string[]> {
    return this._simpleTodoSink;
  }

  // One object for every read: views subscribe by identity, and a new stream per render would make
  // them subscribe again on each render, replaying the latest key each time. Each subscription
  // still gets a throttle of its own.
  private readonly _globalMessages = this._globalMessageSink.pipe(throttleTime(GLOBAL_MESSAGE_THROTTLE_MS));

  /**
   * Global message keys, at most one per 4 s for each listener, so that a burst of kicked-out
   * requests shows one hint.
   */
  get globalMessagee(): Observable<string> {
    return this._globalMessages;
  }

  // ---------------------------------------------------------------------------------------------
  // Session

  /** Makes a sign-in answer the session; an answer with the nil user id is a refused sign-in. */
  static saveProfile(profile: UserProfile): void {
    if (profile.UserID === NIL_USER_ID) return;
    // Whatever was copied to sign in (a code, a password) shouldn't outlive the sign-in. A browser
    // may refuse a page without focus; the old content then stays, as it would without this step.
    Clipboard.writeText('').catch(() => undefined);
    profile.tokenTime = DateTime.now();
    ApplicationBloc.profile = profile;
    DioUtil.profile = profile;
    DioUtil.kickOutCallback = ApplicationBloc.kickOutCallback;
    SpHelper.saveUserProfile(profile).catch(report);
    DispatchCenter.execRefresh();
    if (profile.Guest === true) Helper.delayed(ApplicationBloc._refreshStatusFunc);
    Helper.delayed(ApplicationBloc._refrshTokenFunc);
  }

  /** Ends the session. The timers run on: without a session they find nothing to do. */
  static clearProfile(): void {
    DioUtil.profile = undefined;
    ApplicationBloc.profile = undefined;
    SpHelper.clearUserProfile().catch(report);
    DispatchCenter.execRefresh();
  }

  static getLoginState(): LoginState {
    const p = ApplicationBloc.profile;
    if (!p) return LoginState.NONE;
    return p.Guest === true ? LoginState.GUEST : LoginState.NORMAL;
  }

  /** The same answer through an instance, for code that holds the bloc. */
  getLoginState(): LoginState {
    return ApplicationBloc.getLoginState();
  }

  logout(): void {
    this.emit(this._reportTodoSink, new NotifyData(0, NotifyLoc.All));
    this.emit(this._messageTodoSink, new NotifyData(0, NotifyLoc.All));
    ApplicationBloc.clearProfile();
  }

  /** The HTTP client's answer to a 410: the session ends first, then the hub learns why. */
  static kickOutCallback(this: void, reason?: string): void {
    ApplicationBloc.clearProfile();
    DispatchCenter.execKickOut(reason);
  }

  /** Tells the user why the session ended: "1" means another device signed in. */
  kickOut(reason?: string): void {
    this.emit(this._reportTodoSink, new NotifyData(0, NotifyLoc.All));
    this.emit(this._messageTodoSink, new NotifyData(0, NotifyLoc.All));
    this.emit(this._globalMessageSink, reason === '1' ? 'kickout_hint' : 'reject_hint');
  }

  private static async _refreshToken(): Promise<void> {
    try {
      const answer = await DioUtil.instance.get('user/token', null, { expect: 'object' });
      DioUtil.refreshToken(UserProfile.fromJson(answer));
    } catch {
      // A failed refresh changes nothing: the session keeps its token, the HTTP client renews a
      // token that has grown old by itself, and the next refresh follows a full period later.
    } finally {
      Helper.delayed(ApplicationBloc._refrshTokenFunc);
    }
  }

  /**
   * Takes the session user's main organisation from the server. Mode 0 is the guest poll, which
   * asks again in 60 s while there is none; mode 1 (`getOrg`) refreshes the user name instead.
   */
  static async _getMainOrg(mode = 0): Promise<void> {
    const session = ApplicationBloc.profile;
    if (!session) return;
    let org: OrgSimple | undefined;
    try {
      org = OrgSimple.fromJson(await DioUtil.instance.get('user/mainorg', null, { expect: 'object' }));
    } catch {
      // No organisation yet: the server answers an error or nothing, both meaning "none".
      org = undefined;
    }
    // A session that ended (or was replaced) meanwhile is not the one that asked.
    if (ApplicationBloc.profile !== session) return;
    if (!org || org.ID === null) {
      if (mode === 1) {
        const user = UserProfile.fromJson(
          await DioUtil.instance.get('user/stupid', null, { expect: 'object' }),
        );
        if (ApplicationBloc.profile !== session) return;
        session.UserName = user.UserName;
        DioUtil.profile = session;
        SpHelper.saveUserProfile(session).catch(report);
      } else {
        Helper.delayed(ApplicationBloc._refreshStatusFunc);
      }
      return;
    }
    if (!Number.isInteger(org.ID))
      throw new TypeError('user/mainorg: the organisation "ID" is not an integer');
    session.OrgCode = org.ID;
    session.OrgName = org.Name;
    session.UserName = org.U;
    session.Department = org.D;
    session.UserType = 0;
    session.Guest = false;
    DioUtil.profile = session;
    SpHelper.saveUserProfile(session).catch(report);
    if (mode !== 1) DispatchCenter.execRefresh();
  }

  /** Refreshes the session's organisation and user name; the root view waits for it to switch language. */
  async getOrg(): Promise<void> {
    await ApplicationBloc._getMainOrg(1);
  }

  /** Signs the stored user in again at start; a failure is the splash page's to handle. */
  async autoLogin(userId: string): Promise<void> {
    // No sign-in has set the client's kick-out hook yet this run. A 410 here says the stored
    // session was revoked: it must leave the device as it would later, not keep its token and key
    // in the store until the next sign-in.
    DioUtil.kickOutCallback = ApplicationBloc.kickOutCallback;
    const answer = await DioUtil.instance.get(
      apiPath`login/${userId}/${uuidv1()}`,
      { category: 1 },
      { expect: 'object' },
    );
    const profile = UserProfile.fromJson(answer);
    // A map without a user is no answer: saved, it would become a session that can sign nothing.
    if (!profile.UserID) throw new TypeError('sign-in answer without "UserID"');
    ApplicationBloc.saveProfile(profile);
    this._getSetting(profile).catch(report);
  }

  /** Registers this installation; true when the server answers the id that was sent. */
  async initInstall(info: InstallInfo): Promise<boolean> {
    const answer = await DioUtil.instance.post('install', info.toJson());
    return answer === info.InstallID;
  }

  private async _getSetting(profile: UserProfile | undefined): Promise<void> {
    const settings = await SpHelper.getAppSetting(profile?.UserID ?? '');
    ApplicationBloc.settings = settings;
    this.emit(this._settingsEventSink, settings);
  }

  /** Stores the session user's new settings and tells the listeners (the root view switches language). */
  sendSettingsEvent(settings: AppSettings): void {
    const userId = ApplicationBloc.profile?.UserID;
    // Settings are kept per user: without a session there is nobody to keep them for.
    if (!userId) throw new Error('settings need a signed-in user');
    SpHelper.saveAppSettings(settings, userId).catch(report);
    ApplicationBloc.settings = settings;
    this.emit(this._settingsEventSink, settings);
  }

  // ---------------------------------------------------------------------------------------------
  // Page refresh

  refreshData(): void {
    this._getSetting(ApplicationBloc.profile).catch(report);
    this.emit(this._refreshSink, new PageChain(PageName.None));
  }

  todoRefresh(name: PageName = PageName.Other): void {
    this.emit(this._refreshSink, new PageChain(PageName.Main, name));
    this.emit(this._refreshSink, new PageChain(PageName.Todo, name));
  }

  periodicRefresh(): void {
    this.emit(this._refreshSink, new PageChain(PageName.Main));
  }

  homeRefresh(): void {
    this.emit(this._refreshSink, new PageChain(PageName.Home));
  }

  projectRefresh(): void {
    this.emit(this._refreshSink, new PageChain(PageName.Project));
  }

  // ---------------------------------------------------------------------------------------------
  // Badges, titles, contacts and app reports

  async getNotice(loc: NotifyLoc): Promise<void> {
    this.emit(this._reportTodoSink, new NotifyData(await getCount('report/notice'), loc));
  }

  async getMessage(loc: NotifyLoc): Promise<void> {
    this.emit(this._messageTodoSink, new NotifyData(await getCount('message/notice'), loc));
  }

  listTodo(): Promise<void> {
    return this._listSimple(1, this._simpleTodoSink);
  }

  listMessage(): Promise<void> {
    return this._listSimple(2, this._simpleMessagesSink);
  }

  private async _listSimple(category: number, sink: ReplayStream<string[]>): Promise<void> {
    let titles: string[];
    try {
      const answer = await DioUtil.instance.get('message/simple', { category }, { expect: 'array' });
      if (!answer.every((t): t is string => typeof t === 'string'))
        throw new TypeError('message/simple: a title is not a text');
      titles = answer;
    } catch {
      // The hub compares these lists with the last ones it saw. This very empty list tells it
      // that nothing was learnt, so the titles it remembers stay.
      titles = FAILED_TITLES;
    }
    this.emit(sink, titles);
  }

  /** Reads the four support contacts, in pairs of name and phone; a pair without a name keeps the old contact. */
  async getSupportInfo(): Promise<void> {
    try {
      const answer = await DioUtil.instance.get('home/support', null, { expect: 'array' });
      const texts = answer.map((t) => (t === null ? '' : String(t)));
      const slots = ['defaultSupport', 'trovadelSupport', 'morventasSupport', 'lumerinSupport'] as const;
      for (let i = 0; i < slots.length; i++) {
        // A pair that the answer cuts short is not read, and nor is anything after it.
        if (texts.length < 2 * i + 2) break;
        if (texts[2 * i]) ApplicationBloc[slots[i]!] = new SupportInfo(texts[2 * i]!, texts[2 * i + 1]!);
      }
    } catch (e) {
      // The support icon and dialogs fall back to their own contacts; nothing for the user to do.
      console.warn('support contacts not loaded', e);
    }
  }

  /** Confirms a web sign-in; 0 means confirmed, -1 that it could not be asked. */
  async qrLogin(token: string): Promise<number> {
    try {
      const answer = await DioUtil.instance.get(apiPath`qrlogin/${token}`);
      return typeof answer === 'number' && Number.isInteger(answer) ? answer : -1;
    } catch {
      // The hub shows "qrcode_invalide_expire" for every answer but 0.
      return -1;
    }
  }

  /** True when the store has a newer iOS build than `build`. */
  async getIosUpdateState(build: string): Promise<boolean> {
    const answer = await DioUtil.instance.get(apiPath`app/trovadel/ios/update/${build}`);
    if (typeof answer !== 'boolean') throw new TypeError('ios update: expected true or false');
    return answer;
  }

  /** Reports the installed version; nothing waits for or reads the answer. */
  saveVersion(version: string): void {
    const id = ApplicationBloc.installId;
    if (!id) return;
    DioUtil.instance.post(`${apiPath`app/${id}`}?version=${version}`).catch(report);
  }

  /**
   * Deletes the user's account. The request is signed with the session, so the session ends only
   * once the server has answered; when the deletion fails the promise fails and the user stays
   * signed in, able to try again.
   */
  async deactivate(): Promise<void> {
    await DioUtil.instance.delete('user');
    this.logout();
    ApplicationBloc._deleteDownloadFile().catch(report);
    await SpHelper.setStringValue('phone', undefined);
  }

  private static async _deleteDownloadFile(): Promise<void> {
    const dir = ApplicationBloc.downloadDir;
    if (dir) await deleteEntries(dir);
  }

  // ---------------------------------------------------------------------------------------------
  // Folders and downloads

  private static async resolveDownloadDir(): Promise<void> {
    const provider = FilePathProvider.instance;
    let result;
    if (Platform.isAndroid) result = await provider.getExternalStorageDirectory();
    else if (Platform.isIOS) result = await provider.getInternalStorageFileDirectory();
    else return;
    if (result.directory) ApplicationBloc.downloadDir = result.directory.path + DOWNLOAD_FOLDER;
  }

  private static async _getAttachTempDir(): Promise<void> {
    if (ApplicationBloc._attachParentDir) return;
    ApplicationBloc._attachDirId ??= Math.floor(Math.random() * 10_000);
    const result = await FilePathProvider.instance.getInternalStorageTemporaryDirectory();
    if (result.directory) ApplicationBloc._attachParentDir = result.directory.path + ATTACH_PARENT_FOLDER;
  }

  /** Empties the scratch folder: at start the earlier runs' files, on leaving the hub this run's too. */
  async deleteAttachTempDirectory(): Promise<void> {
    await ApplicationBloc._getAttachTempDir();
    const parent = ApplicationBloc._attachParentDir;
    if (parent) await deleteEntries(parent);
  }

  /** This run's scratch folder, made on first use. */
  async createAttachTempDirectory(): Promise<string> {
    // Start-up fixes the folder without anyone waiting for it; a page opened that early waits here.
    await ApplicationBloc._getAttachTempDir();
    const parent = ApplicationBloc._attachParentDir;
    if (!parent) throw new Error('the device named no temporary folder');
    const dir = `${parent}${Platform.pathSeparator}${ATTACH_RUN_PREFIX}${ApplicationBloc._attachDirId}`;
    if (!(await Files.exists({ path: dir })).exists) await Files.mkdir({ path: dir, recursive: true });
    return dir;
  }

  /** Downloads to `savePath`, reporting progress under `id`; the last report is 1.0. */
  async downloadAttach(id: string, url: string, savePath: string): Promise<void> {
    await DioUtil.instance.download(url, savePath, (received, total) =>
      this.emit(this._progressEventSink, new DownloadProgress(id, received / total)),
    );
    this.emit(this._progressEventSink, new DownloadProgress(id, 1.0));
  }

  downloadPhoto(url: string): Promise<Uint8Array> {
    return DioUtil.instance.get(url, null, { expect: 'bytes' });
  }

  /** Fetches a video into the scratch folder; each call replaces the run's previous one. */
  async downloadVideo(url: string): Promise<string> {
    const dir = await this.createAttachTempDirectory();
    const path = `${dir}${Platform.pathSeparator}temp.mp4`;
    await DioUtil.instance.download(url, path);
    return path;
  }

  /** Android asks for shared storage before a save; elsewhere the app's own folders need nothing. */
  async hasStoragePermission(): Promise<boolean> {
    if (!Platform.isAndroid) return true;
    if ((await StoragePermission.check()) === 'granted') return true;
    return (await StoragePermission.request()) === 'granted';
  }

  /** Asks the server to mail a project report. */
  async shareToEmail(projectCode: string, reportType: number, mailTo: string[]): Promise<boolean> {
    return booleanAnswer(
      await DioUtil.instance.post(apiPath`project/${projectCode}/mail/${reportType}`, { mailTo }),
    );
  }

  /** Asks the server to mail a project photo; the id comes last in the path. */
  async shareImageToEmail(photoId: number | string, category: number, mailTo: string[]): Promise<boolean> {
    return booleanAnswer(
      await DioUtil.instance.post(apiPath`trovadel/project/photo/mail/${category}/${photoId}`, { mailTo }),
    );
  }
}

// The HTTP client reads the installation id through this, so the client never imports the bloc.
DioUtil.session = {
  get installId() {
    return ApplicationBloc.installId;
  },
};

async function getCount(path: string): Promise<number> {
  const answer = await DioUtil.instance.get(path);
  if (typeof answer !== 'number' || !Number.isInteger(answer))
    throw new TypeError(`${path}: expected an integer`);
  return answer;
}

function booleanAnswer(answer: unknown): boolean {
  if (typeof answer !== 'boolean') throw new TypeError('expected true or false');
  return answer;
}

/** Deletes every entry of a folder, each on its own, so that one failure leaves the others going. */
async function deleteEntries(folder: string): Promise<void> {
  const here = await Files.exists({ path: folder });
  if (!here.exists || here.kind !== 'directory') return;
  const { entries } = await Files.readdir({ path: folder });
  for (const name of entries) removeEntry(`${folder}${Platform.pathSeparator}${name}`).catch(report);
}

async function removeEntry(path: string): Promise<void> {
  const { kind } = await Files.exists({ path });
  if (kind === 'directory') await Files.rmdir({ path, recursive: true });
  else if (kind === 'file') await Files.deleteFile({ path });
}
