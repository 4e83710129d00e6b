// The Android updater: it asks the check address for a newer build and takes it from there.
// Until it is built, `check` does nothing; tests read what it was made with.

export class UpdateManager {
  /** Every updater made, newest last, so that tests can see what the hub handed it. */
  static readonly made: UpdateManager[] = [];
  checked = false;

  constructor(
    readonly address: string,
    readonly appId: string,
  ) {
    UpdateManager.made.push(this);
  }

  check(): void {
    this.checked = true;
  }
}
