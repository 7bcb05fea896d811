import { startServer } from '../server';
import { loadSettings } from '../settings';

// The real backend in its own process (bench, durability and failover tests) on DATA_DIR, without
// the built application unless SERVE_BUILT_APP=1 (then DIST_DIR's); prints one line `READY <url>` once it listens.
const server = await startServer({
  ...loadSettings(),
  host: '127.0.0.1',
  app: process.env.SERVE_BUILT_APP === '1' ? undefined : () => ({ handle: (_req, res) => void res.writeHead(404).end() }),
});
console.log(`READY ${server.url}`);
process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
