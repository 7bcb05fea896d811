import type { Observable } from 'rxjs';

/** The notification part of a push: what the device shows. `android` is set when it carries the device's display details. */
export interface PushNotificationPart {
  readonly title: string | null;
  readonly body: string | null;
  readonly android: { readonly channelId: string | null } | null;
}

/** One push: its id, its data map (texts only) and an optional notification part. */
export interface PushMessage {
  readonly messageId: string;
  readonly data: Readonly<Record<string, string>>;
  readonly notification: PushNotificationPart | null;
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PermissionRequest {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
  readonly provisional: boolean;
}

/** Handles a push that arrives while the application is not in the foreground. */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

/**
 * The device's push messaging: permission, topics, the device token and its refreshes, and the pushes that
 * arrive in the foreground, that open the application when tapped, or that launched it.
 */
export interface MessagingLayer {
  requestPermission(request: PermissionRequest): Promise<AuthorizationStatus>;
  /** The permission as it stands, without asking. */
  checkPermission(): Promise<AuthorizationStatus>;
  subscribeToTopic(topic: string): Promise<void>;
  /** The device's push token, or null when it has none. */
  getToken(): Promise<string | null>;
  /** Every new token of the device. */
  readonly onTokenRefresh: Observable<string>;
  /** Pushes that arrive while the application is in the foreground. */
  readonly onMessage: Observable<PushMessage>;
  /** Pushes whose tap brought the application from the background. */
  readonly onMessageOpenedApp: Observable<PushMessage>;
  /** The push whose tap launched the application, once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Registers the handler of pushes arriving while the application is in the background. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}
