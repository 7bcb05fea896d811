import { createInterface } from 'node:readline';
import { Store } from '../../src/platform/store';
import { SocketBackend } from '../../src/platform/store/socket_backend';
import { nodeWebSocket } from '../testing/node_web_socket';
import type { Account } from './seed';
import { prepareLoad, type LoadListens } from './store_traffic';

// A part of the bench's load in its own process, so that what its clients do with each update
// does not pace the server: STORE_URL, GROUPS (JSON: the groups of accounts it runs), MEMBERS (the
// whole load's count) and LISTENS. Prints `READY` once every listen has its first snapshot, runs
// at the line `go` on its input, then prints `DONE` with the run's figures as JSON.

const url = process.env.STORE_URL!;
const groups = JSON.parse(process.env.GROUPS!) as Account[][];
const backends: SocketBackend[] = [];
const client = (account: Account): Store => {
  const backend = new SocketBackend({
    url,
    createSocket: () => nodeWebSocket(url),
    session: () => ({ getIdToken: async () => account.token, userChanges: () => ({ subscribe: () => ({ unsubscribe() {} }) }) as never }),
  });
  backends.push(backend);
  return new Store(backend);
};
const load = await prepareLoad(groups, Number(process.env.MEMBERS), client, process.env.LISTENS as LoadListens);
console.log('READY');
const input = createInterface({ input: process.stdin });
await new Promise<void>((resolve) => input.once('line', () => resolve()));
const result = await load.run();
console.log(`DONE ${JSON.stringify(result)}`);
load.close();
for (const backend of backends) backend.close();
input.close();
