import { DevServer } from './server';
import { registerAll } from './routes/index';

export { DevServer } from './server';
export type { Handler } from './server';
export type { RecordedRequest, Reply } from './wire';

/** Starts the local API server with every route; port 0 picks a free port. */
export async function startDevServer(opts: { port?: number; host?: string } = {}): Promise<DevServer> {
  const s = new DevServer();
  registerAll(s);
  return s.start(opts.port ?? 0, opts.host);
}
