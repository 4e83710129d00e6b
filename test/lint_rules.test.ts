// The layer, secret and fake rules of eslint.config.js, held to a few snippets: each refused one
// must be refused by the rule meant for it, and its sound neighbour must pass.
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: fileURLToPath(new URL('..', import.meta.url)) });

async function refusals(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result!.messages.map((m) => m.ruleId ?? m.message);
}

describe('lint rules', () => {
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
  ])('refuses %s', async (_name, file, code) => {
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
    expect(await refusals(file, `${code}\nexport const y = [];\n`)).not.toContain('no-restricted-imports');
  });

  it.each([
    ['the token', 'console.warn("session", profile.Token);'],
    ['the key inside a text', 'DioUtil.log(`key ${profile.KG}`);'],
    ['a password in an object', 'console.error({ phone, password });'],
    ['an SMS code', 'console.warn("sent", code);'],
    ['a header read by name', 'console.warn(headers["Authorization"]);'],
    ['a new password', 'DioUtil.log(String(newPassword));'],
    ['a token in an error report', 'void Helper.logError(new Error(`refused ${accessToken}`));'],
  ])('refuses logging %s', async (_name, line) => {
    for (const file of ['src/blocs/x.ts', 'src/ui/sys/x.tsx'])
      expect(await refusals(file, `${line}\n`)).toContain('no-restricted-syntax');
  });

  it('lets a log without a secret pass', async () => {
    expect(await refusals('src/blocs/x.ts', 'console.warn("not shared", projectCode, e);\n')).toEqual([]);
  });

  it.each([
    ['a module mock of a bridge', "vi.mock('@/bridges/clipboard');"],
    ['a module mock of a bridge by import', "vi.mock(import('../../bridges/files'), () => ({}));"],
    ['a utility method overwritten', 'ViewCapture.capture = async () => new Uint8Array();'],
    ['a class method overwritten', 'Helper.prototype.push = function () {};'],
  ])('refuses %s in a test', async (_name, line) => {
    for (const file of ['src/blocs/x.test.ts', 'src/ui/sys/x.test.tsx', 'test/x.ts'])
      expect(await refusals(file, `${line}\n`)).toContain('no-restricted-syntax');
  });

  it('lets a test spy on a utility, set a value and point the logger elsewhere', async () => {
    const code =
      "vi.spyOn(Helper, 'showToast');\nDioUtil.profile = undefined;\nDioUtil.log = (l) => lines.push(l);\n";
    expect(await refusals('src/blocs/x.test.ts', code)).toEqual([]);
  });

  it('still refuses a hand-made subscription in a view', async () => {
    expect(await refusals('src/ui/sys/x.tsx', 'bloc.stream.subscribe(() => undefined);\n')).toContain(
      'no-restricted-syntax',
    );
  });
});
