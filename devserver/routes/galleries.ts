// What the photo galleries ask of the server beyond the photos themselves: the dislike reasons.
// The like and dislike votes are the Trovadel project paths' (trv_projects.ts).
import { PHOTO_REASONS } from '../fixtures/galleries';
import type { DevServer } from '../server';
import { json } from '../util';
import { trvState } from './trv_projects';

export function registerGalleries(s: DevServer): void {
  s.route('GET', 'sys/photoreason', () => json(PHOTO_REASONS));
  // `DEV_LARGE_GALLERY=photos[:days[:project]]` gives one project a gallery at field size.
  const large = process.env.DEV_LARGE_GALLERY;
  if (large) {
    const [photos, days, projectId] = large.split(':').map(Number);
    setLargeGallery(s, { photos: photos || 20_000, days: days || 400, projectId: projectId || 7001 });
  }
}

export interface LargeGallery {
  /** The project whose gallery it becomes (7001 by default). */
  projectId?: number;
  photos: number;
  days: number;
}

/**
 * Replaces a project's gallery with `photos` photos spread evenly over `days` days, each photo and
 * thumbnail under an address of its own (the same fixture pictures behind them), so that a page
 * that shows more also fetches more.
 */
export function setLargeGallery(s: DevServer, { projectId = 7001, photos, days }: LargeGallery): void {
  const project = trvState(s).projects.find((p) => p.record.ProjectID === projectId);
  if (!project) throw new Error(`no project ${projectId} to give a large gallery`);
  const perDay = Math.ceil(photos / Math.max(1, days));
  project.gallery = Array.from({ length: photos }, (_, i) => {
    const date = new Date(Date.UTC(2025, 0, 1 + Math.floor(i / perDay), 8)).toISOString().replace('Z', '');
    return {
      ID: projectId * 100_000 + i,
      Category: 3,
      Url: `photos/photo.png?n=${i}`,
      Thumbnail: `photos/thumbnail.png?n=${i}`,
      Date: date,
      PhotoTime: date,
      PhotoAddress: '舟山',
      LikeCount: i % 3,
      DislikeCount: 0,
      Liked: false,
      Disliked: false,
    };
  });
}
