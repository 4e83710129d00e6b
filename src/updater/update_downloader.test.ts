/*
 * Exercises the package transfer with a local development server at one end and fake device
 * bridges at the other. The fake transfer writes into the fake file system, so tests can compare
 * what the agent was told with what is in the file at that moment. Server answers, request log and
 * fakes are renewed before each test. The cases cover complete transfers, a leftover file, and
 * each kind of failure with its code and the callbacks heard before it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { useFake } from '@/bridges/bridge';
import { FakeFileTransfer } from '@/bridges/file_transfer/fake';
import { FakeFiles } from '@/bridges/files/fake';
import { FakeNetwork } from '@/bridges/network/fake';
import { startDevServer, type DevServer } from '../../devserver/index';
import { PACKAGE_PATH, packageReply, updatePackage } from '../../devserver/routes/app_update';
import type { IDownloadAgent } from './interface/agents';
import { UpdateDownloader } from './update_downloader';
import { UpdateError } from './update_error';

const DIR = '/storage/emulated/0';
/**
 * The digest alone, without ".apk", is the form the update agent uses for a download in progress.
 */
const TEMP = `${DIR}/0123456789ABCDEF0123456789ABCDEF`;

let server: DevServer;
let files: FakeFiles;
let network: FakeNetwork;
let transfer: FakeFileTransfer;

beforeAll(async () => void (server = await startDevServer()));
afterAll(() => server.stop());
beforeEach(async () => {
  server.clearAnswers();
  server.requests.length = 0;
  files = useFake(new FakeFiles());
  network = useFake(new FakeNetwork('wifi'));
  // The transfer gets the same file system instance the tests inspect, so the files have to be
  // created first.
  transfer = useFake(new FakeFileTransfer(files));
  // The target folder must exist beforehand: a download into a missing one fails with 4001, as a
  // case below shows.
  await files.mkdir({ path: DIR, recursive: true });
});

/** Runs one download and records what the agent heard, with the file's size at each progress. */
async function download(onProgress?: () => void) {
  // Filled by the callbacks, so after a failure it still tells how far the download got.
  const heard: string[] = [];
  const progress: { received: number; total: number; inFile: number | undefined }[] = [];
  const agent: IDownloadAgent = {
    onStart: () => void heard.push('start'),
    onProgress: (received, total) => {
      // The file is measured inside the callback, because a later look would show only its final
      // size.
      progress.push({ received, total, inFile: files.bytesAt(TEMP)?.length });
      onProgress?.();
    },
    onFinish: () => void heard.push('finish'),
  };
  let error: unknown;
  // A rejection is kept as a value, so a test can check the error together with the callbacks and
  // progress that came before it.
  await new UpdateDownloader().download(agent, `${server.origin}/api/${PACKAGE_PATH}`, TEMP).catch((e: unknown) => (error = e));
  return { heard, progress, error };
}

const size = updatePackage().length;

describe('UpdateDownloader', () => {
  it.each([200, 206])('writes a %i package piece by piece, each piece in the file before its progress', async (status) => {
    server.answer('GET', PACKAGE_PATH, packageReply({ status, pieces: 4, pieceDelayMs: 5 }));
    const { heard, progress, error } = await download();
    expect(error).toBeUndefined();
    expect(heard).toEqual(['start', 'finish']);
    expect(progress.length).toBeGreaterThan(1);
    // Received must equal the file's length at that same moment. This proves that a piece is
    // written before it is reported, and that the count is cumulative, not per piece.
    for (const p of progress) expect(p).toEqual({ received: p.inFile, total: size, inFile: p.inFile });
    expect(progress.at(-1)!.received).toBe(size);
    expect(files.bytesAt(TEMP)).toEqual(new Uint8Array(updatePackage()));
    const [req] = server.requestsTo('GET', PACKAGE_PATH);
    expect(req!.headers['content-type']).toBe('application/vnd.android.package-archive');
    expect(req!.headers.authorization).toBeUndefined();
    expect(req!.headers.install).toBeUndefined();
  });

  it('replaces an earlier partial download', async () => {
    // The old file is ten bytes longer than the package. Writing over it without truncating would
    // leave a tail, and the length would differ.
    await files.writeFile({ path: TEMP, data: new Uint8Array(size + 10) });
    const { error } = await download();
    expect(error).toBeUndefined();
    expect(files.bytesAt(TEMP)?.length).toBe(size);
  });

  // The arrange steps are functions because the server and the fakes don't exist yet when the
  // table is built. No row hears "finish", since a failed transfer must not reach verification,
  // and a missing network stops even before "start".
  it.each<[string, () => unknown, number, string | undefined, string[]]>([
    ['no network: nothing shown, nothing asked', () => (network.type = 'none'), 3006, undefined, []],
    ['status 500', () => server.answer('GET', PACKAGE_PATH, packageReply({ status: 500 })), 3008, '500', ['start']],
    ['a cut connection', () => server.answer('GET', PACKAGE_PATH, packageReply({ pieces: 4, cutAfterBytes: 40_000 })), 3005, undefined, ['start']],
    ['a folder that is not there', () => files.rmdir({ path: DIR, recursive: true }), 4001, undefined, ['start']],
  ])('%s', async (_what, arrange, code, detail, heard) => {
    await arrange();
    const out = await download();
    expect(out.error).toBeInstanceOf(UpdateError);
    expect([(out.error as UpdateError).code, (out.error as UpdateError).detail]).toEqual([code, detail]);
    expect(out.heard).toEqual(heard);
    expect(files.bytesAt(TEMP)).toBeUndefined();
    // Only the missing network is noticed before a request goes out. The missing folder, too,
    // comes to light after the server has been asked.
    expect(server.requestsTo('GET', PACKAGE_PATH)).toHaveLength(code === 3006 ? 0 : 1);
  });

  it('a full disk halfway fails with 3004 and leaves no file', async () => {
    server.answer('GET', PACKAGE_PATH, packageReply({ pieces: 4 }));
    // The fault is set during the first progress call, when the first piece is already written.
    // The second write fails, so exactly one progress entry remains.
    const out = await download(() => files.failNextWrite());
    expect((out.error as UpdateError).code).toBe(3004);
    expect(out.progress).toHaveLength(1);
    expect(files.bytesAt(TEMP)).toBeUndefined();
  });

  it('passes on the client\'s own failure to connect', async () => {
    const out = { error: undefined as unknown };
    await new UpdateDownloader()
      .download({ onStart: () => undefined, onProgress: () => undefined, onFinish: () => undefined }, 'http://127.0.0.1:1/x.apk', TEMP)
      .catch((e: unknown) => (out.error = e));
    expect(out.error).toBeInstanceOf(Error);
    // The error must not be turned into an UpdateError, since the update agent shows those to the
    // user and only logs others.
    expect(out.error).not.toBeInstanceOf(UpdateError);
    expect(transfer.requests[0]).toMatchObject({ connectTimeoutMs: 10_000, acceptStatus: [200, 206] });
  });
});
