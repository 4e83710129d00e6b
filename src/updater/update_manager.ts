// The Android updater's entry: every `check` runs a fresh agent, which shares nothing with earlier
// ones but the stored digest and the package files on the device.
import type { UpdateContext } from './interface/workers';
import { UpdateAgent, type UpdatePieces } from './update_agent';

export class UpdateManager {
  constructor(
    readonly context: UpdateContext,
    readonly url: string,
    readonly appId: string,
    readonly pieces: UpdatePieces = {},
  ) {}

  /** Starts a check without waiting for it; the agent reports its own failures. */
  check(): UpdateAgent {
    const agent = new UpdateAgent(this.context, this.url, this.appId, this.pieces);
    agent.check().catch((e: unknown) => console.warn('updater: the check failed', e));
    return agent;
  }
}
