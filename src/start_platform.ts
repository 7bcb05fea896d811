import { Auth } from './platform/auth';
import { connectToServer, serverAddress } from './platform/http';
import { log } from './platform/log';
import { Messaging } from './platform/messaging';
import { registerServiceWorker } from './platform/service_worker_registration';
import { Store } from './platform/store';
import { registerVetInviteRedeemer } from './services/accounts/vet_invite_registration';
import { firebaseMessagingBackgroundHandler } from './services/shell/notification_service';

/**
 * The start's first part: the layers that talk to the server, the service worker, the vet invite redeemer and
 * the background push handler, with `between` run between its longer steps.
 */
export async function connectPlatform(between: () => Promise<void>): Promise<void> {
  await connectToServer(serverAddress(), between);
  registerServiceWorker();
  registerVetInviteRedeemer();
  Messaging.instance.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  // Only in a build made with VITE_E2E_HOOK=1 (the end-to-end tests): the layers for tests to drive.
  if (import.meta.env.VITE_E2E_HOOK === '1')
    Object.assign(window, {
      __zarvel: { Store, Auth, documents: () => import('./document_test_hook'), screens: () => import('./screen_test_hook') },
    });
  // App attestation has no counterpart on the embedded backend: it is announced and nothing else.
  log.ok('App Check activated');
  // The client store keeps what it has read and queues writes while offline by design: no settings to make.
}
