/*
 * Opens the equipment, bill of materials and monitoring pages in the test harness and checks what
 * they render, which requests reach the test server and what the fake bridges recorded. A test
 * first sets any server reply that differs from the fixtures, then opens a page, then polls until
 * the lookup and the lists have settled. The bill of materials gets a bloc of its own, while the
 * repair rows are reached through the equipment page they sit on. The small helpers for contacts,
 * titles and the QR address are called directly, without a page.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { FAILING_VN, FULL_VN, SPARSE_VN } from '../../../devserver/fixtures/equipment/index';
import { FakeOrientation } from '@/bridges/orientation/fake';
import { FakeViewCapture } from '@/bridges/view_capture/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { RepairRecord } from '@/models/repair_models';
import { UserProfile } from '@/models/app_models';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { Nav } from '@/utils/navigator';
import { recordToasts } from '../../../test/account_pages';
import { watchAnswers } from '../../../test/clock';
import { layOutLists, plainScroll } from '../../../test/list_layout';
import { en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { equipmentQrContent } from './equipment_info_page';
import { contactsOf, repairProjectTitle } from './history_repair_item';

/**
 * The bridges come from a function, so the harness builds them, and the tests reach the same
 * objects through `page.fakes`. Exact checks such as the list of orientation locks need a fake
 * with no entries left from an earlier test.
 */
const page = setupPageTests({
  overlay: true,
  fakes: () => ({
    wechat: new FakeWeChat(),
    orientation: new FakeOrientation(),
    capture: new FakeViewCapture(),
  }),
});
/**
 * Replaced before each test, because many checks compare the whole list: a toast left from the
 * test before would break `toEqual([])`.
 */
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});

/**
 * Gives null when nothing matches and '' when the element is there but blank, so `toBe('')` also
 * proves that the element was rendered. Only the first match in the top page is read.
 */
const text = (sel: string) => topPage()!.querySelector(sel)?.textContent ?? null;

/**
 * Opens the page and returns once the device is shown, so it suits only lookups that succeed.
 * `fromCode` follows from the address: `openDevice(FULL_VN)` passes '' and true, while a call with
 * a `monitorUrl` passes that address and false.
 */
async function openDevice(vn: string, more: { monitorUrl?: string; owner?: string; customer?: string } = {}) {
  await page.open('EquipmentInfoPage', {
    vnDeviceNo: vn,
    equipmentNo: '',
    monitorUrl: more.monitorUrl ?? '',
    fromCode: !more.monitorUrl,
    ownerName: more.owner,
    customerName: more.customer,
  });
  await waitFor(() => expect(topPage()!.querySelector('.equipment-info__body')).toBeTruthy());
}

describe('equipment page', () => {
  beforeEach(() => layOutLists());

  it('from a code: " -" status without chart or tap, bare owner and customer, rows of the full device', async () => {
    await openDevice(FULL_VN);
    expect(text('.equipment-info__status-value')).toBe(' -');
    expect(topPage()!.querySelector('.equipment-info__chart')).toBeNull();
    // The effect of this tap is checked at the end of the test: without a monitoring address the
    // equipment page must still be on top. The monitoring test makes the same tap with an address
    // and leaves the page.
    fireEvent.click(inTop('.equipment-info__status'));
    expect(text('.equipment-info__body')).toContain(`${en('manufacturer')}: 滨海重工`);
    await waitFor(() => expect(page.server.requestsTo('GET', 'equipment/501/cv')).toHaveLength(1));
    // The raw query is compared because a parsed one would read `owner` and `owner=` alike.
    // Neither name was given to `openDevice`, so both keys must stand bare, without an equals
    // sign.
    expect(page.server.requestsTo('GET', 'equipment/501/cv')[0].rawUrl.split('?')[1]).toBe(
      'index=0&size=999&owner&customer',
    );
    await waitFor(() => expect(text('.equipment-info__parameters')).toContain('功率: 12000 kW'));
    expect(onTop('EquipmentInfoPage')).toBe(true);
  });

  it('a device without manufacturer, name plate or Vn number: no row, disabled hint, toast without separator', async () => {
    await openDevice(SPARSE_VN);
    expect(text('.equipment-info__body')).not.toContain(en('manufacturer'));
    const icon = topPage()!.querySelector('.label-image img') as HTMLImageElement;
    expect(icon.src).toContain('hint_image_disable.png');
    fireEvent.click(inTop('.label-image button'));
    // The two texts are joined with nothing between them, and the expected string is built the
    // same way.
    expect(toasts).toContain(`${en('equipment_name_plate')}${en('no_exists')}`);
    // "Data" [] reads "empty"; parameters [] leave a blank strip.
    await waitFor(() => expect(text('.equipment-info__strip--60')).toBe(en('empty')));
    expect(text('.equipment-info__strip--30')).toBe('');
  });

  it('a failed history and failed parameters end as blank strips, not spinners', async () => {
    await openDevice(FAILING_VN);
    // The spinners have to be gone before the strips are read: a spinner adds no text of its own,
    // so a strip that is still loading could also read ''.
    await waitFor(() => expect(topPage()!.querySelectorAll('ion-spinner')).toHaveLength(0));
    expect(text('.equipment-info__strip--60')).toBe('');
    expect(text('.equipment-info__strip--30')).toBe('');
  });

  it.each([
    ['answers 500', { status: 500, body: {} }],
    ['answers malformed JSON', { headers: { 'content-type': 'application/json' }, body: '{"Data":' }],
  ])('a history that %s ends its spinner and says why once', async (_w, reply) => {
    // Set before the page opens, since opening the device is what sends the history request. The
    // second case sends JSON cut off after the colon, so the request itself succeeds and the
    // parsing fails.
    page.server.answer('GET', 'equipment/:id/cv', reply);
    await openDevice(FULL_VN);
    // Compares the whole list rather than looking for one entry, so a second toast beside the
    // first fails the test.
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    await waitFor(() => expect(topPage()!.querySelectorAll('ion-spinner')).toHaveLength(0));
    expect(text('.equipment-info__strip--60')).toBe('');
  });

  const progress = () => topPage()!.querySelector('[role="progressbar"]');
  // Unlike `openDevice`, this doesn't wait for the page body, which never comes when the lookup
  // fails, finds nothing or is held back.
  const openLookup = (vn: string) =>
    page.open('EquipmentInfoPage', { vnDeviceNo: vn, equipmentNo: '', monitorUrl: '', fromCode: true });

  // The last column holds the message keys expected as toasts. An unknown or empty number is no
  // failure and stays silent, while HTTP 500 and unreadable JSON both give `error_unknown`.
  it.each([
    ['an unknown number', 'VN-404', undefined, []],
    ['an empty number', '', undefined, []],
    ['a server failure', FULL_VN, { status: 500, body: { Message: 'x' } }, ['error_unknown']],
    [
      'a body that is not JSON',
      FULL_VN,
      { headers: { 'content-type': 'application/json' }, body: '{"DeviceID":' },
      ['error_unknown'],
    ],
  ])('%s leaves the body empty, told only of a failure', async (_name, vn, reply, said) => {
    // Without a reply in the row, the fixture server answers by itself, which is how the unknown
    // number is tested.
    if (reply) page.server.answer('GET', 'equipment/vn/:no', reply);
    await openLookup(vn);
    // The page's code loads lazily: its request, then its outcome, come a moment after the push.
    await waitFor(() => expect(page.server.requestsTo('GET', 'equipment/*')).toHaveLength(vn ? 1 : 0));
    await waitFor(() => expect(toasts).toEqual(said.map(en)));
    await waitFor(() => expect(progress()).toBeNull());
    // Read only after the progress view has gone, as the body is missing during loading too and
    // the check would prove nothing earlier.
    expect(topPage()!.querySelector('.equipment-info__body')).toBeNull();
  });

  it('a lookup that gets no answer in time says "error_network"', async () => {
    const release = page.server.hold('GET', 'equipment/vn/:no', { body: {} });
    // Default options aimed at the test server, kept without the short waits so that the `finally`
    // block can put them back.
    const options = { ...DioUtil.getDefOptions(), baseUrl: `${page.server.origin}/api/` };
    // The reply is held back, so the short wait is sure to run out.
    DioUtil.instance.setOptions({ ...options, connectTimeout: 20, receiveTimeout: 20 });
    try {
      await openLookup(FULL_VN);
      await waitFor(() => expect(toasts).toEqual([en('error_network')]));
      expect(progress()).toBeNull();
    } finally {
      // `DioUtil.instance` is shared, so the short waits would make later tests time out if they
      // stayed. Both this and the release run even when a check above throws.
      DioUtil.instance.setOptions(options);
      release();
    }
  });

  it('shows the progress view while the lookup is pending', async () => {
    // Holding the reply keeps the lookup pending for as long as the test needs; with a prompt
    // answer the progress view could come and go between two polls.
    const release = page.server.hold('GET', 'equipment/vn/:no', { status: 500, body: {} });
    await openLookup(FULL_VN);
    await waitFor(() => expect(progress()).toBeTruthy());
    release();
    await waitFor(() => expect(toasts).toEqual([en('error_unknown')]));
    expect(progress()).toBeNull();
  });

  it('"survey_mapping" only says that it does not exist', async () => {
    await openDevice(FULL_VN);
    fireEvent.click(inTop('.folder-button, .equipment-info__drawings button'));
    expect(toasts).toEqual([en('no_exists')]);
  });

  it('the QR code holds the equipment address, also without a Vn number', () => {
    AppConfig.serverAddress = 'https://s.example/';
    expect(equipmentQrContent('VN-1')).toBe('https://s.example/h5/#/equipmentInfo/VN-1');
    expect(equipmentQrContent(null)).toBe('https://s.example/h5/#/equipmentInfo/');
  });

  it('shares the QR card as a PNG image to a chat, and nothing without WeChat', async () => {
    await openDevice(FULL_VN);
    fireEvent.click(inTop('.equipment-info__qr'));
    // The check inside makes `waitFor` try again until the button exists; a bare query would
    // return null at once and end the wait.
    const share = await waitFor(() => {
      const b = document.querySelector<HTMLButtonElement>('.equipment-qr__share');
      expect(b).toBeTruthy();
      return b!;
    });
    // Matches only the end of the content, so the test doesn't depend on which server address is
    // set.
    expect(document.querySelector('.qr-painter')!.getAttribute('data-content')).toMatch(
      /h5\/#\/equipmentInfo\/VN-1001$/,
    );
    page.fakes.wechat.installed = false;
    // The async `act` lets the work started by the tap go on before the shares are counted;
    // otherwise 0 could merely mean that nothing had run yet.
    await act(async () => void fireEvent.click(share));
    expect(page.fakes.wechat.imageDataShares).toHaveLength(0);
    page.fakes.wechat.installed = true;
    await act(async () => void fireEvent.click(share));
    await waitFor(() => expect(page.fakes.wechat.imageDataShares).toHaveLength(1));
    expect(page.fakes.wechat.imageDataShares[0]).toEqual({
      image: 'iVBORw==',
      thumbnail: 'iVBORw==',
      suffix: '.png',
      description: 'Trovadel二维码',
      scene: 'session',
    });
    // Two taps but one capture: the tap without WeChat took no picture, and the image and its
    // thumbnail come from the same one.
    expect(page.fakes.capture.calls.map((c) => c.pixelRatio)).toEqual([1]);
  });

  it('monitoring turns to landscape on opening and upright on closing, sharing the bloc', async () => {
    await openDevice(FULL_VN, { monitorUrl: 'http://127.0.0.1:1/h5/monitor/501' });
    expect(text('.equipment-info__status-value')).toBe(en('online'));
    fireEvent.click(inTop('.equipment-info__status'));
    await waitFor(() => expect(onTop('OnlineMonitoringPage')).toBe(true));
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto']));
    // An attribute that is present but empty applies every sandbox restriction, while a missing
    // one applies none. `getAttribute` tells them apart as '' and null.
    expect(topPage()!.querySelector('iframe')!.getAttribute('sandbox')).toBe('');
    // Closing unmounts the page, and the cleanup of its effect asks for portrait. The lock list
    // keeps the order, so the next check proves landscape came first and upright last.
    await act(() => Nav.pop());
    await waitFor(() => expect(page.fakes.orientation.locks).toEqual(['landscapeAuto', 'portraitUp']));
    // The equipment page still has its bloc: the bill of materials opens over it.
    fireEvent.click(inTop('.equipment-info__tile'));
    await waitFor(() => expect(onTop('EquipmentBOMPage')).toBe(true));
    // Its load is in before the next test starts counting requests to the same list.
    await waitFor(() => expect(page.server.requestsTo('GET', 'equipment/M-100/bom')).toHaveLength(1));
  });
});

describe('bill of materials', () => {
  beforeEach(() => layOutLists());

  // The columns after the name are the model, the number of rows, the message shown when there are
  // none, and the toast keys. An empty list says "No data", whereas a failed load leaves the
  // message blank and raises a toast instead.
  it.each([
    ['three parts', 'M-100', 3, '', []],
    ['an empty list', 'M-200', 0, 'No data', []],
    ['HTTP 500', 'M-500', 0, '', ['error_unknown']],
    ['a reply that is not JSON', 'M-BAD', 0, '', ['error_unknown']],
  ])('%s', async (_name, model, rows, message, said) => {
    if (model === 'M-BAD')
      page.server.answer('GET', 'equipment/M-BAD/bom', {
        headers: { 'content-type': 'application/json' },
        body: '[{',
      });
    const { EquipmentBloc } = await import('@/blocs/equipment_bloc');
    const answers = watchAnswers();
    await page.open('EquipmentBOMPage', { deviceModelNo: model, title: 'BOM', bloc: new EquipmentBloc() });
    await waitFor(() => expect(page.server.requestsTo('GET', `equipment/${model}/bom`)).toHaveLength(1));
    // Watching starts before the page opens, and this waits for the replies. Without it the rows
    // that expect 0 items would pass while the list is still loading.
    await answers.settled();
    await waitFor(() => expect(topPage()!.querySelectorAll('.equipment-bom__item')).toHaveLength(rows));
    if (!rows) await waitFor(() => expect(text('.equipment-bom__message')).toBe(message || ''));
    // A failure says why, once; the server's none and a bill say nothing.
    await waitFor(() => expect(toasts).toEqual(said.map((k) => en(k))));
  });

  it('shows a quantity of 0, an empty specification, and the same paid-files message for every part', async () => {
    const { EquipmentBloc } = await import('@/blocs/equipment_bloc');
    await page.open('EquipmentBOMPage', { deviceModelNo: 'M-100', title: 'BOM', bloc: new EquipmentBloc() });
    await waitFor(() => expect(topPage()!.querySelectorAll('.equipment-bom__item')).toHaveLength(3));
    const items = [...topPage()!.querySelectorAll('.equipment-bom__item')].map((e) => e.textContent);
    // 0 is falsy in JavaScript, so a careless fallback would print a blank here; the part must
    // show its 0.
    expect(items[1]).toContain(`${en('num')}: 0`);
    // The `$` demands that nothing follows the label, so a printed "null" or "undefined" would
    // fail.
    expect(items[2]).toMatch(new RegExp(`${en('spec')}: $`));
    fireEvent.click(topPage()!.querySelectorAll('.equipment-bom__item .label-image button')[2]);
    await waitFor(() => expect(document.body.textContent).toContain(en('paid_get_file')));
  });

  it('of 500 parts builds only those near the screen', async () => {
    const parts = Array.from({ length: 500 }, (_, i) => ({ PartsName: `part ${i}`, Quantity: i }));
    page.server.answer('GET', 'equipment/M-100/bom', { body: parts });
    const { EquipmentBloc } = await import('@/blocs/equipment_bloc');
    await page.open('EquipmentBOMPage', { deviceModelNo: 'M-100', title: 'BOM', bloc: new EquipmentBloc() });
    await waitFor(() =>
      expect(topPage()!.querySelector('.equipment-bom__item')?.textContent).toContain('part 0'),
    );
    // A loose upper bound, not an exact count: a list that builds everything would give 500 here.
    // The wait above makes sure that rows exist, since 0 would pass as well.
    expect(topPage()!.querySelectorAll('.equipment-bom__item').length).toBeLessThan(40);
  });
});

describe('repair history row', () => {
  beforeEach(() => layOutLists());

  const people = (rows: [string, string][]) =>
    rows.map(([n, c]) => new UserProfile({ UserName: n, Category: c }));
  // Rows of name and category, the role asked for, and the joined names. For '项目经理', A and B both
  // pass the filter and give 'A,B'; with a trailing space in the category the comparison fails,
  // nobody is left and the result is ''.
  it.each([
    [
      'two managers',
      [
        ['A', '项目经理'],
        ['B', '项目经理'],
      ],
      '项目经理',
      'A,B',
    ],
    ['another role only', [['A', '业主联系人']], '项目经理', ''],
    ['an exact match', [['A', '项目经理 ']], '项目经理', ''],
    [
      'a site lead',
      [
        ['A', '施工负责人'],
        ['B', '项目经理'],
      ],
      '施工负责人',
      'A',
    ],
  ] as [string, [string, string][], string, string][])('%s', (_n, rows, role, expected) => {
    expect(contactsOf(people(rows), role)).toBe(expected);
  });

  // Without a project name the brackets stay: '' followed by '(7)', never "undefined(7)".
  it.each([
    [{ ProjectName: 'Pump', ProjectNo: '7' }, 'Pump(7)'],
    [{ ProjectNo: '7' }, '(7)'],
  ])('titles %j as %s', (r, title) => {
    expect(repairProjectTitle(new RepairRecord(r))).toBe(title);
  });

  it('shows the project contacts by role and opens the project over its own bloc', async () => {
    await openDevice(FULL_VN);
    await waitFor(() => expect(text('.history-repair__managers')).toContain('钱经理,孙经理'));
    expect(text('.history-repair__leads')).toContain('赵工');
    // One contact request per row.
    expect(page.server.requestsTo('GET', 'trovadel/project/*/contact')).toHaveLength(2);
    fireEvent.click(topPage()!.querySelectorAll('.history-repair')[0]);
    await waitFor(() => expect(onTop('TrvProjectInfoPage')).toBe(true));
  });

  it('of 300 repairs builds, and asks the contacts of, only those near the screen', async () => {
    const repairs = Array.from({ length: 300 }, (_, i) => ({
      ProjectID: 9000 + i,
      ProjectNo: `TP-${9000 + i}`,
    }));
    page.server.answer('GET', 'equipment/501/cv', { body: { Count: repairs.length, Data: repairs } });
    await openDevice(FULL_VN);
    await waitFor(() => expect(text('.history-repair__no')).toBe('TP-9000'));
    // Each repair has its own project id, from 9000 to 9299, so no two rows can share an answer
    // and the number of contact requests must equal the number of rows built.
    const built = topPage()!.querySelectorAll('.history-repair').length;
    expect(built).toBeLessThan(40);
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/*/contact')).toHaveLength(built),
    );
  });

  it('an entry scrolled away and back asks nothing again and shows its contacts at once', async () => {
    const repairs = Array.from({ length: 300 }, (_, i) => ({
      ProjectID: 9000 + i,
      ProjectNo: `TP-${9000 + i}`,
    }));
    page.server.answer('GET', 'equipment/501/cv', { body: { Count: repairs.length, Data: repairs } });
    page.server.answer('GET', 'trovadel/project/9000/contact', {
      body: [{ UserName: '钱经理', Category: '项目经理' }],
    });
    await openDevice(FULL_VN);
    // Searches again on every call, because scrolling away removes the row and scrolling back
    // builds a new element. A reference kept from the first time would still hold its old text.
    const first = () =>
      [...topPage()!.querySelectorAll('.history-repair')].find(
        (e) => e.querySelector('.history-repair__no')?.textContent === 'TP-9000',
      );
    await waitFor(() =>
      expect(first()?.querySelector('.history-repair__managers')?.textContent).toContain('钱经理'),
    );
    const scrollTo = plainScroll(
      await inTop<HTMLIonContentElement>('ion-content.equipment-info').getScrollElement(),
    );
    // 15000 is far enough to drop the first entry, and the next line waits until it is really
    // gone; otherwise the old row could pass for a rebuilt one.
    scrollTo(300 * 50);
    await waitFor(() => expect(first()).toBeUndefined());
    scrollTo(0);
    // Checked as soon as the entry is built again, before any answer could have come.
    const again = await waitFor(() => {
      expect(first()).toBeDefined();
      return first()!;
    });
    // Read without a further wait: the new row finds its contacts in the page's `RepairContacts`
    // on its first render. As the answer is already there, the row's own request is switched off,
    // which keeps the count below at 1.
    expect(again.querySelector('.history-repair__managers')!.textContent).toContain('钱经理');
    expect(page.server.requestsTo('GET', 'trovadel/project/9000/contact')).toHaveLength(1);
  });
});
