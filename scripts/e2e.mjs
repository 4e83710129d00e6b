// Builds the app for the development environment (pointed at the local API server through the
// preview proxy) and runs the end-to-end suite against it.
import { spawnSync } from 'node:child_process';
export function buildE2e() {
  return spawnSync('npx', ['vite', 'build', '--outDir', process.env.E2E_DIST ?? 'dist-e2e', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_ENV: 'development' },
  }).status === 0;
}
if (import.meta.url === `file://${process.argv[1]}`) {
  if (!buildE2e()) process.exit(1);
  const r = spawnSync('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)], { stdio: 'inherit' });
  process.exit(r.status ?? 1);
}
