// The layer, secret and fake rules of eslint.config.js, held to a few snippets: each refused one
// must be refused by the rule meant for it, and its sound neighbour must pass.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';

// The probes name files that don't exist: the typed rules' project service takes them as files of
// a default project, which is enough for every rule but the session's, whose probes name real files.
// The service is made once, with the options of the first file linted, so every typed file gets
// the same options.
const eslint = new ESLint({
  cwd: fileURLToPath(new URL('..', import.meta.url)),
  overrideConfig: {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: ['src/*/x.ts', 'src/*/x.tsx', 'src/*/*/x.ts', 'src/*/*/x.tsx'],
        },
      },
    },
  },
});

/**
 * Answers the rule id of each message ESLint reports for `code`, linted as if it were the content
 * of `filePath`; nothing is written to disk. A message that belongs to no rule, such as a parse
 * error, has a null id and comes back as its text, so a broken snippet shows up in the list
 * instead of looking like a pass.
 */
async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

// The first typed lint builds the project's whole program, which takes tens of seconds on a busy
// machine; each probe after it takes a fraction of one.
beforeAll(async () => {
  // The answer is dropped: this call only pays for the slow first build here, under the hook's 180
  // seconds, so that no single test has to fit it into its own 60.
  await refusals('src/utils/app_exit.ts', 'export const y = 1;\n');
}, 180_000);

describe('lint rules', { timeout: 60_000 }, () => {
  // Each row is a name, a path and an import. The path decides which layer the snippet counts as,
  // so the same import of `LoginPage` is tried from a bloc and from the kit. Alias and relative
  // forms both appear, because a pattern that matches `@/blocs/...` need not match `../blocs/...`.
  it.each([
    ['utils importing a bloc', 'src/utils/x.ts', "import { UserBloc } from '@/blocs/user_bloc';"],
    [
      'models importing a bloc by a relative path',
      'src/models/x.ts',
      "import { BlocBase } from '../blocs/bloc_base';",
    ],
    [
      'a bridge importing a view',
      'src/bridges/wechat/x.ts',
      "import { PageBar } from '../../ui/widgets/page_bar';",
    ],
    ['common importing the route table', 'src/common/x.ts', "import { routes } from '@/routes';"],
    ['a bloc importing a view', 'src/blocs/x.ts', "import { LoginPage } from '@/ui/sys/login_page';"],
    ['the kit importing an area', 'src/ui/widgets/x.tsx', "import { LoginPage } from '@/ui/sys/login_page';"],
    [
      'the kit importing an area next door',
      'src/ui/widgets/x.tsx',
      "import { X } from '../projecttrovadel/x';",
    ],
    [
      'the updater importing a view',
      'src/updater/x.ts',
      "import { DialogUtils } from '@/ui/widgets/dialog_utils';",
    ],
    ['the updater importing a bloc', 'src/updater/x.ts', "import { UserBloc } from '../blocs/user_bloc';"],
  ])('refuses %s', async (_name, file, code) => {
    // `toContain` leaves room for other reports on the same snippet, such as its unused import,
    // but still insists on this rule.
    expect(await refusals(file, `${code}\nexport const y = [];\n`)).toContain('no-restricted-imports');
  });

  it.each([
    ['a bloc importing a utility', 'src/blocs/x.ts', "import { DioUtil } from '@/utils/dio_util';"],
    [
      'the kit importing a bloc and itself',
      'src/ui/widgets/x.tsx',
      "import { useBloc } from '@/blocs/bloc_provider';\nimport { PageBar } from './page_bar';",
    ],
    ['an area importing another', 'src/ui/sys/x.tsx', "import { X } from '@/ui/common/x';"],
  ])('lets %s pass', async (_name, file, code) => {
    // Only the import rule must stay silent here; the unused imports may still be reported by
    // others.
    expect(await refusals(file, `${code}\nexport const y = [];\n`)).not.toContain('no-restricted-imports');
  });

  // The names in these lines are declared nowhere. That is enough, since `no-restricted-syntax`
  // matches the shape of the syntax tree and resolves nothing.
  it.each([
    ['the token', 'console.warn("session", profile.Token);'],
    ['the key inside a text', 'DioUtil.log(`key ${profile.KG}`);'],
    ['a password in an object', 'console.error({ phone, password });'],
    ['an SMS code', 'console.warn("sent", code);'],
    ['a header read by name', 'console.warn(headers["Authorization"]);'],
    ['a new password', 'DioUtil.log(String(newPassword));'],
    ['a token in an error report', 'void Helper.logError(new Error(`refused ${accessToken}`));'],
  ])('refuses logging %s', async (_name, line) => {
    // Both a bloc and a view are tried because, in a flat config, a later entry for the same rule
    // replaces the earlier options instead of adding to them. A list of bans set for one folder
    // could otherwise drop the ones on secrets there.
    for (const file of ['src/blocs/x.ts', 'src/ui/sys/x.tsx'])
      expect(await refusals(file, `${line}\n`)).toContain('no-restricted-syntax');
  });

  // The counterpart of the SMS row above: a bare `code` is refused, while `projectCode` and
  // `err.code` must pass. The empty list means that no other rule may complain either.
  it("lets a log without a secret pass, an error's code included", async () => {
    expect(
      await refusals('src/blocs/x.ts', 'console.warn("not shared", projectCode, e, err.code);\n'),
    ).toEqual([]);
  });

  // The session rule reads types, so its probes stand in for a real file of the project.
  const session = (body: string) =>
    "import type { UserProfile } from '@/models/app_models';\nimport { Helper } from '@/utils/helper';\n" +
    `export function probe(profile: UserProfile, holder: { user?: UserProfile }, err: { code: string }) {\n${body}\n}\n`;
  // `session` puts each line into a function with typed parameters, so the rule can tell a profile
  // by its type. `holder` is the indirect case: it isn't a profile but has one in a field.
  it.each([
    ['the whole record', 'console.warn(profile);'],
    ['the record as JSON', 'console.error(JSON.stringify(profile));'],
    ['a spread of it', 'console.warn({ ...profile, at: 1 });'],
    ['what holds it, in the error report', 'void Helper.logError(holder);'],
    ['its JSON form', 'console.warn(profile.toJson());'],
  ])('refuses logging %s', async (_name, line) => {
    for (const file of ['src/utils/app_exit.ts', 'src/ui/splash_page.tsx'])
      expect(await refusals(file, session(line))).toContain('app/no-logged-session');
  });

  it('lets a field of the session that is no secret, and an error code, be logged', async () => {
    const line = 'console.warn(profile.Phone, err.code, holder.user?.Phone);';
    const found = await refusals('src/utils/app_exit.ts', session(line));
    // The snippet's fixed header imports `Helper`, which this line doesn't use, so that one report
    // is expected and filtered out. Anything else fails the test.
    expect(found.filter((r) => r !== '@typescript-eslint/no-unused-vars')).toEqual([]);
  });

  // The last column is the expected verdict: true for the app and the view, false for the test
  // file, which may import the server.
  it.each([
    ['the app', 'src/utils/x.ts', true],
    ['a view', 'src/ui/sys/x.tsx', true],
    ['a test', 'src/ui/sys/x.test.tsx', false],
  ])('refuses an import of the local API server in %s: %s', async (_name, file, refused) => {
    const found = await refusals(
      file,
      "import { startDevServer } from '../../devserver/index';\nexport const y = startDevServer;\n",
    );
    // Comparing with `refused` checks both directions, so a rule that fired everywhere would fail
    // on the test row.
    expect(found.includes('app/no-devserver-import')).toBe(refused);
  });

  it.each([
    ['a module mock of a bridge', "vi.mock('@/bridges/clipboard');"],
    ['a module mock of a bridge by import', "vi.mock(import('../../bridges/files'), () => ({}));"],
    ['a utility method overwritten', 'ViewCapture.capture = async () => new Uint8Array();'],
    ['a class method overwritten', 'Helper.prototype.push = function () {};'],
    [
      'a spy on a bridge',
      "import { AppDevice } from '@/bridges/device';\nvi.spyOn(AppDevice, 'getDeviceInfo');",
    ],
    [
      'a bridge method replaced through a cast',
      "import { WeChat } from '@/bridges/wechat';\n(WeChat as unknown as { share: unknown }).share = vi.fn();",
    ],
    [
      'a bridge patched by Object.assign',
      "import { Clipboard } from '../../src/bridges/clipboard';\nObject.assign(Clipboard, { read: vi.fn() });",
    ],
    ['a mock function put on a bridge', "import { Files } from '@/bridges/files';\nFiles.remove = vi.fn();"],
  ])('refuses %s in a test', async (_name, line) => {
    // `test/x.ts` stands for support code, which must keep to the same rule though its name has no
    // `.test`.
    for (const file of ['src/blocs/x.test.ts', 'src/ui/sys/x.test.tsx', 'test/x.ts']) {
      const found = await refusals(file, `${line}\n`);
      // Either rule may do the refusing, as the forms above differ in what gives them away. A
      // parse error matches neither id and so can't pass for a refusal.
      expect(found.some((r) => r === 'no-restricted-syntax' || r === 'app/fakes-only')).toBe(true);
    }
  });

  it('lets a test spy on a utility, set a value, point the logger elsewhere and script a fake', async () => {
    const code =
      "import { FakeDevice } from '@/bridges/device/fake';\nimport { useFake } from '@/bridges/bridge';\n" +
      "vi.spyOn(Helper, 'showToast');\nDioUtil.profile = undefined;\nDioUtil.log = (l) => lines.push(l);\n" +
      "const fake = new FakeDevice();\nfake.failure = new Error('x');\nuseFake(fake);\n";
    // These are close neighbours of the refused forms: a spy on `Helper` against one on a bridge,
    // and assignments to `DioUtil` against one to `ViewCapture.capture`.
    expect(await refusals('src/blocs/x.test.ts', code)).toEqual([]);
  });

  // The ban on subscriptions shares its rule id with the ban on logged secrets. This snippet logs
  // nothing, so a report here can't come from the latter, and a view is shown to keep both.
  it('still refuses a hand-made subscription in a view', async () => {
    expect(await refusals('src/ui/sys/x.tsx', 'bloc.stream.subscribe(() => undefined);\n')).toContain(
      'no-restricted-syntax',
    );
  });
});
