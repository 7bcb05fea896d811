/*
 * Drives BrowserLinks with the browser's own functions replaced by spies or stubs. It covers which
 * addresses may be opened, the order of fallbacks in `share` (share sheet, then download for
 * files, then clipboard for text), and the older copy command used when the clipboard API is
 * missing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestDevice } from '../../test/test_device';
import { BrowserLinks } from './browser_links';

describe('BrowserLinks', () => {
  beforeEach(() => {
    installTestDevice();
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens web pages in a new tab without a handle back to us', async () => {
    // With `noopener` a browser returns null even when the tab opens, so `openUrl` must answer
    // true without looking at the result.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await new BrowserLinks().openUrl('https://wa.me/966500000000')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://wa.me/966500000000', '_blank', 'noopener,noreferrer');
  });

  it("cannot tell whether the messaging app's own address opens, and says no; web links it can open", async () => {
    expect(await new BrowserLinks().canOpenUrl('whatsapp://send?phone=0500&text=x')).toBe(false);
    expect(await new BrowserLinks().canOpenUrl('https://wa.me/0500?text=x')).toBe(true);
  });

  it.each(['javascript:alert(document.cookie)', 'file:///sdcard/x.pdf'])('never hands %s to the browser', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Both ways out are watched, since web links go through `window.open` and other permitted
    // schemes through `location.assign`.
    const assign = vi.spyOn(window.location, 'assign').mockImplementation(() => {});
    expect(await new BrowserLinks().openUrl(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(assign).not.toHaveBeenCalled();
  });

  describe('share', () => {
    const pdf = { name: 'invoice.pdf', data: new Blob(['%PDF-1.7'], { type: 'application/pdf' }) };

    // `canShare` is consulted only when there are files; for text alone the presence of `share` is
    // enough.
    function withShareSheet(share: (data: ShareData) => Promise<void> | undefined, canShare = true) {
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      Object.defineProperty(navigator, 'canShare', { value: () => canShare, configurable: true });
    }

    // `restoreAllMocks` does not undo `defineProperty`, so these are deleted by hand, which
    // `configurable: true` allows. A leftover share sheet would keep the clipboard test from
    // reaching its fallback.
    afterEach(() => {
      Reflect.deleteProperty(navigator, 'share');
      Reflect.deleteProperty(navigator, 'canShare');
    });

    it('hands text and files to the share sheet', async () => {
      const share = vi.fn(async (_data: ShareData) => {});
      withShareSheet(share);
      expect(await new BrowserLinks().share({ text: 'مرحبا', subject: 'فاتورة', files: [pdf] })).toBe('shared');
      const data = share.mock.calls[0][0];
      expect(data.text).toBe('مرحبا');
      expect(data.title).toBe('فاتورة');
      expect(data.files?.[0].name).toBe('invoice.pdf');
      expect(data.files?.[0].type).toBe('application/pdf');
    });

    it('reports a sheet the user closed, without a fallback', async () => {
      // `AbortError` is the one failure that counts as the user's choice; other errors from the
      // sheet fall through to download or copy.
      withShareSheet(() => Promise.reject(new DOMException('closed', 'AbortError')));
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
      expect(await new BrowserLinks().share({ files: [pdf] })).toBe('dismissed');
      expect(click).not.toHaveBeenCalled();
    });

    it('downloads files when the device cannot share them', async () => {
      // The sheet exists but refuses the files, so `share` itself is never called.
      withShareSheet(async () => {}, false);
      const downloads: string[] = [];
      // Needs a `function`, not an arrow, because `this` is the clicked anchor, whose `download`
      // holds the file name.
      vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
        downloads.push(this.download);
      });
      // Files win over text in the fallback: the text 'x' is not copied.
      expect(await new BrowserLinks().share({ text: 'x', files: [pdf] })).toBe('downloaded');
      expect(downloads).toEqual(['invoice.pdf']);
    });

    it('copies a text when there is no share sheet', async () => {
      const writeText = vi.fn(async () => {});
      Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
      expect(await new BrowserLinks().share({ text: 'نص' })).toBe('copied');
      expect(writeText).toHaveBeenCalledWith('نص');
    });
  });

  it('copies with the older command where the clipboard API is missing (plain local-network pages)', async () => {
    // An undefined clipboard sends `copyToClipboard` straight to the textarea and `execCommand`
    // path.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    const copied: string[] = [];
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: (command: string) => {
        // The textarea's value is read while the command runs, as the element is removed right
        // afterwards.
        copied.push(`${command}:${document.querySelector('textarea')?.value}`);
        return true;
      },
    });
    expect(await new BrowserLinks().copyToClipboard('966500000000')).toBe(true);
    expect(copied).toEqual(['copy:966500000000']);
    // The helper textarea must not stay in the page after copying.
    expect(document.querySelector('textarea')).toBeNull();
  });
});
