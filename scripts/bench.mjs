// Prints the app's performance figures as one table. Each figure lives in its own module,
// scripts/bench/<name>.bench.ts (or .mjs), whose default export returns one figure or a list of them
// (see scripts/bench/lib.ts). Every module runs in a fresh Node process, so that one measurement's JIT
// and heap state does not colour the next; TypeScript runs through tsx, with the app's "@/" alias.
//
//   npm run bench              every figure
//   npm run bench -- decode    only the modules whose file name contains "decode"
//   BENCH_RUNS=7 npm run bench  more runs of each browser figure than the 5 by default
//
// Each row gives the value, its floor (the reference measured in the same run: a bare page, the
// same screen at a small size) and their ratio.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const dir = join(root, 'scripts', 'bench');
const filter = process.argv[2] ?? '';
const modules = readdirSync(dir)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f) && f.includes(filter))
  .sort();

const MARK = 'BENCH_FIGURES ';
const rows = [];
let failed = 0;

for (const file of modules) {
  process.stderr.write(`running ${file} ...\n`);
  const r = spawnSync(process.execPath, ['--import', 'tsx', join(dir, 'harness.ts'), join(dir, file)], {
    cwd: root,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = r.stdout.split('\n').find((l) => l.startsWith(MARK));
  if (r.status !== 0 || !line) {
    failed += 1;
    rows.push({ name: file, value: 'FAILED', unit: '', floor: '' });
    continue;
  }
  for (const f of JSON.parse(line.slice(MARK.length))) rows.push(f);
}

const fmt = (v) => (typeof v === 'number' ? Math.round(v).toLocaleString('en-US') : String(v ?? ''));
const ratio = (f) =>
  typeof f.value === 'number' && typeof f.floor === 'number' && f.floor > 0
    ? `${(f.value / f.floor).toFixed(2)}x`
    : '';
const table = [
  ['name', 'value', 'unit', 'floor', 'ratio'],
  ...rows.map((f) => [f.name, fmt(f.value), f.unit, fmt(f.floor), ratio(f)]),
];
const widths = table[0].map((_, i) => Math.max(...table.map((row) => row[i].length)));
const right = [false, true, false, true, true];
for (const [n, row] of table.entries()) {
  console.log(
    row
      .map((c, i) => (right[i] ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd(),
  );
  if (n === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
}
if (modules.length === 0) {
  const names = readdirSync(dir)
    .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
    .map((f) => f.replace(/\.bench\.(ts|mjs)$/, ''));
  console.log(`no figure modules matched "${filter}"; the figures are: ${names.sort().join(', ')}`);
}
process.exit(failed ? 1 : 0);
