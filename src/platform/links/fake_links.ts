import type { DeviceLinks, ShareOutcome, ShareRequest } from './device_links';
import { isAllowedLink, isAppLink, permitLink } from './link_policy';

/** Records what was asked of the device; applies the same link policy as the browser. */
export class FakeLinks implements DeviceLinks {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  readonly shared: ShareRequest[] = [];
  readonly copied: string[] = [];
  /** What the next shares report. */
  shareOutcome: ShareOutcome = 'shared';
  /** Whether an application's own address (the messaging app's) would open; a browser cannot tell and says no. */
  appLinksOpen = true;

  async canOpenUrl(url: string): Promise<boolean> {
    return isAllowedLink(url) && (this.appLinksOpen || !isAppLink(url));
  }

  async openUrl(url: string): Promise<boolean> {
    if (!permitLink(url)) {
      this.refused.push(url);
      return false;
    }
    this.opened.push(url);
    return true;
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    return this.shareOutcome;
  }

  async copyToClipboard(text: string): Promise<boolean> {
    this.copied.push(text);
    return true;
  }
}
