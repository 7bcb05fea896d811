/*
 * Drives the photo strip through its real buttons, with fakes for the picker, storage, sign-in and
 * preferences, and checks what ends up on screen and on the device. A shared helper renders the
 * gallery at a fixed time and adds photos by opening the sheet and choosing a source. The first
 * tests run without a horse, where photos live in memory only; the nested group signs in and
 * covers upload, reloading and the local fallback. Resetting the navigator stands for leaving and
 * coming back, since it mounts a new gallery without the old state.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakePickers, type PickAnswer } from '../../platform/pickers';
import { Navigator, Snack } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import { MediaGalleryWidget } from './media_gallery_widget';

const EMPTY_TEXT = 'لا توجد صور مسجلة.\nأضف صوراً لمتابعة تطور حالة الخيل.';

/**
 * Having no offset, this is local time when parsed by Date. The caption (5 March) and the
 * timestamp in the upload addresses both follow from it.
 */
const NOW = '2026-03-05T22:30:00';

function renderGallery(horseId?: string) {
  const test = renderScreen(<MediaGalleryWidget horseId={horseId} />, { now: NOW });
  // Compares the raw textContent because the default text matching collapses whitespace, and the
  // line break in the message would then never match.
  const emptyText = () => screen.queryByText((_, element) => element?.tagName === 'P' && element.textContent === EMPTY_TEXT);
  // Read from the document on each call, in document order, so the result also shows the order of
  // the strip.
  const thumbnails = () => [...document.querySelectorAll('li img')].map((image) => image.getAttribute('src'));
  /** Opens the source sheet and picks from `source`; the picker gives `answer`. */
  const addPhoto = async (source: 'الكاميرا' | 'المعرض', answer: PickAnswer) => {
    // Must be set before the clicks: choosing a source leads straight to the picker, which needs
    // its answer by then.
    test.pickers.answer(answer);
    await test.user.click(screen.getByTestId('AddAPhotoIcon'));
    // The parent of the title is the box that also holds the source buttons, so the search below
    // stays inside the sheet.
    const sheet = screen.getByText('إضافة صورة للتطور الجسدي').parentElement as HTMLElement;
    await test.user.click(within(sheet).getByRole('button', { name: source }));
    // Requests add up over a test, so this waits only for the first photo. Callers wait for the
    // strip themselves before relying on it.
    await waitFor(() => expect(test.pickers.requests).not.toHaveLength(0));
  };
  return { ...test, emptyText, thumbnails, addPhoto };
}

describe('MediaGalleryWidget', () => {
  it('starts empty, then shows a picked photo captioned with the day the strip is drawn', async () => {
    const { addPhoto, emptyText, thumbnails, pickers } = renderGallery();
    expect(emptyText()).not.toBeNull();

    await addPhoto('الكاميرا', FakePickers.file('foal.jpg'));
    await waitFor(() => expect(thumbnails()).toEqual(['blob:fake/foal.jpg']));
    expect(screen.getByText('05 مارس 2026')).toBeTruthy();
    expect(emptyText()).toBeNull();
    expect(pickers.requests).toEqual([{ kind: 'image', source: 'camera', limits: { imageQuality: 80 } }]);
  });

  it('puts the last picked photo first', async () => {
    const { addPhoto, thumbnails, pickers } = renderGallery();
    // Added one after another, so that the expected reversed order is well defined.
    for (const name of ['one.jpg', 'two.jpg', 'three.jpg']) await addPhoto('المعرض', FakePickers.file(name));
    await waitFor(() => expect(thumbnails()).toEqual(['blob:fake/three.jpg', 'blob:fake/two.jpg', 'blob:fake/one.jpg']));
    expect(pickers.requests.map((request) => request.kind === 'image' && request.source)).toEqual(['gallery', 'gallery', 'gallery']);
  });

  // The first case returns early without a log line. The second reaches the catch, where
  // String(error) turns the failure into "Error: no camera" after the prefix.
  it.each([
    ['a cancelled pick', null, []],
    ['a picker failure', new Error('no camera'), ['Error picking image: Error: no camera']],
  ])('leaves the strip as it was and shows nothing after %s', async (_case, answer, logLines) => {
    const { addPhoto, thumbnails, log } = renderGallery();
    await addPhoto('الكاميرا', FakePickers.file('first.jpg'));
    await addPhoto('الكاميرا', answer);
    await waitFor(() => expect(log.lines).toEqual(logLines));
    expect(thumbnails()).toEqual(['blob:fake/first.jpg']);
    expect(Snack.current).toBeNull();
  });

  it('opens a photo full screen and closes it with the back arrow', async () => {
    const { addPhoto, thumbnails, user } = renderGallery();
    await addPhoto('المعرض', FakePickers.file('mare.jpg'));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // The add button stands outside the list, so the first button within an item is the photo
    // itself.
    await user.click(document.querySelector('li button') as HTMLElement);
    // The gallery is the first route and the viewer the second.
    expect(Navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('pan-zoom-viewer').querySelector('img')?.getAttribute('src')).toBe('blob:fake/mare.jpg');
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Navigator.routes).toHaveLength(1);
  });

  it('starts empty again when shown anew', async () => {
    const { addPhoto, emptyText, thumbnails } = renderGallery();
    await addPhoto('المعرض', FakePickers.file('kept.jpg'));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    act(() => Navigator.reset(<MediaGalleryWidget />));
    expect(thumbnails()).toEqual([]);
    expect(emptyText()).not.toBeNull();
  });

  describe('for a horse', () => {
    // Signing in after rendering is early enough, as the account matters only once a photo is
    // uploaded.
    async function renderSignedIn(horseId: string) {
      const test = renderGallery(horseId);
      const uid = test.auth.addAccount('owner@x.co', 'secret1');
      await test.auth.signInWithEmailAndPassword('owner@x.co', 'secret1');
      // Matches by pattern because the six hex digits cannot be predicted; the user, horse, time
      // and file name are all pinned. Being an asymmetric matcher, it can stand inside the arrays
      // given to toEqual.
      const addressOf = (name: string) =>
        expect.stringMatching(
          new RegExp(`^memory://storage/users/${uid}/horses/${horseId}/gallery/${new Date(NOW).getTime()}_[0-9a-f]{6}_${name}$`),
        );
      return { ...test, addressOf };
    }
    type HorseGallery = Awaited<ReturnType<typeof renderSignedIn>>;

    it('uploads each photo and shows it again, newest first, when rendered anew for the same horse', async () => {
      const { addPhoto, thumbnails, addressOf, storage, preferences } = await renderSignedIn('h1');
      await addPhoto('الكاميرا', FakePickers.file('one.jpg'));
      await addPhoto('المعرض', FakePickers.file('two.jpg'));
      const addresses = [addressOf('two.jpg'), addressOf('one.jpg')];
      await waitFor(() => expect(thumbnails()).toEqual(addresses));
      expect(storage.uploads.map((upload) => upload.contentType)).toEqual(['image/jpeg', 'image/jpeg']);
      // The key is spelled out here on purpose of the check: a changed prefix would leave lists
      // already on a device unread, and this line would fail.
      expect(await preferences.getStringList('media_gallery_h1')).toEqual(addresses);

      act(() => Navigator.reset(<MediaGalleryWidget horseId="h1" />));
      await waitFor(() => expect(thumbnails()).toEqual(addresses));
    });

    it("leaves another horse's strip empty", async () => {
      const { addPhoto, thumbnails, emptyText } = await renderSignedIn('h1');
      await addPhoto('الكاميرا', FakePickers.file('one.jpg'));
      await waitFor(() => expect(thumbnails()).toHaveLength(1));

      act(() => Navigator.reset(<MediaGalleryWidget horseId="h2" />));
      // Lets the pending read of the saved list settle; otherwise the strip would be empty simply
      // because nothing had loaded yet.
      await act(async () => {});
      expect(thumbnails()).toEqual([]);
      expect(emptyText()).not.toBeNull();
    });

    // Both cases have to end as a null upload result, which is why one log line is expected for
    // the two. One callback assigns a field and the other signs out, so the caller awaits whatever
    // comes back.
    it.each([
      ['the storage fails', (test: HorseGallery) => (test.storage.failWith = new Error('offline'))],
      ['nobody is signed in', (test: HorseGallery) => test.auth.signOut()],
    ])('shows the local photo for this session only when %s', async (_case, breakUpload) => {
      const test = await renderSignedIn('h1');
      await breakUpload(test);
      await test.addPhoto('الكاميرا', FakePickers.file('lost.jpg'));
      await waitFor(() => expect(test.thumbnails()).toEqual(['blob:fake/lost.jpg']));
      expect(test.log.lines).toContain('Error picking image: Error: Upload failed');
      // The failure is raised before the list is written, so not even an empty list may be stored.
      expect(await test.preferences.containsKey('media_gallery_h1')).toBe(false);

      act(() => Navigator.reset(<MediaGalleryWidget horseId="h1" />));
      await act(async () => {});
      expect(test.thumbnails()).toEqual([]);
    });
  });
});
