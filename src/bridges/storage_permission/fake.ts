import type { StoragePermissionBridge, StoragePermissionState } from './definitions';

/** `state` is the current answer; `answer` is what the user picks when asked. */
export class FakeStoragePermission implements StoragePermissionBridge {
  readonly bridgeName = 'AppStoragePermission';
  state: StoragePermissionState = 'prompt';
  answer: Exclude<StoragePermissionState, 'prompt'> = 'granted';
  requests = 0;

  async check(): Promise<StoragePermissionState> {
    return this.state;
  }

  async request(): Promise<StoragePermissionState> {
    this.requests += 1;
    if (this.state === 'prompt') this.state = this.answer;
    return this.state;
  }
}
