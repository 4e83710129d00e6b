// The phones' connectivity service, through the network plugin.
import { Network } from '@capacitor/network';
import type { ConnectionType, NetworkBridge } from './definitions';

export class NetworkNative implements NetworkBridge {
  async getStatus(): Promise<{ connected: boolean; connectionType: ConnectionType }> {
    const s = await Network.getStatus();
    return { connected: s.connected, connectionType: s.connectionType };
  }
}
