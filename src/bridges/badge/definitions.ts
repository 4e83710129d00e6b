// The count on the app's launcher icon.
export interface BadgePlugin {
  isSupported(): Promise<{ value: boolean }>;
  set(options: { count: number }): Promise<void>;
  clear(): Promise<void>;
}
