/*
 * Plays a device's push messaging in memory. Answers come from public fields that a test sets
 * beforehand, and permission requests and topics are kept in arrays. The streams are plain
 * subjects that replay nothing, so a push or token sent before the code under test subscribes is
 * lost.
 */
import { Subject } from 'rxjs';
import type { AuthorizationStatus, BackgroundMessageHandler, MessagingLayer, PermissionRequest, PushMessage } from './messaging_layer';

/** Records what was asked of push messaging and lets a test deliver pushes and tokens. */
export class FakeMessaging implements MessagingLayer {
  permission: AuthorizationStatus = 'authorized';
  token: string | null = 'device-token-1';
  initialMessage: PushMessage | null = null;
  /** Makes `subscribeToTopic` fail. */
  topicFailure: Error | null = null;
  readonly permissionRequests: PermissionRequest[] = [];
  readonly topics: string[] = [];
  backgroundHandler: BackgroundMessageHandler | null = null;
  readonly onTokenRefresh = new Subject<string>();
  readonly onMessage = new Subject<PushMessage>();
  readonly onMessageOpenedApp = new Subject<PushMessage>();

  async requestPermission(request: PermissionRequest): Promise<AuthorizationStatus> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  async checkPermission(): Promise<AuthorizationStatus> {
    return this.permission;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    // Throws before recording, so `topics` holds only the subscriptions that succeeded.
    if (this.topicFailure) throw this.topicFailure;
    this.topics.push(topic);
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared as it is read, so a second call gives null, as the interface promises.
    this.initialMessage = null;
    return message;
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    // One handler is held at a time; a later registration replaces the earlier one.
    this.backgroundHandler = handler;
  }
}
