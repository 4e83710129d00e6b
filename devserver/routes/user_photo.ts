// Users' portraits. The app loads them as plain pictures, without its signed headers, and adds a
// "timer" query that only defeats caches, so the path is open and the query is not read. A user
// of the fixture accounts, and each of their colleagues, has a portrait; anyone else gets 404,
// which the avatar shows as its icon.
// An upload replaces the user's portrait for the rest of the server's run.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadUsers } from '../auth';
import type { DevServer } from '../server';
import { badRequest, fixture, json } from '../util';
import type { Reply } from '../wire';
import { parseMultipart } from './trv_projects';

const PORTRAIT = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'user_photos', 'avatar.png');

export interface UploadedPortrait {
  filename: string;
  contentType: string;
  data: Buffer;
}

const uploads = new WeakMap<DevServer, Map<string, UploadedPortrait>>();

/** The portrait a user uploaded on this server, if any. */
export function uploadedPortrait(s: DevServer, userId: string): UploadedPortrait | undefined {
  return uploads.get(s)?.get(userId);
}

export function registerUserPhoto(s: DevServer): void {
  const kept = new Map<string, UploadedPortrait>();
  uploads.set(s, kept);
  const known = new Set([
    ...loadUsers().map((u) => u.profile.UserID),
    ...fixture<{ users: { UserID: string }[] }>('account/account_data.json').users.map((u) => u.UserID),
  ]);
  s.route(
    'GET',
    'user/photo/:id',
    (_req, [id]): Reply => {
      const uploaded = kept.get(id!);
      if (uploaded) return { headers: { 'content-type': uploaded.contentType }, body: uploaded.data };
      if (!known.has(id!)) return { status: 404, body: { Message: 'no portrait' } };
      return { headers: { 'content-type': 'image/png' }, body: readFileSync(PORTRAIT) };
    },
    { open: true },
  );
  // One multipart part "file" with its file name; the answer is 1, as the server's.
  s.route('POST', 'user/photo', (req) => {
    if (!/multipart\/form-data/.test(String(req.headers['content-type']))) return badRequest('multipart');
    const file = parseMultipart(req).find((p) => p.name === 'file' && p.filename);
    if (!file) return badRequest('a part "file" with a file name');
    kept.set(req.userId!, {
      filename: file.filename!,
      contentType: file.contentType ?? 'application/octet-stream',
      data: Buffer.from(file.data),
    });
    return json(1);
  });
}
