/** Handing off to the rest of the device: outside links, the share sheet, the clipboard. */
export interface ShareFile {
  name: string;
  data: Blob;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  files?: readonly ShareFile[];
}

/** What became of a share: handed to the share sheet, closed by the user, or done by a fallback. */
export type ShareOutcome = 'shared' | 'dismissed' | 'downloaded' | 'copied' | 'failed';

export interface DeviceLinks {
  /** True when `openUrl` would open the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the address outside the application; false when it is refused. */
  openUrl(url: string): Promise<boolean>;
  share(request: ShareRequest): Promise<ShareOutcome>;
  copyToClipboard(text: string): Promise<boolean>;
}
