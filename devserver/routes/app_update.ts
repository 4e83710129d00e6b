// The Android update: the open query "app/trovadel/update", whose reply names this server's own
// package path and the package's digest, and the package itself.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { fixture, json } from '../util';

export const UPDATE_PATH = 'app/trovadel/update';
export const PACKAGE_PATH = 'app/trovadel/package/trovadel.apk';

const PACKAGE_FILE = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'app_update', 'trovadel.apk');

let bytes: Buffer | undefined;

/** The fixture package, read once. */
export function updatePackage(): Buffer {
  bytes ??= readFileSync(PACKAGE_FILE);
  return bytes;
}

/** The package's MD5 digest in upper-case hexadecimal, as the reply carries it. */
export function packageDigest(): string {
  return createHash('md5').update(updatePackage()).digest('hex').toUpperCase();
}

/** The origin a request was sent to: a page behind the app's proxy names its own in "referer". */
function originOf(req: RecordedRequest | undefined, s: DevServer): string {
  const referer = req?.headers.referer;
  if (typeof referer === 'string') {
    try {
      return new URL(referer).origin;
    } catch {
      /* no address: this server's own */
    }
  }
  return s.origin;
}

/**
 * The update the query announces: this server's package, as the asker reaches the server (a page
 * may only connect to its own origin), its digest and its size as text.
 */
export function updateReply(s: DevServer, req?: RecordedRequest): Record<string, unknown> {
  return {
    ...fixture<Record<string, unknown>>('app_update/update.json'),
    url: `${originOf(req, s)}/api/${PACKAGE_PATH}`,
    md5: packageDigest(),
    fileSize: String(updatePackage().length),
  };
}

/**
 * The package as a reply: 200 with its length, a 206 of the whole package, a failing status, or a
 * body in slow pieces or cut short.
 */
export function packageReply(
  opts: { status?: number; pieces?: number; pieceDelayMs?: number; cutAfterBytes?: number } = {},
): Reply {
  const status = opts.status ?? 200;
  const ok = status === 200 || status === 206;
  const body = updatePackage();
  return {
    status,
    headers: {
      'content-type': ok ? 'application/vnd.android.package-archive' : 'text/plain; charset=utf-8',
      ...(status === 206 ? { 'content-range': `bytes 0-${body.length - 1}/${body.length}` } : {}),
    },
    body: ok ? body : 'package unavailable',
    pieces: opts.pieces,
    pieceDelayMs: opts.pieceDelayMs,
    cutAfterBytes: opts.cutAfterBytes,
  };
}

export function registerAppUpdate(s: DevServer): void {
  s.route('GET', UPDATE_PATH, (req) => json(updateReply(s, req)), { open: true });
  s.route('GET', PACKAGE_PATH, () => packageReply(), { open: true });
}
