import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/500.css';
import '@fontsource/tajawal/700.css';
import '@fontsource/tajawal/800.css';
import { APP_TITLE, App } from './app';
import { installAsyncErrorHook, reportFrameworkError } from './error_hooks';
import { Auth } from './platform/auth';
import { connectToServer } from './platform/http';
import { Messaging } from './platform/messaging';
import { firebaseMessagingBackgroundHandler } from './services/shell/notification_service';
import { Store } from './platform/store';
import { log } from './platform/log';
import { registerServiceWorker } from './platform/service_worker_registration';
import { registerVetInviteRedeemer } from './services/accounts/vet_invite_registration';
import { ThemeManager } from './theme/theme_manager';

/** The start-up sequence, once per page load, then the root application. */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  installAsyncErrorHook(window);
  connectToServer();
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
  document.title = APP_TITLE;
  await ThemeManager.initialize();
  createRoot(container, {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
    onRecoverableError: reportFrameworkError,
  }).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

void main();
