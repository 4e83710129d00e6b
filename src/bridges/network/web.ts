// A browser only knows whether it is on line, not over what; it counts as Wi-Fi.
import type { ConnectionType, NetworkBridge } from './definitions';

export class NetworkWeb implements NetworkBridge {
  async getStatus(): Promise<{ connected: boolean; connectionType: ConnectionType }> {
    const online = globalThis.navigator?.onLine ?? true;
    return { connected: online, connectionType: online ? 'wifi' : 'none' };
  }
}
