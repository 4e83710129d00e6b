// The app-wide bloc. Its session and installation values are static: every instance (the root one
// and the extra one the permission gate opens) must see the same signed-in user and folders. The
// work behind it lives in small helpers: the session (app_session), the device folders
// (app_folders), badges, titles and support contacts (app_notices) and one-off requests
// (app_requests); this class keeps the app's one API over them and its streams.
import { throttleTime, type Observable } from 'rxjs';

import { BlocBase } from '@/blocs/bloc_base';
import { LoginState, NotifyData, NotifyLoc, PageChain, PageName } from '@/common/enums';
import { SpHelper, StoreKey } from '@/common/sp_helper';
import { AppSettings, InstallInfo, UserProfile } from '@/models/app_models';
import { DioUtil } from '@/utils/dio_util';
import * as folder from './app_folders';
import { getCount, listTitles, readSupport, support, type SupportInfo } from './app_notices';
import * as requests from './app_requests';
import * as sessionOps from './app_session';
import { report, session } from './app_session';

export { ATTACH_PARENT_FOLDER, ATTACH_RUN_PREFIX, DOWNLOAD_FOLDER } from './app_folders';
export { FAILED_TITLES, SupportInfo } from './app_notices';
export { GUEST_POLL_MS, TOKEN_REFRESH_MS } from './app_session';

/** One progress report of a download: the caller's key and the fraction received (1.0 at the end). */
export class DownloadProgress {
  constructor(
    readonly id: string,
    readonly progress: number,
  ) {}
}

/** A kick-out key reaches the hub at most once in this time. */
export const GLOBAL_MESSAGE_THROTTLE_MS = 4000;

export class ApplicationBloc extends BlocBase {
  /**
   * The session, or undefined when nobody is signed in. The HTTP client holds this very object,
   * so token and organisation changes made in place are seen on both sides.
   */
  static get profile(): UserProfile | undefined {
    return session.profile;
  }
  static set profile(p: UserProfile | undefined) {
    session.profile = p;
  }

  /** The session user's settings as last loaded or sent; undefined when none are stored. */
  static get settings(): AppSettings | undefined {
    return session.settings;
  }
  static set settings(s: AppSettings | undefined) {
    session.settings = s;
  }

  /** This installation's id (a version-1 UUID); sent reversed in "Install" once it is known. */
  static get installId(): string | undefined {
    return session.installId;
  }
  static set installId(id: string | undefined) {
    session.installId = id;
  }

  /** The folder that saved reports go to; undefined until the platform names it. */
  static get downloadDir(): string | undefined {
    return folder.folders.downloadDir;
  }
  static set downloadDir(dir: string | undefined) {
    folder.folders.downloadDir = dir;
  }

  /** Number of this run's attachment scratch sub-folder; only the folder operations use it. */
  static get _attachDirId(): number | undefined {
    return folder.folders.attachDirId;
  }
  static set _attachDirId(id: number | undefined) {
    folder.folders.attachDirId = id;
  }

  /** The attachment scratch folder; only the folder operations use it. */
  static get _attachParentDir(): string | undefined {
    return folder.folders.attachParentDir;
  }
  static set _attachParentDir(dir: string | undefined) {
    folder.folders.attachParentDir = dir;
  }

  /** Support contacts from "home/support"; each stays undefined until the server names someone. */
  static get defaultSupport(): SupportInfo | undefined {
    return support.defaultSupport;
  }
  static set defaultSupport(s: SupportInfo | undefined) {
    support.defaultSupport = s;
  }
  static get trovadelSupport(): SupportInfo | undefined {
    return support.trovadelSupport;
  }
  static set trovadelSupport(s: SupportInfo | undefined) {
    support.trovadelSupport = s;
  }
  static get morventasSupport(): SupportInfo | undefined {
    return support.morventasSupport;
  }
  static set morventasSupport(s: SupportInfo | undefined) {
    support.morventasSupport = s;
  }
  static get lumerinSupport(): SupportInfo | undefined {
    return support.lumerinSupport;
  }
  static set lumerinSupport(s: SupportInfo | undefined) {
    support.lumerinSupport = s;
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
    if ((ApplicationBloc.downloadDir?.length ?? 0) < 2) folder.resolveDownloadDir().catch(report);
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
    sessionOps.saveProfile(profile);
  }

  /** Ends the session. The timers run on: without a session they find nothing to do. */
  static clearProfile(): void {
    sessionOps.clearProfile();
  }

  static getLoginState(): LoginState {
    return sessionOps.loginState();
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
  static readonly kickOutCallback: (this: void, reason?: string) => void = sessionOps.kickOutCallback;

  /** Tells the user why the session ended: "1" means another device signed in. */
  kickOut(reason?: string): void {
    this.emit(this._reportTodoSink, new NotifyData(0, NotifyLoc.All));
    this.emit(this._messageTodoSink, new NotifyData(0, NotifyLoc.All));
    this.emit(this._globalMessageSink, reason === '1' ? 'kickout_hint' : 'reject_hint');
  }

  /** Refreshes the session's organisation and user name; the root view waits for it to switch language. */
  async getOrg(): Promise<void> {
    await sessionOps.getMainOrg(1);
  }

  /** Signs the stored user in again at start; a failure is the splash page's to handle. */
  async autoLogin(userId: string): Promise<void> {
    const profile = await sessionOps.signInAgain(userId);
    this._getSetting(profile).catch(report);
  }

  /** Registers this installation; true when the server answers the id that was sent. */
  initInstall(info: InstallInfo): Promise<boolean> {
    return requests.registerInstall(info);
  }

  private async _getSetting(profile: UserProfile | undefined): Promise<void> {
    this.emit(this._settingsEventSink, await sessionOps.loadSettings(profile));
  }

  /** Stores the session user's new settings and tells the listeners (the root view switches language). */
  sendSettingsEvent(settings: AppSettings): void {
    sessionOps.storeSettings(settings);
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

  async listTodo(): Promise<void> {
    this.emit(this._simpleTodoSink, await listTitles(1));
  }

  async listMessage(): Promise<void> {
    this.emit(this._simpleMessagesSink, await listTitles(2));
  }

  /** Reads the four support contacts, in pairs of name and phone; a pair without a name keeps the old contact. */
  getSupportInfo(): Promise<void> {
    return readSupport();
  }

  /** Confirms a web sign-in; 0 means confirmed, -1 that it could not be asked. */
  qrLogin(token: string): Promise<number> {
    return requests.confirmWebSignIn(token);
  }

  /** True when the store has a newer iOS build than `build`. */
  getIosUpdateState(build: string): Promise<boolean> {
    return requests.iosUpdateState(build);
  }

  /** Reports the installed version; nothing waits for or reads the answer. */
  saveVersion(version: string): void {
    const id = ApplicationBloc.installId;
    if (!id) return;
    requests.reportVersion(id, version).catch(report);
  }

  /**
   * Deletes the user's account. The request is signed with the session, so the session ends only
   * once the server has answered; when the deletion fails the promise fails and the user stays
   * signed in, able to try again.
   */
  async deactivate(): Promise<void> {
    await requests.deleteAccount();
    this.logout();
    folder.deleteDownloadFiles().catch(report);
    await SpHelper.setStringValue(StoreKey.phone, undefined);
  }

  // ---------------------------------------------------------------------------------------------
  // Folders and downloads

  /** Empties the scratch folder: at start the earlier runs' files, on leaving the hub this run's too. */
  deleteAttachTempDirectory(): Promise<void> {
    return folder.deleteAttachTempDirectory();
  }

  /** This run's scratch folder, made on first use. */
  createAttachTempDirectory(): Promise<string> {
    return folder.createAttachTempDirectory();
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
  downloadVideo(url: string): Promise<string> {
    return folder.downloadVideo(url);
  }

  /** Android asks for shared storage before a save; elsewhere the app's own folders need nothing. */
  hasStoragePermission(): Promise<boolean> {
    return folder.hasStoragePermission();
  }

  /** Asks the server to mail a project report. */
  shareToEmail(projectCode: string, reportType: number, mailTo: string[]): Promise<boolean> {
    return requests.mailReport(projectCode, reportType, mailTo);
  }

  /** Asks the server to mail a project photo; the id comes last in the path. */
  shareImageToEmail(photoId: number | string, category: number, mailTo: string[]): Promise<boolean> {
    return requests.mailPhoto(photoId, category, mailTo);
  }
}

// The HTTP client reads the installation id through this, so the client never imports the bloc.
DioUtil.session = {
  get installId() {
    return ApplicationBloc.installId;
  },
};
