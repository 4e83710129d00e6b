/*
 * Answers connectivity questions from a `type` that can be changed between calls; anything but
 * 'none' counts as connected, 'unknown' included.
 */
import type { ConnectionType, NetworkBridge } from './definitions';

/** Reports `type`; `asked` counts the questions. */
export class FakeNetwork implements NetworkBridge {
  readonly bridgeName = 'AppNetwork';
  asked = 0;

  constructor(public type: ConnectionType = 'wifi') {}

  async getStatus(): Promise<{ connected: boolean; connectionType: ConnectionType }> {
    this.asked += 1;
    return { connected: this.type !== 'none', connectionType: this.type };
  }
}
