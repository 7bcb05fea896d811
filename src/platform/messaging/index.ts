export type {
  AuthorizationStatus,
  BackgroundMessageHandler,
  MessagingLayer,
  PermissionRequest,
  PushMessage,
  PushNotificationPart,
} from './messaging_layer';
export { FakeMessaging } from './fake_messaging';
export { Messaging } from './messaging';
export { ServerMessaging, type PermissionApi, type ServerMessagingOptions } from './server_messaging';
export {
  PUSH_SOCKET_PATH,
  pushSocketUrl,
  parsePushClientMessage,
  parsePushServerMessage,
  type PushClientMessage,
  type PushServerMessage,
} from './push_protocol';
