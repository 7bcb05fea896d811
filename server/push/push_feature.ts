import { PUSH_SOCKET_PATH, parsePushClientMessage } from '../../src/platform/messaging/push_protocol';
import { addSocketEndpoint } from '../http/socket_endpoint';
import type { ServerFeature } from '../server_context';
import { documentStoreOf } from '../store/store_feature';
import { PushClients } from './push_clients';
import { pushFor } from './push_messages';
import { loadVapidKeys } from './vapid_keys';
import { WebPushSender } from './web_push_sender';
import { installWebPushRoutes } from './web_push_routes';
import { WebPushSubscriptions } from './web_push_subscriptions';

/** The push socket carries only a session token and topic names. */
export const MAX_FRAME_BYTES = 16 * 1024;

/**
 * The push relay on `/push`: a new inbox entry is pushed to its account's connected devices and a new
 * broadcast to every signed-in device on the "all_users" topic. Each push also goes by Web Push to the
 * subscribed browsers of its account (a broadcast: of every account), which reaches a closed application.
 * Installed after the document store.
 */
export const pushFeature: ServerFeature = {
  name: 'push relay',
  async install(context) {
    const clients = new PushClients(context.sessions);
    const { webPush: pushSettings, databaseUrl, dataDir } = context.settings;
    // Subscriptions are bound to one public key, and any instance may send to them.
    if (databaseUrl && !pushSettings.vapidKeys)
      console.warn(
        "⚠️ Web Push: several instances need one key pair (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY); this one uses its data folder's",
      );
    const keys = loadVapidKeys(pushSettings, dataDir);
    const subscriptions = await WebPushSubscriptions.open(context.sql, context.now);
    const extraOrigins = new Set(pushSettings.extraEndpointOrigins.map((origin) => new URL(origin).origin));
    const webPush = new WebPushSender(subscriptions, keys, pushSettings.subject, extraOrigins);
    installWebPushRoutes(context, keys, subscriptions, extraOrigins);
    const sending = new Set<Promise<void>>();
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
    const unwatch = documentStoreOf(context).store.watchCommits((changes, { local }) => {
      for (const change of changes) {
        const push = pushFor(change);
        if (!push) continue;
        clients.deliver(push);
        // Every instance pushes to its own open tabs; only the instance that made the commit to the push services.
        if (!local) continue;
        const sent = webPush
          .deliver(push)
          .catch((error) => console.error('🔴 Web Push could not be sent:', error))
          .finally(() => sending.delete(sent));
        sending.add(sent);
      }
    });
    context.onClose(async () => {
      unwatch();
      await Promise.all(sending);
      for (const ws of sockets.clients) ws.terminate();
      await new Promise<void>((done) => sockets.close(() => done()));
    });
  },
};
