// Registration, passwords, companies and people: quick, full and WeChat registration, the
// registered-phone lookup, password reset and change, the company list, the company directory and
// the creation of a company, departments, memberships, introducers, colleagues, points and
// certificates. A registration that the server accepts makes a real account, which signs in.
import { randomUUID } from 'node:crypto';
import type { DemoUser } from '../auth';
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { NIL_USER_ID, badRequest, fixture, json } from '../util';
import { lastSmsCode } from './account';
import { membershipAnswered } from './reports';

interface Org {
  ID: number;
  Code?: string | null;
  Name?: string | null;
  Name_EN?: string | null;
  Address?: string | null;
  [k: string]: unknown;
}

interface AccountData {
  orgs: Org[];
  tyc: Org[];
  /** Company id → its departments; null answers an empty body, a missing id 404. */
  departs: Record<string, (string | null)[] | null>;
  /** Companies whose staff may not register themselves. */
  noSelfRegister: number[];
  /** Directory names for which the server fails to create the company. */
  failingNames: string[];
  users: Record<string, unknown>[];
  points: Record<string, unknown>[];
  memberships: Record<string, unknown>[];
  /** User id or person code → certificate picture paths. */
  certs: Record<string, string[]>;
  /** More accounts that sign in, beside the demo account. */
  accounts: DemoUser[];
}

/** Registration refusals, in "OrgCode" of an answer with the nil user id. */
export const RegisterCode = { companyRefuses: 0, codeExpired: -1, addOrgFailed: -2 } as const;

const PAGE = 15;

function page<T>(all: readonly T[], q: URLSearchParams): Reply {
  const index = Number(q.get('index') ?? '0');
  const size = Number(q.get('size') ?? String(PAGE));
  if (!Number.isInteger(index) || !Number.isInteger(size) || size <= 0) return badRequest('index and size');
  return json({ Count: all.length, Data: all.slice(index * size, (index + 1) * size) });
}

/** An empty 200 body, as the server answers what it won't do without saying why. */
const emptyBody: Reply = { status: 200, body: undefined };

const refusedRegistration = (code: number): Reply => json({ UserID: NIL_USER_ID, OrgCode: code });

export function registerAccountData(s: DevServer): void {
  const data = fixture<AccountData>('account/account_data.json');
  s.auth.users.push(...data.accounts);
  const orgs = data.orgs;
  let nextOrgId = 2001;

  const codeOk = (phone: string, code: unknown) =>
    typeof code === 'string' && code !== '' && lastSmsCode(s, phone) === code;

  /** What every registration path checks; a reply when the request is refused. */
  function register(req: RecordedRequest, wechat: boolean): Reply {
    const b = req.json as Record<string, unknown> | undefined;
    if (!b || typeof b.Phone !== 'string' || !b.Phone || typeof b.UserName !== 'string')
      return badRequest('Phone and UserName');
    const phone = b.Phone;
    const existing = s.auth.userByPhone(phone);
    const sms = typeof b.SmsCode === 'string' ? b.SmsCode : '';
    // A number proved by the carrier or typed at sign-in comes without a code.
    if (sms !== '' && !codeOk(phone, sms)) return refusedRegistration(RegisterCode.codeExpired);
    if (existing) {
      if (!wechat) return emptyBody;
      return json(s.auth.signIn(existing));
    }
    const orgId = typeof b.OrgID === 'number' ? b.OrgID : 0;
    if (data.noSelfRegister.includes(orgId)) return refusedRegistration(RegisterCode.companyRefuses);
    if (typeof b.OrgName === 'string' && data.failingNames.includes(b.OrgName))
      return refusedRegistration(RegisterCode.addOrgFailed);
    const org = orgs.find((o) => o.ID === orgId);
    const user: DemoUser = {
      phone,
      password: typeof b.Password === 'string' ? b.Password : '',
      profile: {
        UserID: randomUUID(),
        Phone: phone,
        UserName: b.UserName,
        OrgCode: org ? org.ID : -1000,
        OrgName: org?.Name ?? (typeof b.OrgName === 'string' && b.OrgName ? b.OrgName : null),
        Guest: true,
        Token: '',
        KG: '',
        EditPassword: false,
        Status: 1,
        noticeState: 10,
      },
    };
    s.auth.users.push(user);
    return json(s.auth.signIn(user));
  }

  s.route('POST', 'register', (req) => register(req, false), { open: true });
  s.route('POST', 'register/quick', (req) => register(req, false), { open: true });
  s.route('POST', 'weixin/register', (req) => register(req, true), { open: true });

  s.route(
    'GET',
    'phoneuser/:phone/:code',
    (_req, [phone, code]) => {
      const user = s.auth.userByPhone(phone);
      if (!user || !codeOk(phone, code)) return json({ m_Item1: '', m_Item2: '' });
      return json({ m_Item1: user.profile.UserName ?? '', m_Item2: user.profile.OrgName ?? '' });
    },
    { open: true },
  );

  s.route(
    'PUT',
    'user/resetpwd',
    (req) => {
      const b = req.json as { Password?: unknown; SmsCode?: unknown; Phone?: unknown } | undefined;
      if (typeof b?.Phone !== 'string' || typeof b.Password !== 'string') return badRequest('body');
      const user = s.auth.userByPhone(b.Phone);
      if (!user) return json(3);
      if (!codeOk(b.Phone, b.SmsCode)) return json(1);
      user.password = b.Password;
      return json(0);
    },
    { open: true },
  );

  s.route('PUT', 'user/updatepwd', (req) => {
    const user = s.auth.userById(req.userId ?? '');
    const b = req.json as { Password?: unknown; SmsCode?: unknown; OldPassword?: unknown } | undefined;
    if (!user || typeof b?.Password !== 'string') return badRequest('body');
    if (!codeOk(user.phone, b.SmsCode)) return json(1);
    if (typeof b.OldPassword === 'string' && b.OldPassword !== '' && b.OldPassword !== user.password)
      return json(2);
    user.password = b.Password;
    return json(0);
  });

  // Companies and the directory
  s.route(
    'GET',
    'org',
    (req) => {
      const q = req.query;
      if (!q.has('name') || !q.has('include') || !q.has('userId')) return badRequest('query incomplete');
      const name = q.get('name') ?? '';
      const found = orgs.filter(
        (o) => !name || (o.Name ?? o.Code ?? '').includes(name) || (o.Code ?? '') === name,
      );
      return page(found, q);
    },
    { open: true },
  );
  s.route(
    'GET',
    'org/tyc',
    (req) => {
      const query = req.query.get('query') ?? '';
      if (!query) return emptyBody;
      return json(
        data.tyc
          .filter((o) => (o.Name ?? '').includes(query))
          .map(({ Name, Address, ID, companyType, estiblishTime }) => ({
            ID,
            Name,
            Address,
            companyType,
            estiblishTime,
          })),
      );
    },
    { open: true },
  );
  s.route(
    'GET',
    'org/tyc/:id',
    (_req, [id]) => {
      const org = data.tyc.find((o) => String(o.ID) === id);
      return org ? json(org) : { status: 404, body: { Message: 'no such company' } };
    },
    { open: true },
  );
  s.route(
    'POST',
    'org',
    (req) => {
      const b = req.json as { CompanyName?: unknown; CompanyAddress?: unknown } | undefined;
      if (typeof b?.CompanyName !== 'string' || typeof b.CompanyAddress !== 'string')
        return badRequest('body');
      if (orgs.some((o) => o.Name === b.CompanyName)) return emptyBody;
      const id = nextOrgId++;
      orgs.unshift({
        ID: id,
        Code: `N${id}`,
        Name: b.CompanyName,
        Name_EN: '',
        Address: b.CompanyAddress,
        Role: 1,
        State: 1,
      });
      return json(id);
    },
    { open: true },
  );
  s.route('GET', 'org/:id/depart', (_req, [id]) => {
    if (!(id in data.departs)) return { status: 404, body: { Message: 'no departments' } };
    const list = data.departs[id];
    return list === null ? emptyBody : json(list);
  });

  // Memberships
  const memberships = data.memberships;
  s.route('GET', 'user/org', () => json(memberships));
  let nextRid = 601;
  s.route('POST', 'user/org', (req) => {
    const b = req.json as { OrgID?: unknown; Department?: unknown } | undefined;
    if (typeof b?.OrgID !== 'number' || typeof b.Department !== 'string') return badRequest('body');
    // Kept for the run, waiting for the company's admission, so that the list shows it next time.
    const org = orgs.find((o) => o.ID === b.OrgID) ?? data.tyc.find((o) => o.ID === b.OrgID);
    memberships.push({
      ID: b.OrgID,
      Code: org?.Code ?? null,
      Name: org?.Name ?? null,
      Address: org?.Address ?? null,
      Role: 1,
      State: 10,
      RID: nextRid++,
      Department: b.Department,
      Introduer: null,
    });
    return json(true);
  });
  s.route('PUT', 'user/org', (req) => {
    const b = req.json as { ID?: unknown; UserID?: unknown } | undefined;
    if (typeof b?.ID !== 'number' || typeof b.UserID !== 'string') return badRequest('body');
    membershipAnswered(s, String(b.ID), '1');
    return json(0);
  });
  s.route('DELETE', 'user/org/:id', (req, [id]) => {
    if (!req.query.has('notice')) return badRequest('notice');
    membershipAnswered(s, id!, '0');
    const i = memberships.findIndex((m) => String(m.RID) === id);
    // The main company's membership stays: the server never lets a user leave it.
    const main = req.userId ? s.auth.userById(req.userId)?.profile.OrgCode : undefined;
    if (i >= 0 && memberships[i]!.ID !== main) memberships.splice(i, 1);
    return json(i >= 0 ? 0 : -1);
  });

  // People
  const people = data.users;
  s.route('GET', 'introducer', (req) => {
    if (!req.query.has('orgId') || !req.query.has('role')) return badRequest('orgId and role');
    const orgId = Number(req.query.get('orgId'));
    return page(
      people.filter((u) => u.OrgCode === orgId),
      req.query,
    );
  });
  s.route('GET', 'login/user', (req) => {
    const query = req.query.get('query') ?? '';
    const found = people.filter(
      (u) => String(u.UserName ?? '').includes(query) || String(u.Phone ?? '').includes(query),
    );
    return json(found);
  });
  s.route('GET', 'user/mate', (req) => page(people, req.query));
  s.route('GET', 'user/tobeauth', (req) => {
    const q = req.query;
    if (!q.has('name') || !q.has('exclude') || !q.has('exPhone')) return badRequest('query incomplete');
    const name = q.get('name') ?? '';
    const ex = (q.get('exPhone') ?? '').split(',').filter(Boolean);
    return page(
      people.filter((u) => String(u.UserName ?? '').includes(name) && !ex.includes(String(u.Phone))),
      q,
    );
  });
  s.route('PUT', 'user/resign/:key/:action', (req, [key, action]) => {
    const reason = (req.json as { DeleteReason?: unknown } | undefined)?.DeleteReason;
    if (typeof reason !== 'string' || (action !== '0' && action !== '1')) return badRequest('body');
    // A suggestion marks the colleague as waiting for deletion (9) until it is withdrawn.
    const mate = people.find((u) => String(u.UserType) === key);
    if (mate) mate.Status = action === '0' ? 9 : 1;
    return json(0);
  });

  // Profile, points and certificates
  s.route('PUT', 'user', (req) => {
    const b = req.json as Record<string, unknown> | undefined;
    if (typeof b?.Name !== 'string') return badRequest('Name');
    // Kept for the next sign-in, as sent: a null clears the field, as the real server does.
    const user = s.auth.userById(req.userId ?? '');
    if (user) {
      const p = user.profile;
      p.UserName = b.Name;
      for (const key of ['NickName', 'Department', 'Email', 'Sex', 'BirthDay'] as const)
        if (key in b) p[key] = b[key];
      if (typeof b.Company === 'number') {
        const org = orgs.find((o) => o.ID === b.Company) ?? memberships.find((m) => m.ID === b.Company);
        p.OrgCode = b.Company;
        p.OrgName = (org?.Name as string | null | undefined) ?? null;
      }
    }
    return json(1);
  });
  // The portrait upload, POST "user/photo", is kept with the portraits (user_photo.ts).
  // 1 changed, 0 a wrong code, -1 a wrong password, -2 a number that has an account already.
  s.route('PUT', 'user/phone', (req) => {
    const b = req.json as { Phone?: unknown; Password?: unknown; SmsCode?: unknown } | undefined;
    if (typeof b?.Phone !== 'string') return badRequest('Phone');
    const user = s.auth.userById(req.userId ?? '');
    if (!user || user.password !== b.Password) return json(-1);
    if (s.auth.userByPhone(b.Phone)) return json(-2);
    if (!codeOk(b.Phone, b.SmsCode)) return json(0);
    user.phone = b.Phone;
    user.profile.Phone = b.Phone;
    return json(1);
  });
  s.route('GET', 'user/point', () => json(120));
  s.route('GET', 'user/point/detail', (req) => page(data.points, req.query));
  s.route('GET', 'user/:psn/psn/certs', (_req, [psn]) => json(data.certs[psn] ?? []));
  s.route('GET', 'user/:id/certs', (_req, [id]) => json(data.certs[id] ?? []));
}
