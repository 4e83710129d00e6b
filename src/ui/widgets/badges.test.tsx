/*
 * Checks the count discs of the badge widgets and what a tap on the message icon does. The disc
 * cases render the widgets alone; the tap cases open a view in the page harness over a fake
 * notification area and wait for the message list to come on top. One of them swaps in a
 * notification area whose removal never ends, to show that navigation does not depend on it.
 */
import { fireEvent, render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useFake } from '@/bridges/bridge';
import type { LocalNotice } from '@/bridges/notifications';
import { FakeNotifications } from '@/bridges/notifications/fake';
import { R } from '@/r';
import { MESSAGE_NOTIFICATION_ID } from '@/utils/notification_helper';
import { inTop, onTop, setupPageTests } from '../../../test/page_harness';
import { IconBadge } from './icon_badge';
import { MessageBadgeIcon } from './message_badge_icon';
import { NumberBadge } from './number_badge';

/** A device whose notification area never answers the removal. */
class StuckNotifications extends FakeNotifications {
  override cancel(ids: readonly number[]): Promise<void> {
    this.log.push(`cancel ${ids.join(',')}`);
    // This promise never settles, so a tap handler that awaited it before navigating would hang.
    // The log entry is pushed first and still proves the call.
    return new Promise(() => undefined);
  }
}

const notice = (id: number): LocalNotice => ({
  id,
  title: 'New',
  body: '2 new',
  channelId: 'c',
  ongoing: false,
  vibration: false,
  actionText: 'handle',
  payload: '',
});

const page = setupPageTests({ fakes: () => ({ notifications: new FakeNotifications() }) });

/**
 * Null means no disc. The edges are 0 to 1, where the disc appears, and 99 to 100, where the
 * number gives way to dots.
 */
const COUNTS: [number, string | null][] = [
  [-1, null],
  [0, null],
  [1, '1'],
  [99, '99'],
  [100, '...'],
  [1234, '...'],
];

describe('count discs', () => {
  it.each(COUNTS)('count %s shows %s on both discs', (count, shown) => {
    const { container } = render(
      <>
        <NumberBadge count={count}>
          <img alt="" />
        </NumberBadge>
        <MessageBadgeIcon count={count} />
      </>,
    );
    // Both widgets' discs land in one list, so a count of 1 must give two entries of '1'; a disc
    // missing from just one widget fails the case.
    const discs = [...container.querySelectorAll('.number-badge__disc, .message-badge-icon__disc')];
    expect(discs.map((d) => d.textContent)).toEqual(shown === null ? [] : [shown, shown]);
  });

  it('IconBadge without a count shows its icon and no disc, and takes a tap', () => {
    const onTap = vi.fn();
    const { container } = render(<IconBadge iconPath={R.imagesTodoPng} iconWidth={24} onTap={onTap} />);
    expect(container.querySelector('.number-badge__disc')).toBeNull();
    const icon = container.querySelector('img')!;
    expect([icon.getAttribute('src'), icon.getAttribute('width')]).toEqual([`/${R.imagesTodoPng}`, '24']);
    fireEvent.click(icon);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('MessageBadgeIcon', () => {
  it('clears the message notification and opens the message list, also at count 0', async () => {
    const notifications = page.fakes.notifications;
    // Two notices are shown beforehand, so that clearing everything fails the test just as
    // clearing nothing does.
    for (const id of [0, MESSAGE_NOTIFICATION_ID]) notifications.shown.set(id, notice(id));
    await page.openView(<MessageBadgeIcon count={0} />);
    fireEvent.click(inTop('.message-badge-icon__button'));
    await waitFor(() => expect(onTop('/Message')).toBe(true));
    // The to-do notification stays.
    expect([...notifications.shown.keys()]).toEqual([0]);
  });

  it('opens the list without waiting for the notification area', async () => {
    const stuck = new StuckNotifications();
    useFake(stuck);
    await page.openView(<MessageBadgeIcon count={3} />);
    fireEvent.click(inTop('.message-badge-icon__button'));
    await waitFor(() => expect(onTop('/Message')).toBe(true));
    // The removal was requested even though its promise is still pending.
    expect(stuck.log).toEqual([`cancel ${MESSAGE_NOTIFICATION_ID}`]);
  });
});
