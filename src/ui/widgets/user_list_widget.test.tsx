/*
 * Renders one row of a people list and checks what it shows, what a tap does and which portrait it
 * asks for. The rows are built from JSON records through UserProfile, as variations of one default
 * person. Calls and mails are spied on, so a tap is judged by the arguments it passes on. Sizes
 * and colours are read from the real style sheets, which have to be loaded for those checks.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { UserProfile } from '@/models/app_models';
import { localizedValues } from '@/resources/localisation';
import { AppConfig } from '@/utils/app_config';
import { Helper } from '@/utils/helper';
import { avatarUrl } from './circle_avatar_portrait_widget';
import { styleOf, useStyleSheets } from '../../../test/css_support';
import { getDesensitizationVal, UserListWidget } from './user_list_widget';

useStyleSheets(
  'ui/widgets/user_list_widget.css',
  'ui/widgets/picture_view.css',
  'ui/widgets/circle_avatar_portrait_widget.css',
);

const API = 'http://api.test/api/';
let apiBefore: string;
beforeEach(() => {
  // The address is shared by everything that reads AppConfig, so the old one is kept here and put
  // back after each test.
  apiBefore = AppConfig.apiAddress;
  AppConfig.apiAddress = API;
  // The bell's label goes through tr. Fixed texts for its two keys let the bell tests compare with
  // plain strings.
  Object.assign(localizedValues.en!.US!, { sendNotify: 'Receive messages', ignoreNotify: 'Stop messages' });
});
afterEach(() => {
  AppConfig.apiAddress = apiBefore;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The id holds a space and a slash on purpose: both must be escaped before they can stand in the
 * portrait's path.
 */
const user = (fields: Record<string, unknown> = {}) =>
  UserProfile.fromJson({
    UserID: 'u 1/2',
    UserName: 'Li Lei',
    Phone: '12345678901',
    OrgName: 'Harbour Ltd',
    Department: 'Fleet',
    Email: 'li@example.com',
    ...fields,
  });

/**
 * The defaults come in through ??, so a false that a test passes is kept.
 */
function mount(fields: Record<string, unknown> = {}, p: { showPhone?: boolean; disableCall?: boolean } = {}) {
  return render(
    <UserListWidget
      user={user(fields)}
      showPhone={p.showPhone ?? true}
      disableCall={p.disableCall ?? false}
    />,
  );
}

describe('getDesensitizationVal', () => {
  // In 12345678901 the digits at index 4 to 7, 5678, are hidden, which leaves 1234****901. 1234567
  // has only three characters from index 4 on, so it stays whole. 123****8901 already holds the
  // mask; without the early return its last four digits would be hidden as well.
  it.each([
    ['12345678901', '1234****901'],
    ['123****8901', '123****8901'],
    ['1234567', '1234567'],
    ['010-12345678', '010-****5678'],
    ['1234', '1234'],
    ['', ''],
    // the run must start at index 4 or later, not merely reach past it
    ['12345-6789', '12345-****'],
  ])('%j -> %j', (text, masked) => expect(getDesensitizationVal(text)).toBe(masked));
});

describe('UserListWidget', () => {
  // The three fields treat a missing value differently: the department goes when empty, the
  // organisation when null, and the mail line stays in place with no text.
  it('shows the masked phone and leaves out an empty department and a missing organisation', () => {
    mount({ Department: '', OrgName: null, Email: null });
    expect(screen.getByText('1234****901')).toBeTruthy();
    expect(document.querySelector('.user-list-widget__department')).toBeNull();
    expect(document.querySelector('.user-list-widget__org')).toBeNull();
    expect(document.querySelector('.user-list-widget__email')!.textContent).toBe('');
  });

  it.each([
    [{ showPhone: true, disableCall: false }, true, ['12345678901']],
    [{ showPhone: false, disableCall: false }, false, ['12345678901']],
    [{ showPhone: true, disableCall: true }, true, []],
  ])('%j: phone shown %s, a tap on the name dials %j unmasked', (p, phoneShown, dialled) => {
    const call = vi.spyOn(Helper, 'callPhone').mockResolvedValue();
    mount({}, p);
    expect(screen.queryByText('1234****901') !== null).toBe(phoneShown);
    fireEvent.click(screen.getByText('Li Lei'));
    // The list of dialled numbers shows both that the full number is passed on, not the masked
    // one, and that a disabled row dials nothing.
    expect(call.mock.calls.map((c) => c[0])).toEqual(dialled);
  });

  it('a tap on the address writes a mail', () => {
    const mail = vi.spyOn(Helper, 'mailTo').mockResolvedValue();
    mount();
    fireEvent.click(screen.getByText('li@example.com'));
    expect(mail).toHaveBeenCalledWith('li@example.com');
  });

  // 10 draws no bell and 0 the blue one; another value, such as 3, gets the grey one. Without a
  // bell the label and the colour both come out as null.
  it.each([
    [10, null, null],
    [0, 'Receive messages', '#2196f3'],
    [3, 'Stop messages', '#b3b3b3'],
  ])('noticeState %s: bell %s', (noticeState, label, color) => {
    mount({ noticeState });
    const bell = document.querySelector('.user-list-widget__bell');
    expect(bell?.getAttribute('aria-label') ?? null).toBe(label);
    expect(bell && styleOf(bell, 'color')).toBe(color);
  });
});

describe('CircleAvatarPortraitWidget', () => {
  it('asks for the portrait with the local minute, at 09:41 on 2 March 2024', () => {
    // Only Date is faked, so real timers go on running for whatever else the render needs.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and 11 below is December. The 59 seconds must not show up
    // in the address, and single digits are padded: 9:41 becomes 0941.
    vi.setSystemTime(new Date(2024, 2, 2, 9, 41, 59));
    mount();
    const img = document.querySelector<HTMLImageElement>('.user-list-widget__avatar img')!;
    expect(img.getAttribute('src')).toBe(`${API}user/photo/u%201%2F2?timer=202403020941`);
    expect(avatarUrl('x', new Date(2024, 11, 31, 23, 5))).toBe(`${API}user/photo/x?timer=202412312305`);
  });

  // An id of nothing but spaces counts as missing too, so no request goes out for it.
  it.each([[''], [null], ['  ']])('a record without a user id (%j) asks for nothing and shows the person icon', (id) => {
    mount({ UserID: id });
    expect(document.querySelector('.user-list-widget__avatar img')).toBeNull();
    expect(document.querySelector('.circle-avatar-portrait-widget__icon')).toBeTruthy();
  });

  it('a portrait that fails shows the white person icon on the grey circle', () => {
    mount();
    // The load error is fired by hand, so the test depends on no real image request.
    fireEvent.error(document.querySelector('.user-list-widget__avatar img')!);
    const icon = document.querySelector('.circle-avatar-portrait-widget__icon')!;
    expect(styleOf(icon, 'font-size')).toBe('40px');
    const circle = document.querySelector('.circle-avatar-portrait-widget')!;
    // The row's avatarRadius of 25 reaches the style as a doubled length, which is the circle's
    // full width.
    expect([styleOf(circle, 'width'), styleOf(circle, 'background-color')]).toEqual([
      'calc(2 * 25px)',
      '#999999',
    ]);
  });
});
