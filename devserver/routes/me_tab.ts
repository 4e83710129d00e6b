// The "me" tab's accounts: a second member, whom the account deletion may take away without
// touching the demo member that the other suites sign in with.
import type { DemoUser } from '../auth';
import type { DevServer } from '../server';
import { fixture } from '../util';

/** The member whose account the deletion tests delete. */
export const LEAVING_MEMBER = { phone: '13900000066', password: 'leave666' } as const;

export function registerMeTab(s: DevServer): void {
  s.auth.users.push(...fixture<{ accounts: DemoUser[] }>('me/me_tab.json').accounts);
}
