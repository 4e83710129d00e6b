// Users' portraits. The app loads them as plain pictures, without its signed headers, and adds a
// "timer" query that only defeats caches, so the path is open and the query is not read. A user
// of the fixture accounts has a portrait; anyone else gets 404, which the avatar shows as its icon.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadUsers } from '../auth';
import type { DevServer } from '../server';
import type { Reply } from '../wire';

const PORTRAIT = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'user_photos', 'avatar.png');

export function registerUserPhoto(s: DevServer): void {
  s.route(
    'GET',
    'user/photo/:id',
    (_req, [id]): Reply => {
      if (!loadUsers().some((u) => u.profile.UserID === id))
        return { status: 404, body: { Message: 'no portrait' } };
      return { headers: { 'content-type': 'image/png' }, body: readFileSync(PORTRAIT) };
    },
    { open: true },
  );
}
