import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { SKIP_WAITING_MESSAGE } from '../platform/app_review/browser_app_store';
import { parsePushMessage } from '../platform/messaging/push_protocol';
import { OPENED_PUSH_PARAM, type OpenedPushNotice } from '../platform/messaging/web_push_protocol';

// The service worker: the application shell and every page's code precached, so the application opens with no
// network; the code and files only a document, a chart or a map needs cached on first use; pushes shown while no
// window of the application is on screen, and their taps routed into it.

interface WindowClientLike {
  readonly focused: boolean;
  readonly visibilityState: string;
  focus(): Promise<unknown>;
  postMessage(message: unknown): void;
}
interface ExtendableEventLike extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface PushEventLike extends ExtendableEventLike {
  readonly data: { text(): string } | null;
}
interface NotificationClickEventLike extends ExtendableEventLike {
  readonly notification: { readonly data: unknown; close(): void };
}
interface MessageEventLike extends Event {
  readonly data: unknown;
}
interface ServiceWorkerScope {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  readonly registration: { showNotification(title: string, options: Record<string, unknown>): Promise<void> };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'push', listener: (event: PushEventLike) => void): void;
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickEventLike) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEventLike) => void): void;
  skipWaiting(): Promise<void>;
}

declare const self: ServiceWorkerScope & { readonly location: Location };

/** The title of a push that carries none. */
const DEFAULT_TITLE = 'إشعار جديد';
/** Addresses the server answers itself: pages it renders, files, the API. */
const SERVER_PAGES = /^\/(api|auth|outbox|files)(\/|$)/;

/** The runtime cache of the built files left out of the precache (their names change with their contents). */
const RUNTIME_CACHE = 'zarvel-runtime-files';
/** Past this many files the oldest go: enough for every such file of two versions. */
const RUNTIME_CACHE_FILES = 80;

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [SERVER_PAGES] }));
registerRoute(
  ({ url }) => url.origin === self.location.origin && url.pathname.startsWith('/assets/'),
  ({ request }) => fromRuntimeCache(request),
);

/** A built file from the runtime cache, else from the network, kept for the next time when it came whole. */
async function fromRuntimeCache(request: Request): Promise<Response> {
  const cache = await caches.open(RUNTIME_CACHE);
  const kept = await cache.match(request);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok && response.status === 200) {
    await cache.put(request, response.clone());
    const files = await cache.keys();
    await Promise.all(files.slice(0, Math.max(0, files.length - RUNTIME_CACHE_FILES)).map((file) => cache.delete(file)));
  }
  return response;
}

// The application's update asks a newer worker, installed and waiting, to take over at once (then it loads again).
self.addEventListener('message', (event) => {
  if ((event.data as { t?: unknown } | null)?.t === SKIP_WAITING_MESSAGE.t) void self.skipWaiting();
});

const appWindows = () => self.clients.matchAll({ type: 'window', includeUncontrolled: true });

self.addEventListener('push', (event) => {
  const message = parsePushMessage(event.data?.text() ?? '');
  if (!message?.notification) return;
  event.waitUntil(
    (async () => {
      // A window on screen shows the push itself.
      if ((await appWindows()).some((window) => window.visibilityState === 'visible')) return;
      await self.registration.showNotification(message.notification?.title ?? DEFAULT_TITLE, {
        body: message.notification?.body ?? '',
        tag: message.messageId,
        data: message,
        icon: '/icons/icon-192.png',
        badge: '/icons/icon-192.png',
        dir: 'rtl',
        lang: 'ar',
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data;
  event.waitUntil(
    (async () => {
      const [open] = await appWindows();
      if (open) {
        await open.focus();
        open.postMessage({ t: 'push-opened', message } satisfies OpenedPushNotice);
      } else {
        await self.clients.openWindow(`/?${OPENED_PUSH_PARAM}=${encodeURIComponent(JSON.stringify(message))}`);
      }
    })(),
  );
});
