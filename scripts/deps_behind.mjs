// Prints the packages whose installed version is behind the newest one that package.json's range
// takes (a patch or minor we could have but don't), and separately those with a newer major.
// Prints only; it never fails a run, so a registry that can't be reached costs nothing.
import { spawnSync } from 'node:child_process';

const r = spawnSync('npm', ['outdated', '--json', '--long'], { encoding: 'utf8', timeout: 60_000 });
let report = {};
try {
  report = JSON.parse(r.stdout || '{}');
} catch {
  console.log('deps: the registry gave no answer; nothing to report');
  process.exit(0);
}
const rows = Object.entries(report).map(([name, v]) => ({ name, ...v }));
const behind = rows.filter((p) => p.current && p.wanted && p.current !== p.wanted);
const majorOf = (v) => Number(v.split('.')[0]);
const major = rows.filter((p) => p.current && p.latest && majorOf(p.latest) > majorOf(p.current));
if (behind.length === 0) console.log('deps: every package is at the newest version of its range');
for (const p of behind) console.log(`deps: ${p.name} ${p.current} is behind ${p.wanted} (${p.type})`);
for (const p of major) console.log(`deps: ${p.name} ${p.current}: a new major ${p.latest} is out (range kept)`);
