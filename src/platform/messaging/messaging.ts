import { FakeMessaging } from './fake_messaging';
import type { MessagingLayer } from './messaging_layer';

/** The push messaging in use; the entry routine puts the server's here, tests a `FakeMessaging`. */
export class Messaging {
  static instance: MessagingLayer = new FakeMessaging();
}
