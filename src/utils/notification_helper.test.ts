/*
 * Runs NotificationHelper against a fake notifications bridge and reads the outcome from the
 * fake's shown notices, channels and call log. One helper serves the whole suite, while a new fake
 * is installed before each test. The helper's tap actions sit in a module-level map that outlives
 * a test, so the tap test posts its own actions before tapping.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { useFake } from '@/bridges/bridge';
import { FakeNotifications } from '@/bridges/notifications/fake';
import { NotificationHelper } from '@/utils/notification_helper';

/**
 * Keys must match the title and text keys in the helper's two kinds; sprintf puts the count in
 * place of %d, so 5 gives "You have 5 new to-do items".
 */
const texts: Record<string, string> = {
  report_notify_title: 'New to-do items',
  report_notify_content: 'You have %d new to-do items',
  schedule_notify_title: 'New messages',
  schedule_notify_content: 'You have %d new messages',
};
const helper = new NotificationHelper((key) => texts[key] ?? '');

let shade: FakeNotifications;
beforeEach(() => {
  shade = useFake(new FakeNotifications());
});

describe('NotificationHelper', () => {
  it('posts a to-do notice on the report channel, and a new count replaces it', async () => {
    await helper.createReportNotifications(3, () => {});
    await helper.createReportNotifications(5, () => {});
    const fake = shade;
    expect([...fake.shown.keys()]).toEqual([0]);
    expect(fake.shown.get(0)).toMatchObject({
      title: 'New to-do items',
      body: 'You have 5 new to-do items',
      channelId: 'trovadel_report_notification',
      ongoing: false,
      actionText: 'handle',
      payload: '',
    });
    expect(fake.channels.get('trovadel_report_notification')).toMatchObject({ importance: 4, vibration: false });
    // The second post logs more entries, so only the first two are compared: the channel has to
    // exist before the notice that names it.
    expect(fake.log.slice(0, 2)).toEqual(['channel trovadel_report_notification', 'post 0']);
  });

  it('posts a message notice as id 1 on the schedule channel', async () => {
    await helper.createScheduleNotifications(2, () => {});
    expect(shade.shown.get(1)).toMatchObject({
      body: 'You have 2 new messages',
      channelId: 'trovadel_schedule_notification',
    });
    expect(shade.channels.get('trovadel_schedule_notification')?.name).toBe('TrovadilScheduleNotificationChannel');
  });

  // Both values take the count <= 0 branch, which returns before any channel or post call, so a
  // single cancel is logged.
  it.each([0, -1])('a count of %d posts nothing and withdraws the shown notice of its kind', async (count) => {
    await helper.createReportNotifications(4, () => {});
    await helper.createScheduleNotifications(1, () => {});
    // Emptied in place to drop the entries of the two set-up posts.
    shade.log.length = 0;
    await helper.createReportNotifications(count, () => {});
    expect(shade.log).toEqual(['cancel 0']);
    expect([...shade.shown.keys()]).toEqual([1]);
  });

  it('withdraws one kind or both, to-do first', async () => {
    await helper.createReportNotifications(1, () => {});
    await helper.createScheduleNotifications(1, () => {});
    await helper.removeMessage();
    expect([...shade.shown.keys()]).toEqual([0]);
    await helper.createScheduleNotifications(1, () => {});
    shade.log.length = 0;
    await helper.removeNotification();
    expect(shade.shown.size).toBe(0);
    expect(shade.log).toEqual(['cancel 0', 'cancel 1']);
  });

  it('a tap runs the action of the latest post of that id, also one posted by another helper', async () => {
    const first = vi.fn();
    const latest = vi.fn();
    const onMessage = vi.fn();
    await helper.createReportNotifications(1, first);
    // Actions are keyed by notification id and not by helper, so this post overwrites `first`
    // under id 0.
    await new NotificationHelper((k) => texts[k] ?? '').createReportNotifications(2, latest);
    await helper.createScheduleNotifications(1, onMessage);
    shade.tap(0);
    expect(latest).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(onMessage).not.toHaveBeenCalled();
  });

  it('fails with the platform error, and without a count', async () => {
    shade.failWith = new Error('channel refused');
    await expect(helper.createReportNotifications(1, () => {})).rejects.toThrow('channel refused');
    // The count is checked before any bridge call, so this rejects with TypeError even though
    // failWith is still set.
    await expect(helper.createReportNotifications(undefined as unknown as number, () => {})).rejects.toThrow(TypeError);
    expect(shade.shown.size).toBe(0);
  });
});
