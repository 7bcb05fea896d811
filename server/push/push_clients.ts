import type { WebSocket } from 'ws';
import type { SessionStore } from '../accounts/sessions';
import type { PushServerMessage } from '../../src/platform/messaging/push_protocol';
import type { AddressedPush } from './push_messages';

const MAX_TOPICS_PER_CONNECTION = 20;

interface PushClient {
  token: string | null;
  readonly topics: Set<string>;
}

/**
 * The connected devices: each with the session it signed in with and the topics it listens to. The account a
 * push may reach is checked from the session at delivery, so a revoked or expired session gets nothing more.
 */
export class PushClients {
  private readonly clients = new Map<WebSocket, PushClient>();

  constructor(private readonly sessions: SessionStore) {}

  add(socket: WebSocket): void {
    this.clients.set(socket, { token: null, topics: new Set() });
  }

  remove(socket: WebSocket): void {
    this.clients.delete(socket);
  }

  /** Takes the connection's new session (null: signed out) and answers whom it is now taken for. */
  authenticate(socket: WebSocket, token: string | null): void {
    const client = this.clients.get(socket);
    if (!client) return;
    client.token = token;
    void this.uidOf(client).then(
      (uid) => send(socket, { t: 'authed', uid }),
      (error) => console.error("🔴 A push connection's session could not be checked:", error),
    );
  }

  /** Adds a topic to the connection; answers false when it already listens to as many as it may. */
  subscribe(socket: WebSocket, topic: string): boolean {
    const topics = this.clients.get(socket)?.topics;
    if (!topics || topics.has(topic)) return true;
    if (topics.size >= MAX_TOPICS_PER_CONNECTION) return false;
    topics.add(topic);
    return true;
  }

  /** Sends the push to every connection of its account, or to every signed-in connection on its topic. */
  deliver({ to, message }: AddressedPush): void {
    for (const [socket, client] of this.clients) {
      if ('topic' in to && !client.topics.has(to.topic)) continue;
      this.uidOf(client).then(
        (uid) => {
          if (uid !== null && (!('uid' in to) || uid === to.uid)) send(socket, { t: 'push', message });
        },
        (error) => console.error("🔴 A push connection's session could not be checked:", error),
      );
    }
  }

  private async uidOf(client: PushClient): Promise<string | null> {
    return client.token ? ((await this.sessions.verifySessionToken(client.token))?.uid ?? null) : null;
  }
}

function send(socket: WebSocket, message: PushServerMessage): void {
  if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
}
