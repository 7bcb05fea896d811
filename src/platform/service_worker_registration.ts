import { log } from './log';

/** The worker the build writes next to index.html. */
export const SERVICE_WORKER_URL = '/service_worker.js';

/**
 * Registers the service worker of a production build, once the page has loaded (so it never competes with
 * the first screen). A newer worker installs in the background and takes over at the next start.
 */
export function registerServiceWorker(workers: ServiceWorkerContainer | undefined = navigator.serviceWorker): void {
  if (!import.meta.env.PROD || !workers) return;
  const register = () =>
    void workers
      .register(SERVICE_WORKER_URL, { scope: '/' })
      .catch((error: unknown) => log.warn(`Service worker not registered: ${String(error)}`));
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
