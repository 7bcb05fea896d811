import type { Alert } from '../../services/alert_service';
import { FINANCE_PAGE, HEALTH_PAGE, HOME_PAGE, INVENTORY_PAGE, ROOMS_PAGE } from './dashboard_pages';

/** Where a tapped smart alert leads: a room's own page when it names one, else a page of the shell. */
export type AlertDestination = { readonly roomId: string; readonly fallbackPage: number } | { readonly page: number };

/**
 * A room alert with the room's id opens the room (the rooms page when it is gone); a feed-stock alert, which
 * names nothing, the inventory; the vacancy summary and contract expiries the rooms; payments the finance page.
 */
export function alertDestination(alert: Alert): AlertDestination {
  switch (alert.type) {
    case 'service':
    case 'vacancy':
      if (alert.relatedId) return { roomId: alert.relatedId, fallbackPage: ROOMS_PAGE };
      return { page: alert.type === 'service' ? INVENTORY_PAGE : ROOMS_PAGE };
    case 'health':
      return { page: HEALTH_PAGE };
    case 'expiry':
      return { page: ROOMS_PAGE };
    case 'payment':
      return { page: FINANCE_PAGE };
    default:
      return { page: HOME_PAGE };
  }
}
