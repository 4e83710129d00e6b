/*
 * Runs create, post and cancel on the browser bridge and passes if none of them rejects.
 */
import { describe, expect, it } from 'vitest';
import { NotificationsWeb } from './web';

describe('NotificationsWeb', () => {
  it('does nothing, and fails nothing, in a browser without the Notification API', async () => {
    // Guards the precondition: with the API present, post and cancel would go on to the plugin.
    expect(typeof globalThis.Notification).toBe('undefined');
    const web = new NotificationsWeb();
    await web.createChannel({ id: 'c', name: 'c', description: '', importance: 4, vibration: false });
    await web.post({
      id: 1,
      title: 't',
      body: 'b',
      channelId: 'c',
      ongoing: false,
      vibration: false,
      actionText: 'handle',
      payload: '',
    });
    await web.cancel([0, 1]);
  });
});
