/*
 * Drives an ApplicationBloc against fake native bridges and the harness's test server, from
 * finding the download folder to sharing by mail. Each test starts with a signed-in profile on a
 * pretended Android device. The folder fields are static and outlive a single bloc, so they are
 * reset before the bloc is built. Tests that use the scratch folder call deleteAttachTempDirectory
 * first, then createAttachTempDirectory or downloadVideo, and read the outcome back from the fake
 * file system.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';

import { FakeFilePathChannel } from '@/bridges/file_path/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeStoragePermission } from '@/bridges/storage_permission/fake';
import { UserProfile } from '@/models/app_models';
import { Helper } from '@/utils/helper';
import { setupBlocTests, until } from '../../test/bloc_harness';
import { ApplicationBloc, DownloadProgress } from './application_bloc';

const TEMP = '/data/user/0/com.trovadel.mobile/cache';
let files: FakeFiles;
let channel: FakeFilePathChannel;
let permission: FakeStoragePermission;
let bloc: ApplicationBloc;

const t = setupBlocTests({
  fakes: () => ({
    files: new FakeFiles(),
    permission: new FakeStoragePermission(),
    channel: new FakeFilePathChannel(),
  }),
});
const server = t.server;

function onPlatform(name: 'android' | 'ios' | 'web') {
  vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(name);
}

beforeEach(() => {
  ({ files, permission, channel } = t.fakes);
  vi.spyOn(Helper, 'logError').mockResolvedValue();
  onPlatform('android');
  // A folder found by an earlier test would count as known and suppress the lookup that a later
  // test waits for.
  ApplicationBloc.downloadDir = undefined;
  ApplicationBloc._attachParentDir = undefined;
  ApplicationBloc._attachDirId = undefined;
  const p = UserProfile.fromJson(server.auth.signIn(server.auth.users[0]!));
  ApplicationBloc.saveProfile(p);
  // Built last, because the constructor already looks at the platform and at downloadDir.
  bloc = new ApplicationBloc();
});

afterEach(() => {
  bloc.dispose();
  ApplicationBloc.clearProfile();
  vi.clearAllTimers();
  vi.restoreAllMocks();
});

describe('download folder', () => {
  it.each([
    ['android', 'getExternalStorageDirectory', '/storage/emulated/0/Trovadel_Download'],
    ['ios', 'getInternalStorageFileDirectory', '/data/user/0/com.trovadel.mobile/files/Trovadel_Download'],
  ] as const)('on %s comes from %s', async (platform, method, dir) => {
    onPlatform(platform);
    ApplicationBloc.downloadDir = undefined;
    // Setup has already built one bloc, whose lookup may be on record. Emptying the list leaves
    // only the calls of the bloc made below.
    channel.calls.length = 0;
    // Disposing at once does not stop the lookup that the constructor started; its answer still
    // lands in the static field.
    new ApplicationBloc().dispose();
    await until(() => ApplicationBloc.downloadDir !== undefined);
    expect(ApplicationBloc.downloadDir).toBe(dir);
    expect(channel.calls).toEqual([method]);
  });

  it('is not resolved in the browser, and once known is not asked for again', async () => {
    onPlatform('web');
    ApplicationBloc.downloadDir = undefined;
    channel.calls.length = 0;
    new ApplicationBloc().dispose();
    ApplicationBloc.downloadDir = '/known/Trovadel_Download';
    // Android would normally trigger a lookup, so an empty call list at the end shows that the
    // known path is what prevents it. The browser case is covered by the same check.
    onPlatform('android');
    new ApplicationBloc().dispose();
    // What the constructors start runs on promises alone, with no timer: one turn of the event
    // loop lets all of it settle, so no clock needs to pass for the absence to show.
    await new Promise((r) => setImmediate(r));
    expect(channel.calls).toEqual([]);
  });
});

describe('attachment scratch folder', () => {
  it('empties earlier runs at start and makes this run\'s "qvask" folder on first use', async () => {
    // With this draw the run's number comes out as 42, which makes the folder name below
    // predictable.
    vi.spyOn(Math, 'random').mockReturnValue(0.00425);
    // The leftovers are a folder with a file in it and a loose file beside it, so the cleanup has
    // to remove nested and direct entries alike.
    await files.mkdir({ path: `${TEMP}/vask/qvask7`, recursive: true });
    await files.writeFile({ path: `${TEMP}/vask/qvask7/report.pdf`, data: new Uint8Array([1]) });
    await files.writeFile({ path: `${TEMP}/vask/stray.mp4`, data: new Uint8Array([2]) });

    await bloc.deleteAttachTempDirectory();
    // Polling keeps the test valid even if the removal finishes after the awaited call. The
    // trailing slash in the prefix exempts the parent folder itself, which must remain.
    await until(() => files.paths.every((p) => !p.startsWith(`${TEMP}/vask/`)));
    expect(files.paths).toContain(`${TEMP}/vask`);

    const dir = await bloc.createAttachTempDirectory();
    expect(dir).toBe(`${TEMP}/vask/qvask42`);
    expect((await files.exists({ path: dir })).kind).toBe('directory');

    // A second cleanup (leaving the hub) keeps the run's number and parent, and empties the folder.
    vi.mocked(Math.random).mockReturnValue(0.9);
    await bloc.deleteAttachTempDirectory();
    // Math.random now returns 0.9, so an id that is still 42 shows that no new number has replaced
    // it.
    expect(ApplicationBloc._attachDirId).toBe(42);
    await until(() => !files.paths.includes(dir));
    // The folder is gone by now, so this call has to make it again and arrive at the same path.
    expect(await bloc.createAttachTempDirectory()).toBe(dir);
  });

  it('fails, and so does a video download, when the device names no temporary folder', async () => {
    channel.answers.getInternalStorageTemporaryDirectory = '';
    // The cleanup resolves even without a folder; the failure surfaces in the calls that need a
    // path from it.
    await bloc.deleteAttachTempDirectory();
    await expect(bloc.createAttachTempDirectory()).rejects.toThrow();
    await expect(bloc.downloadVideo('files/v.mp4')).rejects.toThrow();
  });
});

describe('downloads', () => {
  const body = 'x'.repeat(1000);

  it("reports progress under the caller's key, then 1.0 once more at the end", async () => {
    // 1000 bytes in four pieces make 250 each, hence progress steps of 0.25, 0.5, 0.75 and 1.
    server.answer('GET', 'report/P1/2', { body, pieces: 4, pieceDelayMs: 15 });
    const events: DownloadProgress[] = [];
    bloc.progressStream.subscribe((e) => events.push(e));
    await bloc.deleteAttachTempDirectory();
    const path = `${await bloc.createAttachTempDirectory()}/P1.pdf`;
    await bloc.downloadAttach('todo-7', 'report/P1/2', path);
    // Pieces that arrive together make one step: the steps rise through the quarters to 1, and 1
    // comes once more at the end.
    const steps = events.map((e) => e.progress);
    expect(steps.slice(-2)).toEqual([1, 1]);
    // The closing pair alone would give two events, so a third proves that progress was reported
    // before the end.
    expect(steps.length).toBeGreaterThan(2);
    // Keeps the check independent of timing. If the first two pieces merge, the steps are 0.5,
    // 0.75, 1, 1 and both sides become 0.5, 0.75, 1; a step out of order or off the quarters still
    // fails.
    expect(steps.slice(0, -1)).toEqual([0.25, 0.5, 0.75, 1].filter((q) => steps.includes(q)));
    expect(events.every((e) => e.id === 'todo-7')).toBe(true);
    expect(files.bytesAt(path)).toHaveLength(1000);
  });

  it('posts no final event and fails when the download fails', async () => {
    server.answer('GET', 'report/P1/2', { status: 404 });
    const events: DownloadProgress[] = [];
    bloc.progressStream.subscribe((e) => events.push(e));
    await bloc.deleteAttachTempDirectory();
    const path = `${await bloc.createAttachTempDirectory()}/P1.pdf`;
    await expect(bloc.downloadAttach('k', 'report/P1/2', path)).rejects.toThrow();
    // The closing 1.0 belongs to success alone, so a listener cannot take this key for finished,
    // and no partial file may remain at the path.
    expect(events).toEqual([]);
    expect((await files.exists({ path })).exists).toBe(false);
  });

  it('saves every video of the run as the same scratch file', async () => {
    await bloc.deleteAttachTempDirectory();
    server.answer('GET', 'media/a.mp4', { body: 'first' });
    server.answer('GET', 'media/b.mp4', { body: 'second' });
    const first = await bloc.downloadVideo('media/a.mp4');
    const second = await bloc.downloadVideo('media/b.mp4');
    // The path is shared, so a caller has to be done with one video before it downloads the next:
    // the bytes behind the first path are now those of the second.
    expect(second).toBe(first);
    expect(first).toMatch(/\/vask\/qvask\d+\/temp\.mp4$/);
    expect(new TextDecoder().decode(files.bytesAt(first))).toBe('second');
  });

  it('fetches a photo as raw bytes', async () => {
    // 0xff never occurs in valid UTF-8, so a detour through text would alter the bytes and show
    // here.
    server.answer('GET', 'photo/1.jpg', { body: Buffer.from([0xff, 0xd8, 0x00]) });
    expect([...(await bloc.downloadPhoto('photo/1.jpg'))]).toEqual([0xff, 0xd8, 0x00]);
  });
});

describe('storage permission', () => {
  // The columns are platform, current state, the user's answer, the result and the number of
  // prompts. Outside Android the result is true without a prompt, even when the state is denied;
  // on Android a prompt appears unless the permission is already granted.
  it.each([
    ['ios', 'prompt', 'denied', true, 0],
    ['web', 'denied', 'denied', true, 0],
    ['android', 'granted', 'denied', true, 0],
    ['android', 'prompt', 'granted', true, 1],
    ['android', 'prompt', 'denied', false, 1],
  ] as const)('on %s with %s (user answers %s): %s', async (platform, state, answer, result, requests) => {
    onPlatform(platform);
    permission.state = state;
    permission.answer = answer;
    expect(await bloc.hasStoragePermission()).toBe(result);
    expect(permission.requests).toBe(requests);
  });
});

describe('mail shares', () => {
  it('mails a photo: the category, then the photo id, in the path; the addresses as "mailTo"', async () => {
    expect(await bloc.shareImageToEmail(17, 3, ['a@x.example', 'b@x.example'])).toBe(true);
    const [r] = server.requestsTo('POST', 'trovadel/project/photo/mail/*');
    // The call takes photo 17 before category 3, while the path has them the other way round. Two
    // different numbers make a swap visible.
    expect(r!.path).toBe('trovadel/project/photo/mail/3/17');
    expect(r!.json).toEqual({ mailTo: ['a@x.example', 'b@x.example'] });
    expect(r!.userId).toBe(ApplicationBloc.profile!.UserID);
  });

  it('mails a report with the project code as one path segment, and answers what the server says', async () => {
    expect(await bloc.shareToEmail('BH 20/31', 2, ['a@x.example'])).toBe(true);
    // Left unescaped, the slash in the code would split it into two segments and shift everything
    // after it.
    expect(server.requestsTo('POST', 'project/*')[0]!.path).toBe('project/BH%2020%2F31/mail/2');
    // A JSON false is a valid answer and resolves to false; the status 500 further down rejects
    // instead, so callers must handle both.
    server.answer('POST', 'project/*', { body: 'false', headers: { 'content-type': 'application/json' } });
    expect(await bloc.shareToEmail('P1', 2, ['a@x.example'])).toBe(false);
    server.answer('POST', 'project/*', { status: 500 });
    await expect(bloc.shareToEmail('P1', 2, ['a@x.example'])).rejects.toThrow();
  });
});
