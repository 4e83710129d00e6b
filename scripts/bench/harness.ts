// Runs one figure module and hands its figures to scripts/bench.mjs on a marked stdout line.
import { pathToFileURL } from 'node:url';
import type { Figure } from './lib';

const file = process.argv[2];
const mod = (await import(pathToFileURL(file).href)) as {
  default: () => Figure | Figure[] | Promise<Figure | Figure[]>;
};
const out = await mod.default();
console.log('BENCH_FIGURES ' + JSON.stringify(Array.isArray(out) ? out : [out]));
