import type { Screen } from '../platform/ui';

/** The account pages the guest sign-up prompt opens. */
export interface GuestPromptPages {
  shell(): Screen;
  stableName(): Screen;
  registration(): Screen;
  login(): Screen;
}

let pages: GuestPromptPages | null = null;

/** Names the pages; the screens layer, above the widgets, does it once as it loads. */
export function setGuestPromptPages(given: GuestPromptPages): void {
  pages = given;
}

export function guestPromptPages(): GuestPromptPages {
  if (pages === null) throw new Error('The guest sign-up prompt was not told its pages');
  return pages;
}
