// What the routes of the local API server share: reading fixtures, the reply shapes the real
// server uses, and its refused sign-in answer.
import type { RecordedRequest, Reply } from './wire';
import type { DevServer } from './server';

export { fixture, fixtureText } from './fixture_files';

/** A JSON reply; scalars and strings too go out as JSON, as the real server sends them. */
export function json(body: unknown, status = 200): Reply {
  return {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: JSON.stringify(body),
  };
}

export function badRequest(message: string): Reply {
  return { status: 400, body: { Message: message } };
}

export const NIL_USER_ID = '00000000-0000-0000-0000-000000000000';

/** Refusal codes of the sign-in answers. */
export const SignInCode = {
  refused: -1,
  expired: -2,
  noAccount: -3,
  wrongPassword: -4,
  oneTapNoAccount: -5,
  wechatUnbound: -6,
} as const;

/** A refused sign-in: as the real server answers it, a profile of the nil user with the reason in "OrgCode". */
export function refusal(code: number, extra: Record<string, unknown> = {}): Reply {
  return json({ UserID: NIL_USER_ID, OrgCode: code, ...extra });
}

/**
 * A read open to visitors: a request without "Authorization" is answered, but one that carries a
 * signature must carry a good one, as the real server refuses a stale session even on open paths.
 */
export function openRead(
  s: DevServer,
  path: string,
  h: (req: RecordedRequest, params: string[]) => Reply | Promise<Reply>,
): void {
  s.route(
    'GET',
    path,
    (req, params) =>
      (req.headers['authorization'] === undefined ? undefined : s.authorise(req)) ?? h(req, params),
    { open: true },
  );
}
