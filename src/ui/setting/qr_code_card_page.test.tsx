/*
 * Opens the invitation card page over fake WeChat and capture bridges and checks its QR address,
 * greeting, text sizes and share. A case sets the language or the fakes first, then calls `open`,
 * which sets the profile and waits for the card; after that it reads the page's elements or the
 * calls the fakes recorded. Profile and language are shared static values that the page reads
 * while drawing, so they must be set before it opens.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApplicationBloc } from '@/blocs/application_bloc';
import { FakeViewCapture } from '@/bridges/view_capture/fake';
import { FakeWeChat } from '@/bridges/wechat/fake';
import { UserProfile } from '@/models/app_models';
import { AppConfig } from '@/utils/app_config';
import { DioUtil } from '@/utils/dio_util';
import { EncryptUtil } from '@/utils/encrypt_util';
import { recordToasts, tap } from '../../../test/account_pages';
import { en, inTop, setupPageTests } from '../../../test/page_harness';
import { flush } from '../../../test/clock';

/**
 * Cases change `installed` and `failure` on these fakes and expect empty call lists at the start,
 * so they rely on fresh ones.
 */
const page = setupPageTests({ fakes: () => ({ wechat: new FakeWeChat(), capture: new FakeViewCapture() }) });
const LOAD = { timeout: 10_000 };

let toasts: string[];
beforeEach(() => {
  toasts = recordToasts();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The size cases change this static value, which would otherwise carry over into the next case.
  DioUtil.language = 'zh';
});

/**
 * Called without a profile, it opens the page with nobody signed in, clearing what an earlier case
 * left.
 */
async function open(profile?: UserProfile) {
  ApplicationBloc.profile = profile;
  await page.openOver('QrCodeCardPage');
  await waitFor(() => expect(inTop('.qr-card')).toBeTruthy(), LOAD);
}

const qrText = () => inTop('.qr-painter').getAttribute('data-content');
/**
 * Null means no greeting was drawn at all, which differs from a greeting with an empty name.
 */
const greeting = () => inTop('.qr-card-greeting')?.textContent ?? null;
const member = new UserProfile({ UserID: 'u-1', UserName: '王五', Phone: '13800000001', Guest: false });

describe('QrCodeCardPage', () => {
  // A profile without a phone still goes through the scrambler, while no profile skips it. The
  // expected value uses the same scrambler, so this checks what goes in, not the scrambling.
  it.each([
    ['a member', member, EncryptUtil.symmetricEnc('13800000001')],
    ['a member without a phone', new UserProfile({ UserName: 'A' }), EncryptUtil.symmetricEnc('')],
    ['nobody signed in', undefined, ''],
  ])('the code of %s leads to pre-registration with the scrambled phone', async (_w, profile, inviter) => {
    await open(profile);
    expect(qrText()).toBe(`${AppConfig.serverAddress}h5/preRegistration.html?inviter=${inviter}`);
    expect(inTop('.qr-painter__embedded').getAttribute('src')).toMatch(/images\/logo\.png$/);
    expect(inTop('.qr-card-site').textContent).toBe(AppConfig.productWebSite);
  });

  it.each([
    ['a member', member, '王五'],
    ['a guest without a name', new UserProfile({ Guest: true, Phone: '1' }), ''],
    ['nobody signed in', undefined, null],
  ])('greets %s', async (_w, profile, name) => {
    await open(profile);
    expect(greeting()).toBe(name === null ? null : en('share_recommend_desc').replace('%s', name));
  });

  // The title is given in design units and the description in final pixels: on a window 786 wide,
  // 24 becomes 48px, while 14px stays.
  it.each([
    ['en', '24', '14px'],
    ['zh', '30', '18px'],
  ])('in "%s" the title and the description take their sizes', async (language, designTitle, desc) => {
    DioUtil.language = language;
    await open(member);
    const body = inTop<HTMLElement>('.qr-card-page__body');
    const title = parseFloat(body.style.getPropertyValue('--qr-card-title-size'));
    // Design units on a 393-wide design screen, scaled to the screen in use.
    expect(title).toBeCloseTo((Number(designTitle) * window.innerWidth) / 393, 3);
    expect(body.style.getPropertyValue('--qr-card-desc-size')).toBe(desc);
  });

  it('without WeChat the share stops at "微信未安装": nothing drawn, nothing sent', async () => {
    page.fakes.wechat.installed = false;
    await open(member);
    await tap('.qr-card-share');
    // Waiting for the toast first gives the empty lists below their meaning: the share has already
    // reached its refusal.
    await waitFor(() => expect(toasts).toEqual(['微信未安装']));
    expect(page.fakes.capture.calls).toEqual([]);
    expect(page.fakes.wechat.imageDataShares).toEqual([]);
  });

  it('with WeChat the card is drawn at ratio 1 and goes to a chat as a PNG', async () => {
    await open(member);
    await tap('.qr-card-share');
    await waitFor(() => expect(page.fakes.wechat.imageDataShares).toHaveLength(1));
    expect(page.fakes.capture.calls).toEqual([{ element: inTop('.qr-card'), pixelRatio: 1 }]);
    // The same picture serves as image and thumbnail.
    expect(page.fakes.wechat.imageDataShares[0]).toEqual({
      image: 'iVBORw==',
      thumbnail: 'iVBORw==',
      suffix: '.png',
      description: 'Trovadel 邀请二维码',
      scene: 'session',
    });
    expect(toasts).toEqual([]);
  });

  it('a card that cannot be drawn ends the share without a word', async () => {
    page.fakes.capture.failure = new Error('no canvas');
    await open(member);
    await tap('.qr-card-share');
    await waitFor(() => expect(page.fakes.capture.calls).toHaveLength(1));
    // The capture is recorded before its failure is handled; this lets the rest of the share run,
    // so a late send or toast would be noticed.
    await flush();
    expect(page.fakes.wechat.imageDataShares).toEqual([]);
    expect(toasts).toEqual([]);
  });
});
