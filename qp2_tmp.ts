/*
 * Times two horse queries, one for a small owner and one for a big one, under several server
 * configurations. A child server is started per entry of the `CONFIGS` JSON array, every one given
 * a store client per owner, and the medians are printed in milliseconds.
 */
import { readFileSync } from 'node:fs';
import { Store } from './src/platform/store';
import { SocketBackend } from './src/platform/store/socket_backend';
import { STORE_SOCKET_PATH } from './src/platform/store/socket_protocol';
import { startChild } from './server/testing/child_process';
import { nodeWebSocket } from './server/testing/node_web_socket';
import { median } from './server/bench/figures';
async function main() {
  const cast = JSON.parse(readFileSync('/tmp/q250data/cast.json', 'utf8'));
  const configs = JSON.parse(process.env.CONFIGS!) as Record<string, string>[];
  const runs = [];
  for (const env of configs) {
    // `env` is spread last, so a configuration can override even the data directory or the port.
    const server = await startChild('server/testing/server_process.ts', { DATA_DIR: '/tmp/q250data', PORT: '0', ...env });
    // Replacing only the leading `http` also turns `https` into `wss`.
    const wsUrl = `${server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`;
    const mk = (acc: any) => new Store(new SocketBackend({ url: wsUrl, createSocket: () => nodeWebSocket(wsUrl), session: () => ({ getIdToken: async () => acc.token, userChanges: () => ({ subscribe: () => ({ unsubscribe() {} }) }) as never }) }));
    runs.push({ env, server, small: mk(cast.smallOwner).collection('horses').where('ownerId', '==', cast.smallOwner.uid), big: mk(cast.queryOwner).collection('horses').where('ownerId', '==', cast.queryOwner.uid), a: [] as number[], b: [] as number[] });
  }
  // Configurations take turns within each round, so a slow spell of the machine spreads over all
  // of them.
  for (let i = 0; i < 300; i++) for (const r of runs) { const s = performance.now(); await r.small.get(); r.a.push(performance.now() - s); }
  for (let i = 0; i < 15; i++) for (const r of runs) { const s = performance.now(); await r.big.get(); r.b.push(performance.now() - s); }
  // The first 5 of 300 and 2 of 15 samples are dropped as warm-up, leaving 295 and 13.
  for (const r of runs) console.log(JSON.stringify(r.env), '250:', median(r.a.slice(5)).toFixed(2), '10k:', median(r.b.slice(2)).toFixed(1));
  process.exit(0);
}
main();
