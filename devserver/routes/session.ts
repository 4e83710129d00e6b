// Signing in again with a stored user id: the HTTP client's token renewal (signed with the old
// session) and the automatic sign-in at start (sent before any session exists).
import type { DevServer } from '../server';
import { SignInCode, badRequest, refusal } from '../util';
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function registerSession(s: DevServer): void {
  s.route(
    'GET',
    'login/:userId/:uuid',
    (req, [userId, uuid]) => {
      // A renewal carries the old session's signature, which must still hold.
      if (req.headers['authorization'] !== undefined) {
        const refused = s.auth.check(req);
        if (refused) return refused;
        if (req.userId !== userId) return { status: 401, body: { Message: 'signed by another user' } };
      }
      if (!UUID.test(uuid!)) return badRequest('the last segment must be a UUID');
      const user = s.auth.userById(userId!);
      if (!user) return refusal(SignInCode.refused);
      return { body: s.auth.signIn(user) };
    },
    { open: true },
  );
}
