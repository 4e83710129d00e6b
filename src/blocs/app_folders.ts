// The device folders the app writes to: the download folder for saved reports, and this run's
// scratch folder for attachments and videos, with the downloads that fill them.
import { FilePathProvider } from '@/bridges/file_path';
import { Files } from '@/bridges/files';
import { StoragePermission } from '@/bridges/storage_permission';
import { DioUtil } from '@/utils/dio_util';
import { Platform } from '@/utils/platform';
import { report } from './app_session';

export const DOWNLOAD_FOLDER = 'Trovadel_Download';
export const ATTACH_PARENT_FOLDER = 'vask';
export const ATTACH_RUN_PREFIX = 'qvask';

export const folders: {
  /** The folder that saved reports go to; undefined until the platform names it. */
  downloadDir?: string;
  /** Number of this run's attachment scratch sub-folder. */
  attachDirId?: number;
  /** The attachment scratch folder. */
  attachParentDir?: string;
} = {};

export async function resolveDownloadDir(): Promise<void> {
  const provider = FilePathProvider.instance;
  let result;
  if (Platform.isAndroid) result = await provider.getExternalStorageDirectory();
  else if (Platform.isIOS) result = await provider.getInternalStorageFileDirectory();
  else return;
  if (result.directory) folders.downloadDir = result.directory.path + DOWNLOAD_FOLDER;
}

export async function deleteDownloadFiles(): Promise<void> {
  const dir = folders.downloadDir;
  if (dir) await deleteEntries(dir);
}

async function attachTempDir(): Promise<void> {
  if (folders.attachParentDir) return;
  folders.attachDirId ??= Math.floor(Math.random() * 10_000);
  const result = await FilePathProvider.instance.getInternalStorageTemporaryDirectory();
  if (result.directory) folders.attachParentDir = result.directory.path + ATTACH_PARENT_FOLDER;
}

/** Empties the scratch folder: at start the earlier runs' files, on leaving the hub this run's too. */
export async function deleteAttachTempDirectory(): Promise<void> {
  await attachTempDir();
  const parent = folders.attachParentDir;
  if (parent) await deleteEntries(parent);
}

/** This run's scratch folder, made on first use. */
export async function createAttachTempDirectory(): Promise<string> {
  // Start-up fixes the folder without anyone waiting for it; a page opened that early waits here.
  await attachTempDir();
  const parent = folders.attachParentDir;
  if (!parent) throw new Error('the device named no temporary folder');
  const dir = `${parent}${Platform.pathSeparator}${ATTACH_RUN_PREFIX}${folders.attachDirId}`;
  if (!(await Files.exists({ path: dir })).exists) await Files.mkdir({ path: dir, recursive: true });
  return dir;
}

/** Fetches a video into the scratch folder; each call replaces the run's previous one. */
export async function downloadVideo(url: string): Promise<string> {
  const dir = await createAttachTempDirectory();
  const path = `${dir}${Platform.pathSeparator}temp.mp4`;
  await DioUtil.instance.download(url, path);
  return path;
}

/** Android asks for shared storage before a save; elsewhere the app's own folders need nothing. */
export async function hasStoragePermission(): Promise<boolean> {
  if (!Platform.isAndroid) return true;
  if ((await StoragePermission.check()) === 'granted') return true;
  return (await StoragePermission.request()) === 'granted';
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
