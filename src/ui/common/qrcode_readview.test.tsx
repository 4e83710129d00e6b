/*
 * Drives the QR code reader through the page harness, with a fake scanner, picture picker and link
 * launcher in place of the device. Each test opens the reader over a page below, feeds it a text
 * or a picture, and checks what it then shows, opens or closes with. The toast list is recorded
 * afresh before each test, so messages never carry over.
 */
import { act, configure, fireEvent, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { FakeImagePicker } from '@/bridges/image_picker/fake';
import { FakeQrScanner } from '@/bridges/qr_scanner/fake';
import { FakeUrlLauncher } from '@/bridges/url_launcher/fake';
import { AppConfig } from '@/utils/app_config';
import { Nav } from '@/utils/navigator';
import { recordToasts } from '../../../test/account_pages';
import { BELOW, en, inTop, onTop, setupPageTests, topPage } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

const page = setupPageTests({
  overlay: true,
  fakes: () => ({
    scanner: new FakeQrScanner(),
    picker: new FakeImagePicker(),
    links: new FakeUrlLauncher(),
  }),
});
// The longer wait applies to each waitFor here; afterwards the library's default of 1000 ms is put
// back, as the setting is global.
beforeAll(() => configure({ asyncUtilTimeout: 5000 }));
afterAll(() => configure({ asyncUtilTimeout: 1000 }));
let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});

/**
 * Built from the same host that the reader compares links with, so these addresses count as the
 * product site's own.
 */
const SITE = `https://${AppConfig.productWebHost}/h5`;
const shows = (sel: string) => topPage()!.querySelector(sel) !== null;

/**
 * The result comes wrapped in an object because an async function that returned the bare promise
 * would wait for it, and so hang until the reader closes. Waiting for the scan ensures that a
 * capture finds the reader set up.
 */
async function openReader() {
  const { result } = await page.openOver('QrcodeReadView');
  await waitFor(() => expect(page.fakes.scanner.scanning).toBe(true));
  return { result };
}

/**
 * Inside act the reader's state change is rendered before the next line, so tests can check the
 * page without waiting.
 */
const capture = (text: string) => act(() => page.fakes.scanner.capture(text));

describe('QR code reader', () => {
  it.each([
    ['a sign-in code', 'trvLg:ab/12', 'ab/12'],
    ['the prefix alone', 'trvLg:', ''],
  ])('%s asks for confirmation and "login" closes with the code', async (_n, text, code) => {
    const { result } = await openReader();
    expect(shows('.qrcode-readview__gallery')).toBe(true);
    capture(text);
    expect(inTop('.qrcode-readview__sign-in-text').textContent).toBe(en('web_login'));
    // The gallery button exists only in the scanning state, so its absence shows that the reader
    // has left it.
    expect(shows('.qrcode-readview__gallery')).toBe(false);
    fireEvent.click(inTop('.qrcode-readview__login'));
    expect(await result).toBe(code);
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
    await waitFor(() => expect(page.fakes.scanner.scanning).toBe(false));
  });

  // The look-alike address starts with the product host but goes on with ".other.example", so its
  // equipment path must not open the equipment page.
  it.each([
    ['a plain word', 'Pump', false],
    ['an FTP address', 'ftp://files.example/a', false],
    ['another site over http', 'http://other.example/a', true],
    ['a look-alike host', `https://${AppConfig.productWebHost}.other.example/#/equipmentInfo/V1`, true],
  ])('%s shows the text, with the open button only for a link', async (_n, text, open) => {
    await openReader();
    capture(text);
    expect(inTop('.qrcode-content-view__text').textContent).toBe(text);
    expect(shows('.qrcode-content-view__open')).toBe(open);
    expect(shows('.qrcode-content-view__copy')).toBe(true);
    expect(shows('.qrcode-readview__gallery')).toBe(false);
    // The camera stays on: a further code replaces the text.
    capture('Valve');
    expect(inTop('.qrcode-content-view__text').textContent).toBe('Valve');
  });

  it('an equipment link puts the equipment page in its place, and back leaves both', async () => {
    const { result } = await openReader();
    capture(`${SITE}/#/equipmentInfo/VN 1001`);
    // The repeat arrives while the reader is already being replaced and must be ignored; the
    // single request below confirms it.
    capture(`${SITE}/#/equipmentInfo/VN 1001`);
    await waitFor(() => expect(onTop('EquipmentInfoPage')).toBe(true));
    await waitFor(() => expect(page.server.requestsTo('GET', 'equipment/vn/VN%201001')).toHaveLength(1));
    expect(await result).toBeUndefined();
    expect(document.querySelectorAll('ion-nav > .ion-page[data-route="QrcodeReadView"]')).toHaveLength(0);
    await act(async () => void (await Nav.pop()));
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
  });

  it('a project link opens the project with its id and title', async () => {
    const { result } = await openReader();
    capture(`${SITE}/#/projectinfo?projectId=2011&title=Pump`);
    await waitFor(() => expect(onTop('TrvProjectInfoPage')).toBe(true));
    await waitFor(() =>
      expect(page.server.requestsTo('GET', 'trovadel/project/2011').length).toBeGreaterThan(0),
    );
    expect(await result).toBeUndefined();
  });

  it('a site link of neither kind opens the browser once and closes, however often it is seen', async () => {
    const { result } = await openReader();
    for (let i = 0; i < 3; i++) capture(`${SITE}/about`);
    expect(await result).toBeUndefined();
    expect(page.fakes.links.opened).toEqual([`${SITE}/about`]);
    await waitFor(() => expect(onTop(BELOW)).toBe(true));
  });

  it('a refused camera says so and leaves the gallery button', async () => {
    // Set before opening, because the scan starts as the reader mounts.
    page.fakes.scanner.refuse = true;
    await page.openOver('QrcodeReadView');
    await waitFor(() => expect(toasts).toContain(en('camera_unavailable')));
    expect(shows('.qrcode-readview__gallery')).toBe(true);
  });

  it('from the gallery: nothing picked changes nothing, a picture without a code says "无法识别"', async () => {
    await openReader();
    page.fakes.picker.next = 'cancel';
    fireEvent.click(inTop('.qrcode-readview__gallery'));
    await waitFor(() => expect(page.fakes.picker.requests).toHaveLength(1));
    expect(page.fakes.picker.requests[0]).toMatchObject({ maxImages: 1, enableCamera: false });
    // A toast that must not appear can't be waited for, so pending work is run out first.
    await flush();
    expect(toasts).toEqual([]);
    page.fakes.picker.next = FakeImagePicker.images(1);
    fireEvent.click(inTop('.qrcode-readview__gallery'));
    await waitFor(() => expect(toasts).toEqual(['无法识别']));
    expect(shows('.qrcode-readview__gallery')).toBe(true);
  });
});
