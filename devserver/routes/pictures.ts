// Project photos as a picture server holds them: a thumbnail, the photo behind it, a video (whose
// address holds "gallery/video", the mark the app shows a play button for) with its cover, and a
// picture that is no picture, so that a failed load can be seen. Pictures are fetched without the
// app's signed headers, so these paths are open.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../server';
import type { Reply } from '../wire';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'pictures');

/** The fixture pictures' paths below the API root. */
export const PICTURES = {
  thumbnail: 'photos/thumbnail.png',
  photo: 'photos/photo.png',
  videoCover: 'photos/video_cover.png',
  video: 'gallery/video/clip_1.mp4',
  broken: 'photos/broken.png',
} as const;

/** A fixture picture's full address on server `s`. */
export function pictureUrl(s: DevServer, path: string): string {
  return `${s.origin}/api/${path}`;
}

const notFound: Reply = { status: 404, body: { Message: 'no such picture' } };

export function registerPictures(s: DevServer): void {
  s.route(
    'GET',
    'photos/:name',
    (_req, [name]): Reply => {
      // A PNG type over bytes that no decoder takes: the browser's load fails, not the request.
      if (name === 'broken.png')
        return { headers: { 'content-type': 'image/png' }, body: Buffer.from('not a png') };
      const file = join(DIR, name!);
      if (!/^[\w-]+\.png$/.test(name!) || !existsSync(file)) return notFound;
      return { headers: { 'content-type': 'image/png' }, body: readFileSync(file) };
    },
    { open: true },
  );
  // The grid never plays a video, it only needs its address: the body is a placeholder.
  s.route(
    'GET',
    'gallery/video/:name',
    (): Reply => ({ headers: { 'content-type': 'video/mp4' }, body: Buffer.from('video placeholder') }),
    { open: true },
  );
}
