// The report pages' rules that need no screen: the work menu's choices, the largest file WeChat
// takes, and where and under which name the saved copy goes.
import { ApplicationBloc, DOWNLOAD_FOLDER } from '@/blocs/application_bloc';
import { safeFileName } from '@/bridges/file_names';
import { Platform } from '@/utils/platform';

/** WeChat takes files below this size. */
export const SHARE_LIMIT = 10_000_000;

export const MENU_SHARE = 3;
export const MENU_DOWNLOAD = 4;
export const MENU_EMAIL = 5;

/**
 * One part of the saved copy's name, taken from server data: it must not name another folder or
 * carry characters that no file system takes.
 */
export function safeNamePart(text: string): string {
  return text === '' ? '' : safeFileName(text);
}

/**
 * The saved copy: the download folder, then "title(project code).pdf", cut to the length that the
 * phones' file systems take.
 */
export function savedCopyPath(dir: string, title: string, projectCode: string): string {
  return `${dir}${Platform.pathSeparator}${safeFileName(`${safeNamePart(title)}(${safeNamePart(projectCode)}).pdf`)}`;
}

/** The download folder; the browser, which names none, keeps its copies in a virtual one. */
export function downloadDir(): string {
  return ApplicationBloc.downloadDir ?? `${Platform.pathSeparator}${DOWNLOAD_FOLDER}`;
}
