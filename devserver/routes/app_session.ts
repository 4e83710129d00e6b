// App-wide paths: badges and title lists of the hub, support contacts, the main-organisation
// check, the token refresh, web sign-in, the version report, the mail shares and
// account deletion.
import type { DevServer } from '../server';
import type { RecordedRequest, Reply } from '../wire';
import { badRequest, fixture, json } from '../util';

interface AppState {
  todoCount: number;
  messageCount: number;
  qrTokens: string[];
  iosLatestBuild: number;
}

function isTextList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

/** The mail shares take {"mailTo": [addresses]} and nothing else. */
function mailReply(req: RecordedRequest): Reply {
  const body = req.json as { mailTo?: unknown } | undefined;
  if (!body || !isTextList(body.mailTo) || body.mailTo.length === 0)
    return badRequest('mailTo must be a list of addresses');
  return json(true);
}

const qrLoginCodes = new WeakMap<DevServer, Map<string, boolean>>();

/** Marks a web sign-in code of server `s` as valid (answered 0) or expired (answered 1). */
export function markQrLogin(s: DevServer, code: string, valid: boolean): void {
  qrLoginCodes.get(s)?.set(code, valid);
}

export function registerAppSession(s: DevServer): void {
  const state = fixture<AppState>('app_session/app_state.json');
  const support = fixture<string[]>('app_session/support.json');
  const mainOrgs = fixture<Record<string, Record<string, unknown>>>('app_session/main_org.json');
  const titles = fixture<Record<string, string[]>>('app_session/simple_titles.json');

  s.route('GET', 'report/notice', () => json(state.todoCount));
  s.route('GET', 'message/notice', () => json(state.messageCount));
  s.route('GET', 'message/simple', (req) => {
    const list = titles[req.query.get('category') ?? ''];
    return list ? json(list) : badRequest('category must be 1 or 2');
  });
  s.route('GET', 'home/support', () => json(support), { open: true });

  // A user whom no organisation has admitted yet has no main organisation: the server answers 404.
  s.route('GET', 'user/mainorg', (req) => {
    const org = mainOrgs[req.userId!];
    if (!org) return { status: 404, body: { Message: 'no main organisation' } };
    // A profile save changes the name, the department and the main company: answer them as saved.
    const p = s.auth.userById(req.userId!)?.profile;
    if (!p) return json(org);
    return json({ ...org, ID: p.OrgCode ?? org.ID, Name: p.OrgName ?? org.Name, U: p.UserName ?? org.U, D: p.Department ?? org.D });
  });
  s.route('GET', 'user/stupid', (req) => {
    const user = s.auth.userById(req.userId!);
    return user ? json({ ...user.profile, Token: null, KG: null }) : { status: 404 };
  });
  s.route('GET', 'user/token', (req) => {
    const user = s.auth.userById(req.userId!);
    return user ? json({ ...user.profile, ...s.auth.issue(user.profile.UserID) }) : { status: 404 };
  });

  const qrCodes = new Map(state.qrTokens.map((t) => [t, true]));
  qrLoginCodes.set(s, qrCodes);
  s.route('GET', 'qrlogin/:token', (_req, [token]) => json(qrCodes.get(token!) === true ? 0 : 1));
  s.route(
    'GET',
    'app/trovadel/ios/update/:build',
    (_req, [build]) => {
      const n = Number(build);
      return Number.isInteger(n) ? json(n < state.iosLatestBuild) : badRequest('build must be a number');
    },
    { open: true },
  );

  s.route('POST', 'project/:code/mail/:type', (req) => mailReply(req));
  s.route('POST', 'trovadel/project/photo/mail/:category/:id', (req) => mailReply(req));

  s.route('DELETE', 'user', () => json(true));

  // The version report "app/<installation id>?version=<v>". Its pattern also covers "app/exception",
  // whose answer the app never reads, so that path gets a plain 200 whichever route is found first.
  s.route(
    'POST',
    'app/:installId',
    (req, [id]) =>
      id === 'exception' || req.query.get('version') ? json(true) : badRequest('version missing'),
    { open: true },
  );
}
