import { log } from '../log';
import type { DeviceLinks, ShareFile, ShareOutcome, ShareRequest } from './device_links';
import { isAllowedLink, isAppLink, isWebLink, permitLink } from './link_policy';

// How long a downloaded file's address stays valid; the download has started long before.
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The browser's ways out: new tabs and scheme handlers, the Web Share API, the clipboard. */
export class BrowserLinks implements DeviceLinks {
  /** A browser cannot tell whether an application's own address would open, so it answers no for those. */
  async canOpenUrl(url: string): Promise<boolean> {
    return isAllowedLink(url) && !isAppLink(url);
  }

  async openUrl(url: string): Promise<boolean> {
    if (!permitLink(url)) {
      return false;
    }
    if (isWebLink(url)) {
      window.open(url, '_blank', 'noopener,noreferrer');
    } else {
      window.location.assign(url);
    }
    return true;
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    const data: ShareData = {
      text: request.text,
      title: request.subject,
      files: request.files?.map((file) => new File([file.data], file.name, { type: file.data.type })),
    };
    if (canUseShareSheet(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        log.warn(`Share sheet failed, using the fallback: ${String(error)}`);
      }
    }
    if (request.files?.length) {
      request.files.forEach(downloadFile);
      return 'downloaded';
    }
    if (request.text) return (await this.copyToClipboard(request.text)) ? 'copied' : 'failed';
    return 'failed';
  }

  async copyToClipboard(text: string): Promise<boolean> {
    // The asynchronous clipboard exists only on secure pages; on a plain local-network address use the older command.
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused: try the older command.
      }
    }
    return copyWithSelection(text);
  }
}

function canUseShareSheet(data: ShareData): boolean {
  if (typeof navigator.share !== 'function') return false;
  if (!data.files?.length) return true;
  return typeof navigator.canShare === 'function' && navigator.canShare(data);
}

function downloadFile(file: ShareFile): void {
  const url = URL.createObjectURL(file.data);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.rel = 'noopener';
  document.body.append(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
}

function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
