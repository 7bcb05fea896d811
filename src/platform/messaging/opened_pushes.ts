import { EMPTY, filter, fromEvent, map, type Observable } from 'rxjs';
import type { PushMessage } from './messaging_layer';
import { parsePushMessage, readPushMessage } from './push_protocol';
import { OPENED_PUSH_PARAM } from './web_push_protocol';

/**
 * The tapped push a window was opened with (the service worker puts it in the address), taken out of the
 * address so that no other part of the application reads it as a route. Null when there is none.
 */
export function takeOpenedPushFromAddress(location: Location = window.location, history: History = window.history): PushMessage | null {
  const address = new URL(location.href);
  const text = address.searchParams.get(OPENED_PUSH_PARAM);
  if (text === null) return null;
  address.searchParams.delete(OPENED_PUSH_PARAM);
  history.replaceState(history.state, '', address.pathname + address.search + address.hash);
  return parsePushMessage(text);
}

/** The pushes tapped while a window was open: the service worker posts them to it. */
export function openedPushesFromServiceWorker(workers: ServiceWorkerContainer | null = defaultWorkers()): Observable<PushMessage> {
  if (!workers) return EMPTY;
  return fromEvent<MessageEvent>(workers, 'message').pipe(
    map((event) => (isOpenedNotice(event.data) ? readPushMessage(event.data.message) : null)),
    filter((message): message is PushMessage => message !== null),
  );
}

function isOpenedNotice(value: unknown): value is { t: 'push-opened'; message: unknown } {
  return typeof value === 'object' && value !== null && (value as { t?: unknown }).t === 'push-opened';
}

function defaultWorkers(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}
