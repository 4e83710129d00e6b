// Project photos as a picture server holds them: a thumbnail, the photo behind it, a video (whose
// address holds "gallery/video", the mark the app shows a play button for) with its cover, a
// picture that is no picture, so that a failed load can be seen, and the documents (drawings,
// certificates, agreements) that the projects attach. Pictures and documents are fetched without
// the app's signed headers, so these paths are open.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DevServer } from '../server';
import type { Reply } from '../wire';
import { makePdf } from '../pdf_maker';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
const DIR = join(FIXTURES, 'pictures');

/** The fixture pictures' paths below the API root. */
export const PICTURES = {
  thumbnail: 'photos/thumbnail.png',
  photo: 'photos/photo.png',
  videoCover: 'photos/video_cover.png',
  video: 'gallery/video/clip_1.mp4',
  broken: 'photos/broken.png',
} as const;

/** A picture's address as the fixtures give it to an image: rooted, so that it resolves against the
 * app's own origin, which the dev and preview servers proxy to this server. */
export const rooted = (path: string): string => `/api/${path}`;

/** An attached document's path below the API root, as the app downloads it. */
export const documentPath = (name: string): string => `files/${name}.pdf`;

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
  // Every project video plays the one small clip, so that the player has something to show.
  const clip = readFileSync(join(FIXTURES, 'media', 'clip.webm'));
  s.route(
    'GET',
    'gallery/video/:name',
    (): Reply => ({ headers: { 'content-type': 'video/webm' }, body: clip }),
    {
      open: true,
    },
  );
  s.route(
    'GET',
    'files/:name',
    (_req, [name]): Reply =>
      /^[\w-]+\.pdf$/.test(name!)
        ? { headers: { 'content-type': 'application/pdf' }, body: makePdf(1, name!.slice(0, -4)) }
        : notFound,
    { open: true },
  );
}
