/*
 * Drives the updater's agent end to end, with a real local server answering the update query and
 * the package download, and with fakes for the device bridges. A table gives each case its setup,
 * an optional press on the prompt and the expected end state; a shared body runs it and compares
 * dialogs, toasts, installs, files and request counts. The server is started once and shared, so
 * its scripted answers and request log are cleared before each test, while the fakes are made
 * anew. A separate test slows the download down to watch the progress dialog.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FakeApkInstaller } from '@/bridges/apk_installer/fake';
import { useFake } from '@/bridges/bridge';
import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { FakeFileTransfer } from '@/bridges/file_transfer/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeNetwork } from '@/bridges/network/fake';
import { FakeSecureStorage } from '@/bridges/secure_storage/fake';
import { startDevServer, type DevServer } from '../../devserver/index';
import { PACKAGE_PATH, UPDATE_PATH, packageDigest, packageReply, updatePackage, updateReply } from '../../devserver/routes/app_update';
import { json } from '../../devserver/util';
import { UpdateAgent } from './update_agent';
import { UpdateOverlay } from './update_overlay';
import { flush } from '../../test/clock';

// A busy machine runs the dialogs' steps late; nothing here waits that long when all is well.

const DIR = '/storage/emulated/0';
const APP_ID = 'com.trovadel.mobile';
const DIGEST = packageDigest();
/**
 * The name a package has once its digest is verified. The bare digest, without the suffix, is the
 * name it is downloaded under.
 */
const APK = `${DIR}/${DIGEST}.apk`;

let server: DevServer;
let files: FakeFiles;
let network: FakeNetwork;
let installer: FakeApkInstaller;
let folders: FakeFilePathChannel;

beforeAll(async () => void (server = await startDevServer()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.clearAnswers();
  // Emptied in place, since the request counts below must cover one test alone.
  server.requests.length = 0;
  files = useFake(new FakeFiles());
  network = useFake(new FakeNetwork('wifi'));
  installer = useFake(new FakeApkInstaller());
  folders = useFake(new FakeFilePathChannel());
  // Built on the same fake files that the tests inspect, so a finished download shows up in
  // `files`.
  useFake(new FakeFileTransfer(files));
  useFake(new FakeSecureStorage());
  await files.mkdir({ path: DIR, recursive: true });
});
afterEach(async () => {
  // Dialogs and toasts hang on the document rather than on a rendered tree, and the helpers below
  // search the whole document. One left over would be counted in the next test.
  await act(() => UpdateOverlay.reset());
  document.querySelectorAll('ion-toast').forEach((t) => t.remove());
});

/**
 * A closed modal may still be in the document, marked `overlay-hidden`, so finding its content is
 * not enough to call it shown.
 */
const up = (selector: string) =>
  [...document.querySelectorAll<HTMLIonModalElement>('ion-modal')].some(
    (m) => !m.classList.contains('overlay-hidden') && m.querySelector(selector),
  );
const toasts = () => [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')].map((t) => t.message);
const packageGets = () => server.requestsTo('GET', PACKAGE_PATH).length;
const pkg = () => new Uint8Array(updatePackage());
/**
 * Needs the prompt to be up already: the button is found by its exact text, and the `!` hides a
 * miss from the type checker only.
 */
const pressUpdate = () =>
  act(() => void fireEvent.click([...document.querySelectorAll<HTMLElement>('.update-prompt__button')].find((b) => b.textContent === '立即更新')!));

async function check(): Promise<void> {
  const agent = new UpdateAgent(document.body, `${server.origin}/api/${UPDATE_PATH}?version=1`, APP_ID);
  await act(() => agent.check());
}

interface Row {
  arrange?: () => unknown;
  /** Pressed "立即更新" on the prompt; `before` runs between the prompt and the press. */
  update?: { before?: () => unknown };
  /**
   * Left out when the case must end without any toast.
   */
  toast?: string;
  prompt: boolean;
  installs: string[];
  /**
   * Names inside `DIR`, in any order; both sides are sorted before they are compared.
   */
  files: string[];
  packageGets: number;
  /**
   * Update queries expected at the server, 1 when left out.
   */
  queries?: number;
}

/**
 * The table is built before any hook has run, when `server`, `files` and `network` are still
 * unset, so whatever touches them sits inside a function. A bare `DIGEST` among the files is the
 * download's target: it exists even where no package was requested, stays after a 500, and is gone
 * after a cut connection or a failed digest check.
 */
const rows: [string, Row][] = [
  ['no network: [2003], nothing sent', { arrange: () => (network.type = 'none'), toast: '[2003]查询更新失败：没有网络', prompt: false, installs: [], files: [], packageGets: 0, queries: 0 }],
  ['a query answered 404: [2005] with the status', { arrange: () => server.answer('GET', UPDATE_PATH, json({}, 404)), toast: '[2005]查询更新失败：错误的HTTP状态(404)', prompt: false, installs: [], files: [], packageGets: 0 }],
  ['"hasUpdate" false: nothing at all', { arrange: () => server.answer('GET', UPDATE_PATH, json({ ...updateReply(server), hasUpdate: false })), prompt: false, installs: [], files: [], packageGets: 0 }],
  ['no external folder: [4001]', { arrange: () => (folders.answers.getExternalStorageDirectory = ''), toast: '[4001]没有存储权限，无法更新', prompt: false, installs: [], files: [], packageGets: 0 }],
  ['a verified package already there installs at once', { arrange: () => files.writeFile({ path: APK, data: pkg() }), prompt: false, installs: [APK], files: [DIGEST, `${DIGEST}.apk`], packageGets: 0 }],
  ['a package there with a wrong digest goes, and the prompt shows', { arrange: () => files.writeFile({ path: APK, data: new Uint8Array([1, 2]) }), prompt: true, installs: [], files: [DIGEST], packageGets: 0 }],
  ['"立即更新" downloads, checks, renames and installs', { update: {}, prompt: false, installs: [APK], files: [`${DIGEST}.apk`], packageGets: 1 }],
  ['"立即更新" with a package that turned up meanwhile installs it without a request', { update: { before: () => files.writeFile({ path: APK, data: pkg() }) }, prompt: false, installs: [APK], files: [DIGEST, `${DIGEST}.apk`], packageGets: 0 }],
  ['a download whose digest differs: [3010], no file under either name', { arrange: () => server.answer('GET', UPDATE_PATH, json({ ...updateReply(server), md5: 'F'.repeat(32) })), update: {}, toast: '[3010]下载失败：校验错误', prompt: false, installs: [], files: [], packageGets: 1 }],
  ['a lower-case digest never matches: [3010]', { arrange: () => server.answer('GET', UPDATE_PATH, json({ ...updateReply(server), md5: DIGEST.toLowerCase() })), update: {}, toast: '[3010]下载失败：校验错误', prompt: false, installs: [], files: [], packageGets: 1 }],
  ['no network at "立即更新": [3006] and no dialog', { update: { before: () => (network.type = 'none') }, toast: '[3006]下载失败：网络中断', prompt: false, installs: [], files: [DIGEST], packageGets: 0 }],
  ['a package answered 500: [3008] with the status', { arrange: () => server.answer('GET', PACKAGE_PATH, packageReply({ status: 500 })), update: {}, toast: '[3008]下载失败：错误的HTTP状态(500)', prompt: false, installs: [], files: [DIGEST], packageGets: 1 }],
  ['a cut connection: [3005], the partial file gone', { arrange: () => server.answer('GET', PACKAGE_PATH, packageReply({ pieces: 3, cutAfterBytes: 50_000 })), update: {}, toast: '[3005]下载失败：网络异常', prompt: false, installs: [], files: [], packageGets: 1 }],
];

describe('UpdateAgent', () => {
  it.each(rows)('%s', async (_what, row) => {
    // Must come before the check, which already reads the network state, the folder and the
    // scripted answer.
    await row.arrange?.();
    await check();
    if (row.update) {
      await waitFor(() => expect(up('.update-prompt')).toBe(true));
      await row.update.before?.();
      let sawProgress = false;
      await pressUpdate();
      await waitFor(() => {
        // Remembers a sighting from any poll, because the dialog may be gone again by the time an
        // install or a toast ends the wait.
        sawProgress ||= up('.update-progress');
        expect(installer.installs.length > 0 || toasts().length > 0).toBe(true);
      });
      // Asserted in this direction only: a quick download could open and close the dialog between
      // two polls.
      if (row.packageGets === 0) expect(sawProgress).toBe(false);
    }
    await waitFor(() => expect(up('.update-prompt')).toBe(row.prompt));
    expect(up('.update-progress')).toBe(false);
    await waitFor(() => expect(toasts()).toEqual(row.toast ? [row.toast] : []));
    expect(installer.installs).toEqual(row.installs.map((path) => ({ path, appId: APP_ID })));
    await flush();
    // Cuts the folder and its slash: `DIR` has 19 characters, so the name starts at index 20. The
    // row's list is copied because `sort` works in place.
    expect(files.paths.filter((p) => p.startsWith(`${DIR}/`)).map((p) => p.slice(DIR.length + 1)).sort()).toEqual([...row.files].sort());
    expect(packageGets()).toBe(row.packageGets);
    expect(server.requestsTo('GET', UPDATE_PATH)).toHaveLength(row.queries ?? 1);
  }, 15_000);

  it('shows the progress dialog while the package arrives in pieces, and closes it before installing', async () => {
    // Six pieces with 40 ms delays stretch the transfer enough for polling to catch a percentage
    // on the way.
    server.answer('GET', PACKAGE_PATH, packageReply({ pieces: 6, pieceDelayMs: 40 }));
    await check();
    await waitFor(() => expect(up('.update-prompt')).toBe(true));
    await pressUpdate();
    await waitFor(() => expect(document.querySelector('.update-progress__text')?.textContent).toMatch(/^已下载 \d+%$/));
    await waitFor(() => expect(installer.installs).toHaveLength(1));
    // Checked without waiting: the dialog must already be down when the install is seen.
    expect(up('.update-progress')).toBe(false);
    expect(files.bytesAt(APK)).toEqual(pkg());
    expect(server.requestsTo('GET', PACKAGE_PATH)[0]!.headers['content-type']).toBe('application/vnd.android.package-archive');
  }, 15_000);
});
