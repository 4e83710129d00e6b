// What the photo galleries ask of the server beyond the photos themselves: the dislike reasons.
// The like and dislike votes are the Trovadel project paths' (trv_projects.ts).
import { PHOTO_REASONS } from '../fixtures/galleries';
import type { DevServer } from '../server';
import { json } from '../util';

export function registerGalleries(s: DevServer): void {
  s.route('GET', 'sys/photoreason', () => json(PHOTO_REASONS));
}
