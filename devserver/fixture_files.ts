// Reading the local API server's fixtures: its own module, so that the session store and the
// route helpers can both read them without importing each other.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// A path, not `new URL(..., import.meta.url)`: the bundler of the browser tests rewrites that form.
const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A fixture file's text; `path` is below devserver/fixtures. */
export function fixtureText(path: string): string {
  return readFileSync(join(FIXTURES, path), 'utf8');
}

/** A JSON fixture, read afresh on each call, so that a server may change its copy. */
export function fixture<T>(path: string): T {
  return JSON.parse(fixtureText(path)) as T;
}
