// The server side of the request signature. "Authorization" is the token, "##", the upper-case hex
// HMAC-MD5 of (microsecond time stamp + request path as it arrived) keyed by UserID + KG, "##" and the
// time stamp. Paths are checked as received, so the signed path is the one the client put on the wire.
import { createHmac, randomBytes } from 'node:crypto';
import type { RecordedRequest, Reply } from './wire';
import { fixture } from './fixture_files';

/** How far a request's time stamp may be from the server clock. */
export const MAX_SKEW_MS = 5 * 60 * 1000;

export interface DemoUser {
  phone: string;
  password: string;
  /** The sign-in answer; carries the first session's "Token" and "KG". */
  profile: Record<string, unknown> & { UserID: string; Token: string; KG: string };
}

interface Session {
  userId: string;
  kg: string;
}

/** The fixture accounts, as fresh copies that a server may change. */
export function loadUsers(): DemoUser[] {
  return fixture<DemoUser[]>('users.json');
}

export function signature(message: string, key: string): string {
  return createHmac('md5', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('hex').toUpperCase();
}

/** Builds the header a client sends for `pathAsSent` (path and query as on the wire, e.g. "/api/x?a=1"). */
export function authorizationFor(
  session: { Token: string; UserID: string; KG: string },
  pathAsSent: string,
  nowMs = Date.now(),
): string {
  const ts = String(nowMs * 1000);
  return `${session.Token}##${signature(ts + pathAsSent, session.UserID + session.KG)}##${ts}`;
}

/**
 * The candidates a client may have signed: the path alone, or the path with a leading share of its
 * query (a query the caller wrote into the path is signed; parameters appended from a map are not).
 */
function signedForms(rawUrl: string): string[] {
  const q = rawUrl.indexOf('?');
  if (q < 0) return [rawUrl];
  const path = rawUrl.slice(0, q);
  const parts = rawUrl.slice(q + 1).split('&');
  const forms = [path];
  for (let k = 1; k <= parts.length; k++) forms.push(`${path}?${parts.slice(0, k).join('&')}`);
  return forms;
}

export class Auth {
  readonly users: DemoUser[] = loadUsers();
  private readonly sessions = new Map<string, Session>();

  constructor() {
    for (const u of this.users)
      this.sessions.set(u.profile.Token, { userId: u.profile.UserID, kg: u.profile.KG });
  }

  userById(userId: string): DemoUser | undefined {
    return this.users.find((u) => u.profile.UserID === userId);
  }

  userByPhone(phone: string): DemoUser | undefined {
    return this.users.find((u) => u.phone === phone);
  }

  /** A new token and key for the user. Earlier tokens stay valid, as requests signed before a renewal may still be in flight. */
  issue(userId: string): { Token: string; KG: string } {
    const Token = randomBytes(12).toString('hex').toUpperCase();
    const KG = randomBytes(6).toString('hex');
    this.sessions.set(Token, { userId, kg: KG });
    return { Token, KG };
  }

  /** The user's sign-in answer with a freshly issued session. */
  signIn(user: DemoUser): Record<string, unknown> {
    return { ...user.profile, ...this.issue(user.profile.UserID) };
  }

  /** Ends the session of one token, so that requests signed with it are refused. */
  revoke(token: string): void {
    this.sessions.delete(token);
  }

  /** Undefined when the request is signed by a live session (and then `req.userId` is set); else the 401 reply. */
  check(req: RecordedRequest, nowMs = Date.now()): Reply | undefined {
    const header = req.headers['authorization'];
    if (typeof header !== 'string') return refused('no Authorization');
    const parts = header.split('##');
    if (parts.length !== 3) return refused('malformed Authorization');
    const [token, sig, ts] = parts;
    const session = this.sessions.get(token);
    if (!session) return refused('unknown token');
    if (!/^[1-9]\d*$/.test(ts) || Math.abs(Number(ts) / 1000 - nowMs) > MAX_SKEW_MS)
      return refused('time stamp');
    const key = session.userId + session.kg;
    if (!signedForms(req.rawUrl).some((p) => signature(ts + p, key) === sig)) return refused('signature');
    req.userId = session.userId;
    return undefined;
  }
}

function refused(why: string): Reply {
  return { status: 401, body: { Message: `unauthorised: ${why}` } };
}
