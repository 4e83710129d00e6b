// Sign-in paths: installation, phone sign-in (password or SMS code), one-tap and WeChat sign-in,
// SMS codes, the registered-phone check and the privacy page. Refused sign-ins answer, as the real
// server does, with a profile whose "UserID" is the nil UUID and whose "OrgCode" is the reason.
import { randomInt } from 'node:crypto';
import type { DemoUser } from '../auth';
import type { DevServer } from '../server';
import type { RecordedRequest } from '../wire';
import { SignInCode, badRequest, fixture, fixtureText, json, refusal } from '../util';

/** How long an SMS code may be used. */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;

interface SignInFixture {
  /** One-tap token → the number that the carrier reports for it. */
  oneTap: Record<string, string>;
  /** WeChat authorisation code → the phone of the bound account. */
  wechat: Record<string, string>;
  /** Phone → a former password of that account, which now answers "expired". */
  expiredPasswords: Record<string, string>;
}

interface SentCode {
  code: string;
  sentAt: number;
}

interface AccountState {
  codes: Map<string, SentCode>;
  last?: { phone: string; code: string };
}

const states = new WeakMap<DevServer, AccountState>();

function stateOf(s: DevServer): AccountState {
  let st = states.get(s);
  if (!st) {
    st = { codes: new Map() };
    states.set(s, st);
  }
  return st;
}

/** The last SMS code that the server "sent", to `phone` or to anyone. */
export function lastSmsCode(s: DevServer, phone?: string): string | undefined {
  const st = stateOf(s);
  return phone === undefined ? st.last?.code : st.codes.get(phone)?.code;
}

function isPhone(v: unknown): v is string {
  return typeof v === 'string' && /^\+?\d{1,20}$/.test(v);
}

export function registerAccount(s: DevServer): void {
  const auth = s.auth;
  const signIn = fixture<SignInFixture>('account/sign_in.json');
  const privacyPage = fixtureText('account/privacyPolicy.html');
  const userByPhone = (phone: string): DemoUser | undefined => auth.userByPhone(phone);

  s.route(
    'POST',
    'install',
    (req) => {
      const id = (req.json as { InstallID?: unknown } | undefined)?.InstallID;
      if (typeof id !== 'string' || !id) return badRequest('InstallID missing');
      return json(id);
    },
    { open: true },
  );

  s.route(
    'GET',
    'login/:phone',
    (req, [phone]) => {
      const q = req.query;
      if (q.get('category') !== '1' || !q.get('gKey') || !q.get('install'))
        return badRequest('query incomplete');
      const secret = q.get('password') ?? '';
      const mode = q.get('passwordMode');
      const user = userByPhone(phone);
      if (mode === 'true') {
        if (!user) return refusal(SignInCode.noAccount);
        if (signIn.expiredPasswords[phone] === secret) return refusal(SignInCode.expired);
        if (user.password !== secret) return refusal(SignInCode.wrongPassword);
        return json(auth.signIn(user));
      }
      if (mode !== 'false') return badRequest('passwordMode');
      const sent = stateOf(s).codes.get(phone);
      if (!sent || Date.now() - sent.sentAt > SMS_CODE_TTL_MS) return refusal(SignInCode.expired);
      if (sent.code !== secret) return refusal(SignInCode.refused);
      stateOf(s).codes.delete(phone);
      return user ? json(auth.signIn(user)) : refusal(SignInCode.noAccount);
    },
    { open: true },
  );

  s.route(
    'POST',
    'login/j',
    (req) => {
      const b = req.json as
        { token?: unknown; gKey?: unknown; install?: unknown; category?: unknown } | undefined;
      if (typeof b?.token !== 'string' || !b.gKey || !b.install || b.category !== 1)
        return badRequest('body incomplete');
      const phone = signIn.oneTap[b.token];
      if (!phone) return refusal(SignInCode.refused);
      const user = userByPhone(phone);
      return user ? json(auth.signIn(user)) : refusal(SignInCode.oneTapNoAccount, { Phone: phone });
    },
    { open: true },
  );

  s.route(
    'GET',
    'weixin/login/trovadel/:code',
    (req, [code]) => {
      if (req.query.get('category') !== '1') return badRequest('category');
      const phone = signIn.wechat[code];
      const user = phone ? userByPhone(phone) : undefined;
      if (user) return json(auth.signIn(user));
      return refusal(SignInCode.wechatUnbound, { UserName: unionIdFor(code) });
    },
    { open: true },
  );

  s.route(
    'GET',
    'smscode/:install',
    (req: RecordedRequest) => {
      const phone = req.query.get('phone');
      if (!isPhone(phone)) return json(false);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const st = stateOf(s);
      st.codes.set(phone, { code, sentAt: Date.now() });
      st.last = { phone, code };
      return json(true);
    },
    { open: true },
  );

  s.route('GET', 'phone/:phone', (_req, [phone]) => json(userByPhone(phone) !== undefined), { open: true });

  s.route(
    'GET',
    'views/html/privacyPolicy.html',
    () => ({ status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: privacyPage }),
    { open: true },
  );
}

/** A stable stand-in for the union id that WeChat gives an account. */
function unionIdFor(code: string): string {
  let h = 0;
  for (const ch of code) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return `oTrv${h.toString(16).padStart(8, '0')}`;
}
