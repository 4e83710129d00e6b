import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppConfig } from '@/utils/app_config';
import { route } from '@/utils/navigator';
import { en, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { layOutLists } from '../../../test/list_layout';
import { StandInPage } from '../../../test/stand_in_page';

// The player as a stand-in that shows what it was opened with, all of which this page chooses.
const page = setupPageTests({
  routes: { VideoPlayerPage: route((args: object) => <StandInPage name="VideoPlayerPage" args={args} />) },
});

// The grid's rows come from ScrollRows, which builds only what is near the screen, so the lists
// are laid out before each case opens the page.
beforeEach(() => layOutLists());
afterEach(() => vi.restoreAllMocks());

/**
 * Queried anew at each call, so waitFor sees the tiles as they appear.
 */
const tiles = () => [...topPage()!.querySelectorAll<HTMLElement>('.mrv-videos__tile')];

describe('inspection videos', () => {
  it('shows each video with its preview or the video icon and its time, and plays a tapped one', async () => {
    await page.open('VideoListPage', { projectCode: 'MRV-NO011', title: 'Videos(MRV-NO011)' });
    await waitFor(() => expect(tiles()).toHaveLength(2));
    // The pattern cuts whatever stands before "api/" or "images/", so the check does not depend on
    // the server's address.
    expect(
      tiles().map((t) => [
        t.querySelector('img')!.className,
        t
          .querySelector('img')!
          .getAttribute('src')!
          .replace(/^.*\/(api|images)\//, '$1/'),
        t.querySelector('.mrv-videos__time')!.textContent,
      ]),
    ).toEqual([
      ['mrv-videos__preview', 'api/photos/video_cover.png', '03/07 14:05'],
      ['mrv-videos__icon', 'images/video.png', '03/08 14:06'],
    ]);
    // The second video has no preview, so the player gets the bare picture path from
    // videoThumbnail, while the tile's own image went through assetUrl.
    fireEvent.click(tiles()[1]!);
    await waitFor(() => expect(onTop('VideoPlayerPage')).toBe(true));
    await waitFor(() =>
      expect(standInArgs()).toEqual({
        url: `${AppConfig.serverAddress}api/gallery/video/clip_1.mp4`,
        title: 'Videos(MRV-NO011)',
        thumbnail: 'images/video.png',
      }),
    );
  });

  it("of 300 videos builds only the tiles near the screen, three to a row, in the answer's order", async () => {
    const videos = Array.from({ length: 300 }, (_, i) => ({
      ID: i,
      ImgSrc: `clip_${i}.mp4`,
      ThumbnailSrc: `cover_${i}.png`,
      CreateTime: '2025-03-07T14:05:00',
    }));
    page.server.answer('GET', 'project/:code/video', { body: videos });
    await page.open('VideoListPage', { projectCode: 'MRV-NO011', title: 'Videos' });
    // 300 videos make 100 rows of three; fewer than 100 tiles means that at most 33 of those rows
    // were built.
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    // A screen of rows and a few beyond it: a third of the videos at most.
    expect(tiles().length).toBeLessThan(100);
    const rows = [...topPage()!.querySelectorAll('.mrv-videos__grid')];
    expect(rows[0]!.querySelectorAll('.mrv-videos__tile')).toHaveLength(3);
    expect(
      tiles()
        .slice(0, 4)
        .map((t) => t.querySelector('img')!.getAttribute('src')),
    ).toEqual(['cover_0.png', 'cover_1.png', 'cover_2.png', 'cover_3.png']);
  });

  it.each([
    ['no videos', { body: [] }],
    ['a failed request', { status: 500, body: {} }],
  ])('with %s it says "data_missed" instead of spinning on', async (_n, reply) => {
    page.server.answer('GET', 'project/:code/video', reply);
    await page.open('VideoListPage', { projectCode: 'MRV-NO011', title: 'Videos' });
    // The page spins while its list is undefined, so a failed request must also end as an empty
    // list for this text to appear.
    await waitFor(() =>
      expect(topPage()!.querySelector('.mrv-record__message')?.textContent).toBe(en('data_missed')),
    );
    expect(topPage()!.querySelector('.progress-view')).toBeNull();
  });
});
