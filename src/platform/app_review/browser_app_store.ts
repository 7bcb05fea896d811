import type { AppUpdateInfo, AppUpdateOutcome, DeviceAppStore } from './device_app_store';

/** What the installed web application's update asks its new service worker to do: take over now. */
export const SKIP_WAITING_MESSAGE = { t: 'skip-waiting' } as const;

/** How long the update waits for a new worker to install, and then to take over, before loading the page again anyway. */
const INSTALL_WAIT_MS = 10_000;
const TAKEOVER_WAIT_MS = 5_000;

export interface BrowserAppStoreOptions {
  /** The page's service workers; null where the browser has none. */
  readonly workers?: ServiceWorkerContainer | null;
  /** Loads the page again. */
  readonly reload?: () => void;
}

function notInBrowser(): Error {
  return new Error("The app store's flexible update is not available in the browser");
}

/**
 * In the browser there is no store: no rating prompt. The in-app update is loading the page again, which brings the
 * version the server serves now; in the installed web application its service worker first fetches that version and
 * the newer worker takes over. The flexible update does not exist here.
 */
export class BrowserAppStore implements DeviceAppStore {
  constructor(private readonly options: BrowserAppStoreOptions = {}) {}

  async isReviewAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}

  async checkForUpdate(): Promise<AppUpdateInfo> {
    await (await this.registration())?.update();
    // Loading the page again always brings what the server serves now, a newer version or the same.
    return { updateAvailable: true, immediateAllowed: true, flexibleAllowed: false };
  }

  async performImmediateUpdate(): Promise<AppUpdateOutcome> {
    const registration = await this.registration();
    const waiting = registration && (registration.waiting ?? (await installedWorker(registration)));
    if (waiting) await takeOver(this.workers()!, waiting);
    (this.options.reload ?? (() => window.location.reload()))();
    return 'success';
  }

  async startFlexibleUpdate(): Promise<AppUpdateOutcome> {
    throw notInBrowser();
  }

  async completeFlexibleUpdate(): Promise<void> {
    throw notInBrowser();
  }

  private workers(): ServiceWorkerContainer | null {
    if (this.options.workers !== undefined) return this.options.workers;
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  }

  private async registration(): Promise<ServiceWorkerRegistration | null> {
    return (await this.workers()?.getRegistration()) ?? null;
  }
}

/** The worker being installed once it has installed (it then waits), or null when none is installing or it fails. */
function installedWorker(registration: ServiceWorkerRegistration): Promise<ServiceWorker | null> {
  const installing = registration.installing;
  if (!installing) return Promise.resolve(null);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), INSTALL_WAIT_MS);
    installing.addEventListener('statechange', () => {
      if (installing.state === 'installed' || installing.state === 'redundant') {
        clearTimeout(timer);
        resolve(installing.state === 'installed' ? installing : null);
      }
    });
  });
}

/** Asks the waiting worker to take over, and waits until it controls the page (or a little while). */
function takeOver(workers: ServiceWorkerContainer, waiting: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, TAKEOVER_WAIT_MS);
    workers.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
    waiting.postMessage(SKIP_WAITING_MESSAGE);
  });
}
