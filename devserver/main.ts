/*
 * Runs the local API server as its own process until SIGINT or SIGTERM stops it.
 */
import { startDevServer } from './index';

const port = Number(process.env.PORT ?? 8787);
const s = await startDevServer({ port });
console.log(`local API server on ${s.origin}/api/`);
const stop = () => void s.stop().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
