import { PUSH_SOCKET_PATH, parsePushClientMessage } from '../../src/platform/messaging/push_protocol';
import { addSocketEndpoint } from '../http/socket_endpoint';
import type { ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';
import { PushClients } from './push_clients';
import { pushFor } from './push_messages';

/** The push socket carries only a session token and topic names. */
export const MAX_FRAME_BYTES = 16 * 1024;

/**
 * The push relay on `/push`: a new inbox entry is pushed to its account's connected devices and a new
 * broadcast to every signed-in device on the "all_users" topic. Installed after the document store.
 */
export const pushFeature: ServerFeature = {
  name: 'push relay',
  install(context) {
    const clients = new PushClients(context.sessions);
    const sockets = addSocketEndpoint(context.upgrades, {
      path: PUSH_SOCKET_PATH,
      maxFrameBytes: MAX_FRAME_BYTES,
      onConnection(ws) {
        clients.add(ws);
        ws.on('close', () => clients.remove(ws));
        ws.on('message', (data, isBinary) => {
          const message = isBinary ? null : parsePushClientMessage(data.toString());
          if (!message) return ws.close(1008, 'Malformed message');
          if (message.t === 'auth') clients.authenticate(ws, message.token);
          else if (!clients.subscribe(ws, message.topic)) ws.close(1008, 'Too many topics');
        });
      },
    });
    const unwatch = documentStoreOf(context).store.engine.watchCommits((changes) => {
      for (const change of changes) {
        const push = pushFor(change);
        if (push) clients.deliver(push);
      }
    });
    context.onClose(async () => {
      unwatch();
      for (const ws of sockets.clients) ws.terminate();
      await new Promise<void>((done) => sockets.close(() => done()));
    });
  },
};
