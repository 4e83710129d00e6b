// `node scripts/node22.mjs <command> [args...]`: runs the command with Node 22 first on PATH.
// The Capacitor CLI refuses anything older, while the build and the tests stay on the machine's
// Node. Node 22 comes from the npm registry (the binary ships inside the node-<os>-<cpu> package)
// and is kept under node_modules/.cache, so `npm ci` starts from a clean slate as usual.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, renameSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const MAJOR = 22;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const pkg = `node-${process.platform}-${process.arch}`;
const cacheDir = join(root, 'node_modules', '.cache', `node${MAJOR}`);
const binDir = join(cacheDir, 'lib', 'node_modules', pkg, 'bin');

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/node22.mjs <command> [args...]');
  process.exit(2);
}

function versionOf(nodeBin) {
  const r = spawnSync(nodeBin, ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : '';
}

function ensureNode() {
  if (versionOf(join(binDir, 'node')).startsWith(`v${MAJOR}.`)) return;
  // Installed beside the final place and renamed in, so that two runs started together never
  // see a half-unpacked binary.
  const tmp = `${cacheDir}.tmp-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  mkdirSync(tmp, { recursive: true });
  console.error(`node${MAJOR}: fetching ${pkg}@${MAJOR} from the npm registry`);
  const r = spawnSync(
    'npm',
    [
      'install',
      '--global',
      '--prefix',
      tmp,
      '--no-audit',
      '--no-fund',
      '--loglevel=error',
      `${pkg}@${MAJOR}`,
    ],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  const got = join(tmp, 'lib', 'node_modules', pkg, 'bin', 'node');
  if (r.status !== 0 || !versionOf(got).startsWith(`v${MAJOR}.`)) {
    rmSync(tmp, { recursive: true, force: true });
    console.error(`node${MAJOR}: could not install ${pkg}@${MAJOR} (is there a build for this machine?)`);
    process.exit(1);
  }
  // A copy that another run renamed in meanwhile may be in use: only a broken one is replaced.
  if (!versionOf(join(binDir, 'node')).startsWith(`v${MAJOR}.`)) {
    rmSync(cacheDir, { recursive: true, force: true });
    try {
      renameSync(tmp, cacheDir);
    } catch {
      // Lost the race to another run; its copy is checked by the caller.
    }
  }
  rmSync(tmp, { recursive: true, force: true });
}

const current = Number(process.versions.node.split('.')[0]);
const env = { ...process.env };
if (current < MAJOR) {
  ensureNode();
  if (!existsSync(join(binDir, 'node'))) {
    console.error(`node${MAJOR}: no Node ${MAJOR} at ${binDir}`);
    process.exit(1);
  }
  // Bins such as `cap` start with `#!/usr/bin/env node`, so PATH decides which Node runs them.
  env.PATH = `${binDir}:${env.PATH ?? ''}`;
}

const child = spawn(command, args, { stdio: 'inherit', env, cwd: process.cwd() });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('error', (e) => {
  console.error(`node${MAJOR}: ${command}: ${e.message}`);
  process.exit(127);
});
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
