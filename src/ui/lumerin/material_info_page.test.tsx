/*
 * Checks the material page in three parts: its rules as plain function calls over small tables,
 * the loaded page through the harness's server and DOM, and loads that are pending or fail. A page
 * test opens a material by its code, waits for the body or another sign that the answer came, and
 * then reads what was drawn, which page is on top, and the requests, toasts or shares recorded.
 * The toast recorder and the list layout are set up again before each test.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { RECOMMENDED, RICH, TRV_CASES } from '../../../devserver/fixtures/lumerin/index';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { AttachmentSimple } from '@/models/attach_models';
import { MaterialModel } from '@/models/lumerin_models';
import { TrvProject } from '@/models/project_models';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Nav } from '@/utils/navigator';
import { recordToasts } from '../../../test/account_pages';
import { layOutLists } from '../../../test/list_layout';
import { en, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import {
  attachAction,
  filterAttach,
  materialShareText,
  materialShareUrl,
  showsPrice,
} from './material_info_rules';
import { hasCover, projectTitle } from './project_item_page';
import { flush, watchAnswers } from '../../../test/clock';

/**
 * The fake takes the place of the WeChat bridge and keeps each shared page in `shares`, where the
 * share test reads it.
 */
const page = setupPageTests({ overlay: true, fakes: () => ({ wechat: new FakeWeChat() }) });
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
  layOutLists();
});

/**
 * Looked up at each call, because a push or a pop changes which page is on top.
 */
const top = () => topPage()!;
const title = () => top().querySelector('.material-info__title')!.textContent;
/**
 * A page without a body gives an empty string, which would satisfy a `not.toContain` check. Such
 * checks therefore come after `openMaterial`, which waits for the body.
 */
const body = () => top().querySelector('.material-info__body')?.textContent ?? '';

/**
 * Fits only materials that load, since it waits for a body; the failing loads open the page
 * themselves. With `given` left empty the page shows the material's name.
 */
async function openMaterial(code: string, given = '') {
  await page.open('MaterialInfoPage', { materialCode: code, title: given });
  await waitFor(() => expect(top().querySelector('.material-info__body')).toBeTruthy());
}

describe('material rules', () => {
  // The rule goes by the text and not by the number: "0.00" and blank text hide the price, while
  // "0.0" shows although it's zero too.
  it.each([
    ['0.00', false],
    ['', false],
    ['   ', false],
    [null, false],
    ['0.0', true],
    ['12.00', true],
  ])('price %j shows: %s', (price, shown) => expect(showsPrice(price)).toBe(shown));

  // The limit is 3, so four attachments are cut to three while folded and come whole once
  // expanded.
  it.each([
    [3, false, 3],
    [4, false, 3],
    [4, true, 4],
  ])('%i attachments, expanded %s: %i shown', (n, expanded, shown) => {
    expect(
      filterAttach(
        Array.from({ length: n }, (_, i) => i),
        expanded,
      ),
    ).toHaveLength(shown);
  });

  // The extension counts in either case, and a missing address comes before it: `Manual.pdf`
  // without one is "missing", not "pdf".
  it.each([
    ['Manual.PDF', 'u', 'pdf'],
    ['clip.MP4', 'u', 'video'],
    ['drawing.dwg', 'u', 'unsupported'],
    ['Manual.pdf', '', 'missing'],
    ['Manual.pdf', null, 'missing'],
  ])('%s with url %j: %s', (Name, Url, action) => {
    expect(attachAction(new AttachmentSimple({ Name, Url }))).toBe(action);
  });

  it('links the shared page with the language, zh by default, and the code in one piece', () => {
    AppConfig.serverAddress = 'https://s.example/';
    expect(materialShareUrl('LM-1', '')).toBe('https://s.example/h5/#/lumerin/material/info/LM-1?local=zh');
    // The `&` of the code is escaped to `%26`, so it can't be read as a separator in the link.
    expect(materialShareUrl('A&B', 'en')).toBe('https://s.example/h5/#/lumerin/material/info/A%26B?local=en');
  });

  it('describes the material with full-width separators, absent values empty', () => {
    // No brand is given, so its label is followed straight by the next separator; the field keeps
    // its place.
    const m = new MaterialModel({ materialType: 'T', materialName: 'N', materialUnits: '5 L' });
    expect(materialShareText(m)).toBe(
      `${en('material_type')}：T；${en('material_name')}：N；${en('brand')}：；${en('spec')}：5 L。`,
    );
  });

  // The brackets stay when the project has no number.
  it.each([
    [{ ProjectName: 'Pump', ProjectNo: '7' }, 'Pump(7)'],
    [{ ProjectName: 'Pump' }, 'Pump()'],
  ])('a project %j opens as %s', (p, t) => expect(projectTitle(new TrvProject(p))).toBe(t));

  // A text that isn't empty is not enough: "x" doesn't count as a picture, while a path that ends
  // in a picture's file name does.
  it.each([
    [null, false],
    ['', false],
    ['x', false],
    ['pictures/photo.png', true],
  ])('cover %j is a picture: %s', (url, yes) => expect(hasCover(url)).toBe(yes));
});

describe('material page', () => {
  it('keeps a given title, and takes the name for an empty one', async () => {
    await openMaterial(RICH, 'Given');
    expect(title()).toBe('Given');
    await openMaterial(RICH);
    await waitFor(() => expect(title()).toBe('压载舱环氧漆'));
  });

  it('hides a "0.00" price, shows the code, three of four attachments and expands to four', async () => {
    await openMaterial(RICH);
    expect(body()).not.toContain(en('price'));
    expect(body()).toContain(`${en('code')}: BG-001`);
    // A function, so that the second call reads the list as it is after expanding.
    const names = () => [...top().querySelectorAll('.material-info__attach-name')].map((a) => a.textContent);
    expect(names()).toEqual(['Manual.PDF', 'clip.MP4', 'drawing.dwg']);
    fireEvent.click(top().querySelector('.material-info__expand')!);
    expect(names()).toHaveLength(4);
  });

  it('opens each attachment by its name', async () => {
    await openMaterial(RICH, 'Given');
    const attach = (i: number) => top().querySelectorAll('.material-info__attach')[i];
    // The attachment at index 3 is drawn only once the list is expanded.
    fireEvent.click(top().querySelector('.material-info__expand')!);
    // The two attachments that only raise a message go first, since they leave the material page
    // on top.
    fireEvent.click(attach(3));
    fireEvent.click(attach(2));
    expect(toasts).toEqual([en('no_exists'), en('file_view_not_support')]);
    fireEvent.click(attach(1));
    await waitFor(() => expect(onTop('VideoPlayerPage')).toBe(true));
    await waitFor(() =>
      expect(top().querySelector('video')?.getAttribute('src')).toBe(
        `${AppConfig.serverAddress}api/gallery/video/clip.mp4`,
      ),
    );
    // `attach` searches the top page, so the player must be closed before the next attachment can
    // be found.
    await act(() => Nav.pop());
    fireEvent.click(attach(0));
    await waitFor(() => expect(onTop('PDFViewPageTrv')).toBe(true));
  });

  it('lists three of 25 Morventas groups with "more", which pages through all of them', async () => {
    await openMaterial(RICH);
    expect(top().querySelectorAll('.material-info__group')).toHaveLength(3);
    fireEvent.click(top().querySelector('.material-info__more')!);
    await waitFor(() => expect(onTop('MrvProjectListPage')).toBe(true));
    await waitFor(() => expect(top().querySelectorAll('.material-info__group')).toHaveLength(10));
    // One request has brought the ten groups shown; the 25 aren't all fetched at once.
    expect(page.server.requestsTo('GET', `lumerin/material/${RICH}/mrvproject`)).toHaveLength(1);
  });

  // `Count` decides about "more", not the number of groups that came: 10 with three groups shows
  // it, and 5 with none shows it beside the data-missed line. The groups are empty objects, so an
  // entry must also draw without any field.
  it.each([
    ['Count 2 with two groups', { Count: 2, Data: [{}, {}] }, 2, false, false],
    ['Count 10 with three groups', { Count: 10, Data: [{}, {}, {}] }, 3, true, false],
    ['Count 5 without groups', { Count: 5, Data: [] }, 0, true, true],
  ])('%s', async (_name, mrvProject, shown, more, missed) => {
    page.server.answer('GET', 'lumerin/material/X', { body: { materialCode: 'X', mrvProject } });
    await openMaterial('X');
    expect(top().querySelectorAll('.material-info__group')).toHaveLength(shown);
    expect(!!top().querySelector('.material-info__more')).toBe(more);
    expect(!!top().querySelector('.material-info__missed--cases')).toBe(missed);
  });

  it('with Count 0 lists three of four Trovadel projects, and "more" shows all four', async () => {
    // A `Count` of 0 makes the page turn from the groups to the material's project list.
    await openMaterial(TRV_CASES);
    expect(body()).toContain(`${en('price')}: 12.00`);
    expect(body()).not.toContain(`${en('code')}:`);
    expect(top().querySelectorAll('.project-item')).toHaveLength(3);
    fireEvent.click(top().querySelector('.material-info__more')!);
    await waitFor(() => expect(onTop('LumerinProjectListPage')).toBe(true));
    await waitFor(() => expect(top().querySelectorAll('.project-item')).toHaveLength(4));
    expect(top().querySelectorAll('.lumerin-list__end')).toHaveLength(1);
    const covers = [...top().querySelectorAll<HTMLImageElement>('.project-item__cover-img')].map((i) =>
      i.src.split('/').pop(),
    );
    // The first cover is left out of the comparison; the other three projects get the default
    // picture.
    expect(covers.slice(1)).toEqual(['pro_def_cover.png', 'pro_def_cover.png', 'pro_def_cover.png']);
  });

  it('the banner opens the recommended material on a new page titled by its name', async () => {
    await openMaterial(RICH, 'Given');
    fireEvent.click(top().querySelector('.material-info__banner')!);
    await waitFor(() =>
      expect(page.server.requestsTo('GET', `lumerin/material/${RECOMMENDED}`)).toHaveLength(1),
    );
    // The banner passes an empty title, so the new page shows the material's name and not "Given".
    await waitFor(() => expect(title()).toBe('快干固化剂'));
    expect(top().querySelector('.material-info__banner')).toBeNull();
  });

  it('shares the page to a chat once loaded; an unknown material shows an empty body and shares nothing', async () => {
    // The shared link carries this language, so it's fixed before the tap.
    DioUtil.language = 'zh';
    await openMaterial(RICH, 'Given');
    fireEvent.click(top().querySelector('.material-info__share')!);
    await waitFor(() => expect(page.fakes.wechat.shares).toHaveLength(1));
    expect(page.fakes.wechat.shares[0].url).toBe(
      `${AppConfig.serverAddress}h5/#/lumerin/material/info/${RICH}?local=zh`,
    );
    expect(page.fakes.wechat.shares[0].title).toBe(en('material_info'));
    // Watching starts before the page opens. The checks below expect nothing to happen, so they
    // mean something only after the answer for the unknown material has been handled.
    const answers = watchAnswers();
    await page.open('MaterialInfoPage', { materialCode: 'nope', title: 'T' });
    await waitFor(() => expect(page.server.requestsTo('GET', 'lumerin/material/nope')).toHaveLength(1));
    await answers.settled();
    fireEvent.click(top().querySelector('.material-info__share')!);
    // There's no share to wait for, so this gives the tap's asynchronous work time to run before
    // the count is read again.
    await flush();
    expect(page.fakes.wechat.shares).toHaveLength(1);
    expect(top().querySelector('.material-info__body')).toBeNull();
    expect(title()).toBe('T');
  });
});

describe('a material load that fails', () => {
  const progress = () => top().querySelector('[role="progressbar"]');

  it('shows the progress view while the first answer is pending, then the failure instead of a blank page', async () => {
    // The answer is held back until `release` is called, which leaves time to see the progress
    // view.
    const release = page.server.hold('GET', `lumerin/material/${RICH}`, {
      status: 500,
      body: { Message: 'x' },
    });
    await page.open('MaterialInfoPage', { materialCode: RICH, title: 'Given' });
    await waitFor(() => expect(progress()).toBeTruthy());
    release();
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    expect(progress()).toBeNull();
    expect(top().querySelector('.material-info__body')).toBeNull();
    expect(title()).toBe('Given');
  });

  // A missing material isn't told as a failure: the 404 expects no toast, while the broken JSON
  // expects one. Both leave the page without a body.
  it.each([
    [
      'a body that is not JSON',
      { headers: { 'content-type': 'application/json' }, body: '{"materialCode":' },
      ['error_unknown'],
    ],
    ['no such material', { status: 404, body: { Message: 'none' } }, []],
  ])('%s', async (_name, reply, expected) => {
    page.server.answer('GET', `lumerin/material/${RICH}`, reply);
    await page.open('MaterialInfoPage', { materialCode: RICH, title: 'Given' });
    await waitFor(() => expect(page.server.requestsTo('GET', `lumerin/material/${RICH}`)).toHaveLength(1));
    // The end of the progress view shows that the answer was handled; an empty toast list read
    // earlier could just mean that none had come yet.
    await waitFor(() => expect(progress()).toBeNull());
    expect(toasts).toEqual(expected.map(en));
    expect(top().querySelector('.material-info__body')).toBeNull();
  });
});
