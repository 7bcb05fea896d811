import type { Alert } from '../../../services/shell/alert_service';
import { ShellPage } from '../../../utils/shell_page';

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
      if (alert.relatedId) return { roomId: alert.relatedId, fallbackPage: ShellPage.rooms };
      return { page: alert.type === 'service' ? ShellPage.inventory : ShellPage.rooms };
    case 'health':
      return { page: ShellPage.health };
    case 'expiry':
      return { page: ShellPage.rooms };
    case 'payment':
      return { page: ShellPage.finance };
    default:
      return { page: ShellPage.home };
  }
}
