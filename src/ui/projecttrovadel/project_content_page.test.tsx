import { act, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { DioUtil } from '@/utils/dio_util';
import { Helper } from '@/utils/helper';
import { Nav } from '@/utils/navigator';
import { DialogUtils } from '@/ui/widgets/dialog_utils';
import { trvProjectFixture } from '../../../devserver/fixtures/trv_projects/index';
import { trvState } from '../../../devserver/routes/trv_projects';
import { en, inTop, onTop, setupPageTests, standInArgs, topPage } from '../../../test/page_harness';
import { signInDemo } from '../../../test/trv_session';
import { recordPageStandIns } from '../../../test/record_stand_ins';
import { flush, watchAnswers } from '../../../test/clock';

const page = setupPageTests({
  overlay: true,
  fakes: () => ({ wechat: new FakeWeChat() }),
  routes: recordPageStandIns,
});
/**
 * Holds only what goes through showCustomToast; messages sent with showToast do not land here.
 */
let toasts: string[] = [];
beforeEach(() => {
  toasts = [];
  vi.spyOn(Helper, 'showCustomToast').mockImplementation(async (m: string) => void toasts.push(m));
  ApplicationBloc.profile = signInDemo();
  // The server words "Status" in the language asked for, which is the English of these tests.
  DioUtil.language = 'en';
  // Each test changes the fixture to its own case.
  trvState(page.server).projects = trvProjectFixture();
});
// The language is a static setting that outlives a test, so it is put back. The act promise is
// returned so that the runner waits for the dialogs to be reset.
afterEach(() => {
  DioUtil.language = 'zh';
  return act(() => DialogUtils.reset());
});

/** The fixture project 7001 (in work, 7 cameras, 20 photos), with `change` applied to its record. */
function project(id: number, change: Record<string, unknown> = {}) {
  // The id must exist in the fixture: the ! silences the type check only, and an unknown id would
  // fail on the next line.
  const p = trvState(page.server).projects.find((x) => x.record.ProjectID === id)!;
  // The record is changed in place, so this has to happen before open() for the page to load the
  // new values.
  Object.assign(p.record, change);
  return p;
}

/**
 * equipmentLink defaults to true, so only the cases about the equipment row need to give it.
 */
async function open(id: number, equipmentLink = true) {
  await page.open('TrvProjectInfoPage', { projectId: id, title: 'T', equipmentLink });
  // The page loads lazily: a busy machine may take a while over the first one.
  await waitFor(() => expect(inTop('.project-content')).toBeTruthy(), { timeout: 10_000 });
}

/**
 * Searches the top page alone, so a page lying beneath it in the stack cannot satisfy a check by
 * accident.
 */
const el = (selector: string) => topPage()!.querySelector<HTMLElement>(selector);
/**
 * Returns the arguments the opened route received and leaves the first page on top again, so
 * several taps can follow one another in one test.
 */
async function tapAndBack(selector: string, route: string): Promise<unknown> {
  fireEvent.click(el(selector)!);
  await waitFor(() => expect(onTop(route)).toBe(true));
  // The stand-in loads lazily: its values show a moment after its route is on top.
  await waitFor(() => expect(standInArgs()).toBeDefined());
  const args = standInArgs();
  await act(() => Nav.pop());
  return args;
}

describe('photo strip', () => {
  // The columns are the photos in the gallery, the cells shown and the mark. Four is the telling
  // case: nothing is left out, yet the mark shows, because it depends on a full strip.
  it.each([
    [7, 4, true],
    [4, 4, true],
    [3, 3, false],
  ])('a gallery of %i photos shows %i, with the "more" mark: %s', async (n, shown, more) => {
    const p = project(7003);
    // Three copies joined give enough to cut from: for the case of 7 the fixture's gallery must
    // hold at least three photos.
    p.gallery = p.gallery.concat(p.gallery, p.gallery).slice(0, n);
    await open(7003);
    await waitFor(() => expect(topPage()!.querySelectorAll('.image-grid-view__cell')).toHaveLength(shown));
    expect(el('.project-content__more .core-icon') !== null).toBe(more);
  });

  it('an empty gallery shows the placeholder, and the strip opens the gallery without groups', async () => {
    project(7002, { ProjectName: 'P1', CustomerDepart: null });
    await open(7002);
    // An empty strip looks the same before and after the answer, so the test first makes sure the
    // gallery was asked for.
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/7002/gallery')).toHaveLength(1),
    );
    expect(el('.project-content__no-photo')).toBeTruthy();
    // toEqual passes over keys that are undefined, so the missing projectNo and imageList agree
    // with the call without groups. The blank at the end of the title is the suffix of a project
    // without a department.
    expect(await tapAndBack('.project-content__photos', 'ProcessGalleryPage')).toEqual({
      projectId: 7002,
      title: 'P1 ',
      viewDetails: true,
    });
  });

  // One case fails by its status, the other by a body that breaks off in mid-JSON; both must end
  // in the same message and a single report.
  it.each([
    ['answers 500', { status: 500, body: {} }],
    ['answers malformed JSON', { headers: { 'content-type': 'application/json' }, body: '{"Count":' }],
  ])('a gallery that %s leaves the placeholder, says why once and is reported', async (_w, reply) => {
    const logged = vi.spyOn(Helper, 'logError').mockResolvedValue();
    // Spying on a method that is already spied on gives back the same spy with its old calls, so
    // they are cleared for the count of one below.
    logged.mockClear();
    page.server.answer('GET', 'trovadel/project/7001/gallery', reply);
    // Started before the page opens so that no answer is missed; the placeholder is checked only
    // once the answers have settled, which shows that it outlasted the failure.
    const answers = watchAnswers();
    await open(7001);
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/7001/gallery')).toHaveLength(1),
    );
    await answers.settled();
    expect(el('.project-content__no-photo')).toBeTruthy();
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    expect(logged).toHaveBeenCalledTimes(1);
  });

  it('a photo opens the gallery on the loaded groups under the bare name; the strip adds the department', async () => {
    project(7001, { ProjectName: 'P1', CustomerDepart: 'Dept A' });
    await open(7001);
    await waitFor(() => expect(el('.image-grid-view__cell')).toBeTruthy());
    // 20 photos at 7 a day make groups of 7, 7 and 6, hence the three entries expected in
    // imageList.
    expect(await tapAndBack('.image-grid-view__cell', 'ProcessGalleryPage')).toMatchObject({
      title: 'P1',
      projectNo: 'TP-7001',
      // 20 photos, 7 a day
      imageList: [1, 2, 3].map(() => expect.objectContaining({ value: expect.any(Array) })),
    });
    expect(await tapAndBack('.project-content__photos', 'ProcessGalleryPage')).toMatchObject({
      title: 'P1-Dept A',
    });
    // The comment tile passes the name with the department, like the strip and unlike a photo.
    expect(await tapAndBack('.project-content__tile--comment button', 'VisitOpinionPage')).toEqual({
      projectId: 7001,
      projectNo: 'TP-7001',
      projectName: 'P1-Dept A',
      viewDetails: true,
    });
  });
});

describe('cameras and attachments', () => {
  // The first row shows that light and right are separate: the button is lit, yet the tap is
  // refused. A null outcome means that the tap must do nothing at all.
  it.each([
    ['no right', 7001, { Cancer: false }, true, 'view_disable'],
    ['a right, in work', 7001, { Cancer: true }, true, 'TrvVideoListPage'],
    ['a right, not in work', 7001, { Cancer: true }, false, null],
  ])('with %s the camera control is lit: %s', async (name, id, change, lit, outcome) => {
    const p = project(id, change);
    // The case's name selects this step, so rewording "not in work" in the table would quietly
    // leave the project in work.
    if (name.includes('not in work')) p.category = 'pause';
    await open(id);
    await waitFor(() =>
      expect(page.server.requestsTo('GET', `trovadel/project/TP-${id}/video`)).toHaveLength(1),
    );
    await waitFor(() => expect(el('.project-content__video--on') !== null).toBe(lit));
    fireEvent.click(el('.project-content__video')!);
    if (outcome === 'TrvVideoListPage') {
      await waitFor(() => expect(onTop('TrvVideoListPage')).toBe(true));
      await waitFor(() => expect(topPage()!.querySelectorAll('.trv-videos__tap')).toHaveLength(7));
      expect(el('.trv-videos__title')!.textContent).toBe('主机维修 TP-7001');
    } else {
      // Where no message is expected there is nothing to wait for; flush gives a wrong page or
      // toast the time to appear before both are ruled out.
      if (outcome) await waitFor(() => expect(toasts).toEqual([en(outcome)]));
      await flush();
      expect(onTop('TrvProjectInfoPage')).toBe(true);
      expect(toasts).toEqual(outcome ? [en(outcome)] : []);
    }
  });

  it('attachments without the right are greyed and say so', async () => {
    project(7001, { Cancer: false });
    await open(7001);
    await waitFor(() => expect(el('.project-content__archive-grid .label-pdf-trv')).toBeTruthy());
    expect(el('.project-content__archive-grid img')!.getAttribute('src')).toContain('attach_file_disable');
    fireEvent.click(el('.project-content__archive-grid button')!);
    // Checked without waiting, because the refusal comes within the click itself.
    expect(toasts).toEqual([en('view_disable')]);
  });

  it('a project without attachments reads "data_missed"', async () => {
    // The attachments sit beside the record in the fixture entry, so they are replaced directly
    // and not through the change argument.
    project(7002).archives = [];
    await open(7002);
    await waitFor(() => expect(el('.project-content__none')!.textContent).toBe(en('data_missed')));
  });
});

describe('basic block and records', () => {
  // In the last row PayPercent stays 0, which shows that a billed share alone is enough to bring
  // up the milestones.
  it.each([
    ['no money', {}, 'schedule', 'ProjectGanttChartPage'],
    ['type 002', { ProjectType: '002' }, 'schedule', 'ProjectBarChartPage'],
    ['billed 12.5 %', { PayPercent: 0, BillingPercent: 12.5 }, 'milestones', null],
  ])('with %s the %s row shows', async (_n, change, row, chart) => {
    // The spread comes last, so a row of the table could override the 50 set here.
    project(7004, { ProgessPercent: 50, ...change });
    await open(7004);
    expect(el(`.project-content__${row}`)).toBeTruthy();
    // The two rows exclude each other, so the other one must be absent as well.
    expect(el(`.project-content__${row === 'schedule' ? 'milestones' : 'schedule'}`)).toBeNull();
    if (chart) {
      expect(el('[role="progressbar"]')!.getAttribute('aria-valuenow')).toBe('50');
      expect(await tapAndBack('.project-content__schedule .rich-progress-view', chart)).toEqual({
        project: expect.objectContaining({ ProjectID: 7004, ProjectNo: 'TP-7004' }),
      });
    }
  });

  // The last row has a device and the right but no link, so the tap must stay silent: neither page
  // nor message.
  it.each([
    ['no right', true, { ViewDetails: false }, 'view_disable'],
    ['no device', true, { DeviceID: null }, 'not_device_info'],
    ['a device', true, { DeviceID: 42, MonitorUrl: 'm' }, 'EquipmentInfoPage'],
    ['no link', false, { DeviceID: 42 }, null],
  ])('the equipment row with %s (link %s)', async (_n, link, change, outcome) => {
    project(7005, change);
    await open(7005, link);
    // The chevron follows the link alone; it shows even in the cases where the tap is then
    // refused.
    expect(el('.project-content__equipment-end .core-icon') !== null).toBe(link);
    fireEvent.click(el('.project-content__equipment')!);
    if (outcome === 'EquipmentInfoPage') {
      await waitFor(() => expect(onTop('EquipmentInfoPage')).toBe(true));
      await waitFor(() => expect(standInArgs()).toBeDefined());
      expect(standInArgs()).toEqual({
        deviceId: 42,
        vnDeviceNo: 'VN-7005',
        monitorUrl: 'm',
        equipmentNo: 'EQ-7005',
        fromCode: false,
        ownerName: '滨海船舶管理有限公司',
        customerName: '滨海船舶管理有限公司',
      });
    } else {
      if (outcome) await waitFor(() => expect(toasts).toEqual([en(outcome)]));
      await flush();
      expect(toasts).toEqual(outcome ? [en(outcome)] : []);
    }
  });

  it('an empty "VnDeviceNo" gives no equipment row; a missing order number reads "none"', async () => {
    // Two kinds of empty value are mixed on purpose: the empty VnDeviceNo must count as missing
    // just as a null would, and the null OrderNumber must turn into the "none" text.
    project(7006, { VnDeviceNo: '', OrderNumber: null, OrderSrc: '' });
    await open(7006);
    expect(el('.project-content__equipment')).toBeNull();
    const order = el('.project-piece .label-pdf-trv')!;
    expect(order.textContent).toBe(en('none'));
    fireEvent.click(order.querySelector('button')!);
    // The user still has the right here, so the empty OrderSrc leads to "no_exists" and not to
    // "view_disable".
    expect(toasts).toEqual([en('no_exists')]);
  });

  // A null route marks a tile that must be disabled. A null MaterialCount reads as (0) and
  // disables the tile, while the tiles without a count expect the bare label.
  it.each([
    ['material', { MaterialCount: null }, 'material_records', '(0)', null],
    ['material', { MaterialCount: 2 }, 'material_records', '(2)', 'ProjectMaterielPage'],
    ['process', { HasProcess: false }, 'repair_process', '', null],
    ['process', { HasProcess: true, ProjectType: '002' }, 'repair_process', '', 'ProcessIndexPage'],
    ['inspect', { HasKeyinspect: true }, 'check_data', '', 'InspectionDataPage'],
  ])('the %s tile with %j', async (tile, change, key, count, route) => {
    project(7007, change);
    await open(7007);
    const t = el(`.project-content__tile--${tile}`)!;
    expect(t.textContent).toBe(`${en(key)}${count}`);
    // Data attributes are always text, so the expected flag is turned into "true" or "false"
    // before comparing.
    expect(t.dataset.enabled).toBe(String(route !== null));
    if (route) {
      const args = await tapAndBack(`.project-content__tile--${tile} button`, route);
      if (route === 'ProcessIndexPage')
        expect(args).toEqual({ projectId: 7007, viewDetails: true, projectType: '002' });
    } else {
      // A disabled tile still holds a button that can be clicked, so the test taps it and checks
      // that the project page stays on top.
      fireEvent.click(t.querySelector('button')!);
      await flush();
      expect(onTop('TrvProjectInfoPage')).toBe(true);
    }
  });
});
