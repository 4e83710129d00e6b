// The "me" area: invitations and their SMS, account allocation and the invitation history, kept
// per run, and an account without a name or company, which signs in to complete its profile.
import type { DemoUser } from '../auth';
import type { DevServer } from '../server';
import { badRequest, fixture, json } from '../util';

interface Invited {
  UserID: string;
  /** Who invited them; the history lists the signed-in user's own. */
  InviterID: string;
  UserName: string;
  Phone: string;
  OrgName?: string | null;
  Point?: number;
  InviteTime?: string;
  /** The numeric id that the invitation answered and the SMS path names. */
  Id?: number;
}

interface MeData {
  invited: Invited[];
  accounts: DemoUser[];
}

/** The keys of an invitation or allocation body, in the order the server reads them. */
export const INVITE_KEYS = [
  'Name',
  'PhoneNo',
  'CustomerCode',
  'Company',
  'OrgName',
  'OrgName_EN',
  'Role',
  'InviteMethod',
  'OrgAddress',
  'Password',
  'ITCode',
] as const;

/** What an invitation answers for a phone that already has an account. */
export const PHONE_TAKEN = -1;

/** The SMS that the server "sent" to invited people, newest last. */
export function sentInviteSms(s: DevServer): readonly { userId: number; phone: string }[] {
  return smsLog.get(s) ?? [];
}

const smsLog = new WeakMap<DevServer, { userId: number; phone: string }[]>();

function localIso(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
}

export function registerMe(s: DevServer): void {
  const data = fixture<MeData>('me/me_data.json');
  s.auth.users.push(...data.accounts);
  const invited = data.invited;
  const sms: { userId: number; phone: string }[] = [];
  smsLog.set(s, sms);
  let nextId = 7001;

  s.route('GET', 'user/invite', (req) => {
    const q = req.query;
    const index = Number(q.get('index'));
    const size = Number(q.get('size'));
    if (!q.has('org') || !Number.isInteger(index) || !Number.isInteger(size) || size <= 0)
      return badRequest('index, size and org');
    const text = q.get('org') ?? '';
    const mine = invited.filter(
      (u) =>
        u.InviterID === req.userId &&
        (!text || [u.UserName, u.Phone, u.OrgName ?? ''].some((v) => v.includes(text))),
    );
    const data = mine.slice(index * size, (index + 1) * size).map(({ InviterID: _i, Id: _d, ...u }) => u);
    return json({ Count: mine.length, Data: data });
  });

  function invite(allocate: boolean) {
    return (req: Parameters<Parameters<DevServer['route']>[2]>[0]) => {
      const b = req.json as Record<string, unknown> | undefined;
      if (!b || JSON.stringify(Object.keys(b)) !== JSON.stringify(INVITE_KEYS)) return badRequest('keys');
      const name = b.Name;
      const phone = b.PhoneNo;
      if (typeof name !== 'string' || !name || typeof phone !== 'string' || !phone)
        return badRequest('Name and PhoneNo');
      if (allocate && (typeof b.Password !== 'string' || b.Password.length < 6)) return badRequest('Password');
      if (s.auth.userByPhone(phone) || invited.some((u) => u.Phone === phone)) return json(PHONE_TAKEN);
      const inviter = s.auth.userById(req.userId ?? '');
      const ownOrg = inviter && inviter.profile.OrgCode === b.Company;
      const orgName = typeof b.OrgName === 'string' && b.OrgName ? b.OrgName : ownOrg ? inviter.profile.OrgName : null;
      const id = nextId++;
      const userId = `e5000000-0000-1000-8000-00000000${String(id).padStart(4, '0')}`;
      invited.unshift({
        Id: id,
        UserID: userId,
        InviterID: req.userId ?? '',
        UserName: name,
        Phone: phone,
        OrgName: typeof orgName === 'string' ? orgName : null,
        Point: 0,
        InviteTime: localIso(new Date()),
      });
      if (allocate) {
        s.auth.users.push({
          phone,
          password: b.Password as string,
          profile: {
            UserID: userId,
            Phone: phone,
            UserName: name,
            OrgCode: typeof b.Company === 'number' ? b.Company : -1000,
            OrgName: typeof orgName === 'string' ? orgName : null,
            UserType: 1,
            Guest: true,
            Token: '',
            KG: '',
            Status: 1,
            noticeState: 10,
          },
        });
      }
      return json(id);
    };
  }
  s.route('POST', 'user/invite', invite(false));
  s.route('POST', 'user/allocate', invite(true));

  s.route('GET', 'user/invite/:id/sms', (_req, [id]) => {
    const u = invited.find((v) => String(v.Id) === id);
    if (!u) return json(false);
    sms.push({ userId: u.Id!, phone: u.Phone });
    return json(true);
  });
}
