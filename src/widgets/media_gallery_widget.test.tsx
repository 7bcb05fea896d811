/*
 * Drives the gallery as a user would: open the source sheet, choose camera or gallery, and read
 * the strip of thumbnails that results. `renderGallery` draws the widget at a fixed time with fake
 * pickers and returns the helpers the tests share. A test queues the picker's answer through
 * `addPhoto`, then waits for the strip or the log, because the photo arrives after the tap. The
 * full-screen viewer is checked through the number of routes as well as the image drawn.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakePickers, type PickAnswer } from '../platform/pickers';
import { Navigator, Snack } from '../platform/ui';
import { renderScreen } from '../test/render_screen';
import { MediaGalleryWidget } from './media_gallery_widget';

const EMPTY_TEXT = 'لا توجد صور مسجلة.\nأضف صوراً لمتابعة تطور حالة الخيل.';

/**
 * The clock is fixed late on 5 March 2026, which is the day the caption test expects.
 */
function renderGallery() {
  const test = renderScreen(<MediaGalleryWidget />, { now: '2026-03-05T22:30:00' });
  // Compares the raw `textContent`, because the library's default text matching turns the line
  // break into a space. The check for a P element keeps a parent with the same text from matching
  // too, which would make `queryByText` throw.
  const emptyText = () => screen.queryByText((_, element) => element?.tagName === 'P' && element.textContent === EMPTY_TEXT);
  // Read in document order, so the array also shows the order of the strip.
  const thumbnails = () => [...document.querySelectorAll('li img')].map((image) => image.getAttribute('src'));
  /** Opens the source sheet and picks from `source`; the picker gives `answer`. */
  const addPhoto = async (source: 'الكاميرا' | 'المعرض', answer: PickAnswer) => {
    // Queued before the taps, so that the answer is ready when the picker is asked.
    test.pickers.answer(answer);
    await test.user.click(screen.getByTestId('AddAPhotoIcon'));
    // The buttons are looked up inside the title's parent, so that a label elsewhere on the screen
    // cannot match.
    const sheet = screen.getByText('إضافة صورة للتطور الجسدي').parentElement as HTMLElement;
    await test.user.click(within(sheet).getByRole('button', { name: source }));
    // Waits only until some request has been recorded. From a test's second pick on this holds at
    // once, so callers wait for the strip or the log themselves.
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
    expect(screen.getByText('05 Mar 2026')).toBeTruthy();
    expect(emptyText()).toBeNull();
    expect(pickers.requests).toEqual([{ kind: 'image', source: 'camera', limits: { imageQuality: 80 } }]);
  });

  it('puts the last picked photo first', async () => {
    const { addPhoto, thumbnails, pickers } = renderGallery();
    // Each pick is awaited before the next begins, which fixes the order the strip is compared
    // with.
    for (const name of ['one.jpg', 'two.jpg', 'three.jpg']) await addPhoto('المعرض', FakePickers.file(name));
    await waitFor(() => expect(thumbnails()).toEqual(['blob:fake/three.jpg', 'blob:fake/two.jpg', 'blob:fake/one.jpg']));
    expect(pickers.requests.map((request) => request.kind === 'image' && request.source)).toEqual(['gallery', 'gallery', 'gallery']);
  });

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
    await user.click(document.querySelector('li button') as HTMLElement);
    // The gallery is the first route and the viewer the second; the back arrow brings the count
    // down to one.
    expect(Navigator.routes).toHaveLength(2);
    expect(screen.getByTestId('pan-zoom-viewer').querySelector('img')?.getAttribute('src')).toBe('blob:fake/mare.jpg');
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(Navigator.routes).toHaveLength(1);
  });

  it('starts empty again when shown anew', async () => {
    const { addPhoto, emptyText, thumbnails } = renderGallery();
    await addPhoto('المعرض', FakePickers.file('kept.jpg'));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    // Resetting draws a new gallery within the same test, which shows that picked photos do not
    // outlast the widget that took them.
    act(() => Navigator.reset(<MediaGalleryWidget />));
    expect(thumbnails()).toEqual([]);
    expect(emptyText()).not.toBeNull();
  });
});
