import { Store } from '../../src/platform/store';
import { SocketBackend } from '../../src/platform/store/socket_backend';
import { nodeWebSocket } from '../testing/node_web_socket';

// Listening devices in their own process, so that what they do with each update does not
// delay the bench's writer: STORE_URL, and DEVICES (JSON: [{ token, stableId }]) each listening
// to the horses boarded at its stable with the project's own client. Prints `READY devices`
// once every device has its first result.

const url = process.env.STORE_URL!;
const devices = JSON.parse(process.env.DEVICES!) as { token: string; stableId: string }[];

const ready = devices.map(
  ({ token, stableId }) =>
    new Promise<void>((resolve) => {
      const backend = new SocketBackend({
        url,
        createSocket: () => nodeWebSocket(url),
        session: () => ({ getIdToken: async () => token, userChanges: () => ({ subscribe: () => ({ unsubscribe() {} }) }) as never }),
      });
      new Store(backend)
        .collection('horses')
        .where('stabledAtId', '==', stableId)
        .snapshots()
        .subscribe(() => resolve());
    }),
);
await Promise.all(ready);
console.log('READY devices');
