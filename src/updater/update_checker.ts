// The update query: a plain GET with nothing of the app's, and 200 as its only success.
import type { ICheckAgent } from './interface/agents';
import type { IUpdateChecker } from './interface/workers';
import { UpdateCode, UpdateError } from './update_error';
import { UpdateInfo } from './update_info';

/**
 * Reports its outcome through one call on the agent; a failed request or an unreadable body
 * becomes setError, not a rejection.
 */
export class UpdateChecker implements IUpdateChecker {
  async check(agent: ICheckAgent, url: string): Promise<void> {
    let info: UpdateInfo;
    try {
      const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
      if (response.status !== 200) {
        void response.body?.cancel().catch(() => undefined);
        agent.setError(new UpdateError(UpdateCode.checkHttpStatus, { message: String(response.status) }));
        return;
      }
      // With fatal set, malformed bytes throw instead of turning into replacement characters that
      // could still parse as JSON.
      const body = new TextDecoder('utf-8', { fatal: true }).decode(await response.arrayBuffer());
      info = UpdateInfo.fromJson(JSON.parse(body));
    } catch (e) {
      console.warn('updater: the update query failed', e);
      agent.setError(new UpdateError(UpdateCode.checkNetwork));
      return;
    }
    // Stays outside the try, so an exception from the agent isn't reported as a network failure.
    agent.setInfo(info);
  }
}
