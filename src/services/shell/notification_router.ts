import type { BookingRequest } from '../../models/booking_request';
import type { BreedingRequest } from '../../models/breeding_request';
import { NotificationType, type AppNotification } from '../../models/app_notification';
import { UserRole } from '../../models/user';
import { log } from '../../platform/log';
import { Store } from '../../platform/store';
import { noteCodeFetch } from '../../platform/code_fetches';
import { Navigator, type Screen } from '../../platform/ui';
import { AuthService } from '../accounts/auth_service';
import { ShellPage } from '../../utils/shell_page';

/** The pages a tapped notification or an inbox entry leads to; the application's screens fill them in. */
export interface NotificationDestinations {
  breedingChat(chatId: string, otherPartyName: string, request: BreedingRequest): Screen;
  bookingDetail(booking: BookingRequest): Screen;
  /** A fresh main shell. */
  mainShell(): Screen;
  /** Switches the shell on screen to a page; nothing without one. */
  navigateToTab(page: number): void;
  transportDetail(requestId: string): Screen;
  transportRequests(): Screen;
  breedingRequests(): Screen;
  rentalManagement(): Screen;
}

const TAB_SWITCH_DELAY_MS = 300;

/** What a tap leads to, from its data alone. */
export type TapTarget =
  | { readonly kind: 'breedingChat' | 'bookingDetail'; readonly id: unknown }
  | { readonly kind: 'freshShell'; readonly page: 'byRole' | number; readonly errorLabel: string }
  | { readonly kind: 'transport'; readonly tenderId: string | null };

/** Where an inbox entry leads. */
export type InboxTarget =
  | { readonly kind: 'breedingRequests' | 'rentalManagement' | 'transportRequests' }
  | { readonly kind: 'tab'; readonly page: number }
  | { readonly kind: 'transportDetail'; readonly tenderId: string };

/** The id of tap data: `id`, else `requestId`, else `chatId`. */
function tapId(data: Readonly<Record<string, unknown>>): unknown {
  return data.id ?? data.requestId ?? data.chatId ?? null;
}

/** The target of tap data; null for no id at all or a kind that leads nowhere. */
export function tapTarget(data: Readonly<Record<string, unknown>>): TapTarget | null {
  const id = tapId(data);
  if (id === null) return null;
  switch (data.type) {
    case 'chat':
    case 'mating_update':
      return { kind: 'breedingChat', id };
    case 'request_update':
    case 'booking_new':
      return { kind: 'bookingDetail', id };
    case 'public_tender':
      return { kind: 'freshShell', page: 'byRole', errorLabel: 'Public Tender Nav Error' };
    case 'public_tender_accepted':
      return { kind: 'freshShell', page: 'byRole', errorLabel: 'Public Tender Accepted Nav Error' };
    case 'public_request_offer':
      return { kind: 'freshShell', page: ShellPage.transport, errorLabel: 'Public Request Offer Nav Error' };
    case 'transport': {
      const tenderId = String(data.relatedId ?? id);
      return { kind: 'transport', tenderId: tenderId !== '' && tenderId !== 'null' ? tenderId : null };
    }
    default:
      return null;
  }
}

const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The target of a tapped inbox entry by its kind and the words of its title and body, first rule first; null: stay. */
export function inboxTarget(entry: AppNotification): InboxTarget | null {
  const title = entry.title.toLowerCase();
  const body = entry.body.toLowerCase();
  if (entry.type === NotificationType.breedingRequest || title.includes('تشبية')) return { kind: 'breedingRequests' };
  if (title.includes('حجز') || body.includes('حجز')) return { kind: 'rentalManagement' };
  if (containsAny(title, ['تطعيم', 'صحة', 'طبي'])) return { kind: 'tab', page: ShellPage.health };
  if (containsAny(title, ['علف', 'نقص', 'مخزون'])) return { kind: 'tab', page: ShellPage.inventory };
  if (entry.type === NotificationType.chat) return { kind: 'breedingRequests' };
  if (
    entry.type === NotificationType.transport ||
    containsAny(title, ['نقل', 'شحن', 'خيل', 'مناقصة', 'عرض', 'ناقل']) ||
    containsAny(body, ['نقل', 'شحن', 'عرض', 'ناقل'])
  ) {
    return entry.relatedId ? { kind: 'transportDetail', tenderId: entry.relatedId } : { kind: 'transportRequests' };
  }
  return null;
}

/** Turns tapped notifications into navigation, through the destinations the application hands it. */
export class NotificationRouter {
  static destinations: NotificationDestinations | null = null;

  /** Opens what the tap data leads to; every failure is only logged. */
  static async navigateToScreen(data: Readonly<Record<string, unknown>>): Promise<void> {
    const target = tapTarget(data);
    const to = NotificationRouter.destinations;
    if (!target || !to) return;
    switch (target.kind) {
      case 'breedingChat':
        return guarded('Nav Error', () => openBreedingChat(to, target.id));
      case 'bookingDetail':
        return guarded(
          'Booking Nav Error',
          () => openBookingDetail(to, target.id),
          () => {
            if (hasNavigator()) void Navigator.pushAndRemoveUntil(to.mainShell(), () => false);
          },
        );
      case 'freshShell':
        return guarded(target.errorLabel, async () => {
          const page =
            target.page === 'byRole'
              ? AuthService.currentUser?.role === UserRole.vet
                ? ShellPage.home
                : ShellPage.transporterDashboard
              : target.page;
          openFreshShell(to, page);
        });
      case 'transport':
        return guarded('Transport Nav Error', async () => {
          if (hasNavigator()) void Navigator.push(target.tenderId ? to.transportDetail(target.tenderId) : to.transportRequests());
        });
    }
  }
}

/** Replaces the whole page stack by a fresh shell and switches it to `page` a moment later. */
function openFreshShell(to: NotificationDestinations, page: number): void {
  if (!hasNavigator()) return;
  void Navigator.pushAndRemoveUntil(to.mainShell(), () => false);
  setTimeout(() => to.navigateToTab(page), TAB_SWITCH_DELAY_MS);
}

/** The breeding chat of a request the signed-in user is a party to (its requester or its stallion's owner). */
async function openBreedingChat(to: NotificationDestinations, id: unknown): Promise<void> {
  const doc = await Store.instance.doc(`breeding_requests/${documentId(id)}`).get();
  if (!doc.exists) return;
  // The request models load only when a tap needs them, not with the first screen.
  const { BreedingRequest } = await noteCodeFetch(import('../../models/breeding_request'));
  const request = BreedingRequest.fromMap(doc.data()!, doc.id);
  const uid = AuthService.userId;
  if (uid === null || (uid !== request.requesterId && uid !== request.ownerId)) return;
  if (hasNavigator()) void Navigator.push(to.breedingChat(doc.id, request.mareStable, request));
}

/** The booking page, for the stable of the booked listing only (its owner or staff). */
async function openBookingDetail(to: NotificationDestinations, id: unknown): Promise<void> {
  const doc = await Store.instance.doc(`booking_requests/${documentId(id)}`).get();
  if (!doc.exists) return;
  const { BookingRequest } = await noteCodeFetch(import('../../models/booking_request'));
  const booking = BookingRequest.fromMap(doc.data()!, doc.id);
  const stable = AuthService.effectiveStableId;
  if (stable === null || booking.ownerId !== stable) return;
  if (hasNavigator()) void Navigator.push(to.bookingDetail(booking));
}

/** An id from tap data as one path segment: text without "/", so outside data cannot point at another document. */
function documentId(id: unknown): string {
  if (typeof id !== 'string') throw new TypeError(`Expected a text id, got ${typeof id}`);
  if (id === '' || id.includes('/')) throw new TypeError(`Invalid document id "${id}"`);
  return id;
}

/** Whether the application's navigator is in place (the root application has put its first page on it). */
function hasNavigator(): boolean {
  return Navigator.routes.length > 0;
}

async function guarded(label: string, work: () => Promise<void>, afterFailure?: () => void): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.info(`${label}: ${String(error)}`);
    afterFailure?.();
  }
}
