// The device's connectivity as the platform reports it.
export type ConnectionType = 'wifi' | 'cellular' | 'none' | 'unknown';

export interface NetworkBridge {
  getStatus(): Promise<{ connected: boolean; connectionType: ConnectionType }>;
}
