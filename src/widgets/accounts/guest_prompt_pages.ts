import type { Screen } from '../../platform/ui';

/** The account pages the guest sign-up prompt opens; the application hands them over at start. */
export interface GuestPromptPages {
  readonly login: () => Screen;
  readonly registration: () => Screen;
  readonly setStableName: () => Screen;
  readonly mainShell: () => Screen;
}

let handedOver: GuestPromptPages | null = null;

export function setGuestPromptPages(pages: GuestPromptPages): void {
  handedOver = pages;
}

/** The pages in use; throws until the application has handed them over. */
export function guestPromptPages(): GuestPromptPages {
  if (!handedOver) throw new Error('The guest prompt pages have not been handed over');
  return handedOver;
}
