/*
 * Drives the image viewer through its loading outcomes with a stubbed fetch and a stubbed decoder,
 * so neither the network nor real picture data is involved. A download helper hands out bytes when
 * the test says so, which makes the progress between two chunks observable. The viewer is pushed
 * over a plain page, so that closing it can be seen as well. The last test leaves the download
 * unfinished and checks only the zoom arithmetic.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import { ImageViewerScreen } from './image_viewer_screen';

/**
 * Hides the global URL class within this module.
 */
const URL = 'https://photos.example/stallion.jpg';
const TITLE = 'معرض الصور';

/** A download whose bytes the test releases, with or without a total size. */
function controlledDownload(total: number | null) {
  // The stream's start callback runs synchronously inside the constructor, so both functions are
  // assigned before they are used; the exclamation marks tell TypeScript so.
  let push!: (bytes: number) => void;
  let end!: () => void;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // The chunk holds zeros, as only its length counts: the decoder is a stub and never looks at
      // the content.
      push = (bytes) => controller.enqueue(new Uint8Array(bytes));
      end = () => controller.close();
    },
  });
  const headers: Record<string, string> = { 'content-type': 'image/jpeg' };
  // Leaving the header out is how a server that does not tell the size is imitated. A header of 0
  // would be a different case.
  if (total !== null) headers['content-length'] = String(total);
  return {
    response: new Response(body, { status: 200, headers }),
    // Each chunk is delivered inside an async act, so the state changes it causes are rendered
    // before the next assertion.
    push: (bytes: number) => act(async () => push(bytes)),
    end: () => act(async () => end()),
  };
}

/**
 * Has the size and the close method of a decoded bitmap, which is what code drawing or releasing
 * one would use.
 */
const bitmap = { width: 1200, height: 800, close: vi.fn() };
const decode = vi.fn(async () => bitmap);

// Stubbed anew for each test, because the cleanup below removes all stubbed globals, fetch
// included.
beforeEach(() => {
  vi.stubGlobal('createImageBitmap', decode);
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears the recorded calls but keeps the implementation, so the shared stub still returns the
  // bitmap in the next test.
  decode.mockClear();
});

/**
 * The fetch stub has to be in place before the push, since the viewer starts loading once it is
 * mounted.
 */
async function openViewer(fetchImpl: () => Promise<Response>) {
  vi.stubGlobal('fetch', vi.fn(fetchImpl));
  const test = renderScreen(<div>الصفحة</div>);
  let closed!: Promise<unknown>;
  // The void keeps the callback from returning the navigation promise. If it were returned, act
  // would become asynchronous and wait for a page that is still open.
  act(() => void (closed = Navigator.push(<ImageViewerScreen imageUrl={URL} title={TITLE} />)));
  return { ...test, closed };
}

/**
 * A progress circle of unknown extent carries no aria-valuenow, so null here means spinning
 * without a value.
 */
const progressValue = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

describe('ImageViewerScreen', () => {
  it('shows the bytes loaded, then the picture decoded 1200 wide, and closes with the back arrow', async () => {
    const download = controlledDownload(1000);
    const { user, closed } = await openViewer(async () => download.response);
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();

    await download.push(250);
    // 250 of 1000 bytes is a fraction of 0.25, shown as 25; the next 750 bring it to 1000 of 1000,
    // shown as 100.
    expect(progressValue()).toBe('25');
    await download.push(750);
    expect(progressValue()).toBe('100');
    // Having all the bytes is not enough: the picture appears only after the stream has ended and
    // the decoder has answered.
    await download.end();

    await waitFor(() => expect(screen.getByTestId('viewer-image')).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(decode).toHaveBeenCalledWith(expect.any(Blob), expect.objectContaining({ resizeWidth: 1200 }));

    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The back arrow closes the route without a result, so whoever awaited the push receives
    // undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText(TITLE)).toBeNull();
    expect(screen.getByText('الصفحة')).toBeTruthy();
  });

  it('spins without end while the server does not tell the size', async () => {
    const download = controlledDownload(null);
    await openViewer(async () => download.response);
    await download.push(500);
    expect(progressValue()).toBeNull();
    await download.end();
    await waitFor(() => expect(screen.getByTestId('viewer-image')).toBeTruthy());
  });

  // One failure comes from the response status, the other from decoding a response that arrived
  // well; both must end in the same icon.
  it.each([
    ['a missing image', () => new Response('', { status: 404 })],
    [
      'bytes that are no picture',
      () => {
        // Rejects one decode only, after which the stub goes back to returning the bitmap.
        decode.mockRejectedValueOnce(new Error('undecodable'));
        return new Response('not an image', { status: 200 });
      },
    ],
  ])('shows the broken-image icon for %s', async (_, answer) => {
    await openViewer(async () => answer());
    await waitFor(() => expect(screen.getByTestId('broken-image')).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A rejected fetch is not a failure yet: the viewer falls back to an ordinary img element with
  // the same address.
  it('lets the browser load an address it cannot read itself, and shows the broken image when that fails too', async () => {
    await openViewer(async () => {
      throw new TypeError('Failed to fetch');
    });
    const image = await screen.findByTestId('viewer-image');
    expect(image.getAttribute('src')).toBe(URL);
    // The img is already in the document but has not loaded, so the spinner is still shown beside
    // it.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The failure is raised by hand, as the test does not depend on a real load of the address.
    fireEvent.error(image);
    expect(screen.getByTestId('broken-image')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('zooms with the wheel up to four times and out to half, and pinches with two fingers', async () => {
    const download = controlledDownload(10);
    await openViewer(async () => download.response);
    const viewer = screen.getByTestId('pan-zoom-viewer');
    // Reads the factor afresh from the inline transform on each call, and throws if the transform
    // holds no scale.
    const scale = () => Number(/scale\(([\d.]+)\)/.exec(screen.getByTestId('pan-zoom-content').style.transform)![1]);

    fireEvent.wheel(viewer, { deltaY: -100 });
    expect(scale()).toBeCloseTo(1.2);
    // Both loops take far more steps than the limits need, so the exact values 4 and 0.5 show
    // clamping and not a lucky count.
    for (let step = 0; step < 20; step++) fireEvent.wheel(viewer, { deltaY: -100 });
    expect(scale()).toBe(4);
    for (let step = 0; step < 40; step++) fireEvent.wheel(viewer, { deltaY: 100 });
    expect(scale()).toBe(0.5);

    // Moves away from the lower limit but stays below 2, so that doubling the scale does not run
    // into the upper limit of 4.
    for (let step = 0; step < 4; step++) fireEvent.wheel(viewer, { deltaY: -100 });
    const before = scale();
    // The fingers start 100 pixels apart, at 100 and 200. Moving the second to 300 makes it 200,
    // so the scale must grow by 200 / 100 = 2.
    fireEvent.pointerDown(viewer, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerDown(viewer, { pointerId: 2, clientX: 200, clientY: 100 });
    fireEvent.pointerMove(viewer, { pointerId: 2, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(viewer, { pointerId: 1 });
    fireEvent.pointerUp(viewer, { pointerId: 2 });
    // The fingers moved twice as far apart.
    expect(scale()).toBeCloseTo(before * 2);
  });
});
