/*
 * Checks lazy screens with an import that the test settles by hand, so the loading, loaded and
 * failed drawings can be looked at in turn. The order matters: rendering or preloading a screen
 * starts the fetch, and only then can that fetch be resolved or rejected. Each test makes its own
 * lazy screen, since the loaded code or the failure is kept with the screen and would carry over.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator } from '../../platform/ui';
import { renderScreen } from '../../test/render_screen';
import { ShellPageContext } from '../shell/shell_page_context';
import { CHUNK_FAILED_TEXT, lazyScreen, RETRY_TEXT } from './lazy_screen';

const Greeting = ({ name }: { name: string }) => <p>{`مرحبا ${name}`}</p>;

/** A screen's module whose arrival the test decides: each fetch waits for `arrive` or `fail`. */
function controlledChunk() {
  // Gets one entry per call of the import function, so its length counts the fetches.
  const fetches: { resolve: (module: { Greeting: typeof Greeting }) => void; reject: (error: Error) => void }[] = [];
  const LazyGreeting = lazyScreen(
    () => new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => void fetches.push({ resolve, reject })),
    'Greeting',
  );
  return {
    LazyGreeting,
    fetches,
    // Settles the newest fetch; before one has started, `at(-1)` is undefined and this throws.
    arrive: () => fetches.at(-1)!.resolve({ Greeting }),
    fail: () => fetches.at(-1)!.reject(new TypeError('Failed to fetch dynamically imported module')),
  };
}

describe('lazyScreen', () => {
  it('shows loading placeholders until the code arrives, then the screen with its props', async () => {
    const chunk = controlledChunk();
    renderScreen(<chunk.LazyGreeting name="سالم" />);
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    expect(screen.getByLabelText('جار التحميل')).toBeTruthy();
    chunk.arrive();
    expect(await screen.findByText('مرحبا سالم')).toBeTruthy();
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('fetches once for many uses, and a second use after arrival shows the screen at once', async () => {
    const chunk = controlledChunk();
    renderScreen(
      <>
        <chunk.LazyGreeting name="أ" />
        <chunk.LazyGreeting name="ب" />
      </>,
    );
    // One arrival serves both uses, because they share the chunk made by a single `lazyScreen`
    // call.
    chunk.arrive();
    expect(await screen.findByText('مرحبا ب')).toBeTruthy();
    // Not awaited: the promise of a pushed page settles when the page is left, which does not
    // happen here.
    void Navigator.push(<chunk.LazyGreeting name="ج" />);
    expect(await screen.findByText('مرحبا ج')).toBeTruthy();
    expect(chunk.fetches).toHaveLength(1);
  });

  it('shows an Arabic error with a retry when the fetch fails, and the retry fetches again and brings the screen', async () => {
    const chunk = controlledChunk();
    const test = renderScreen(<chunk.LazyGreeting name="سالم" />);
    chunk.fail();
    expect((await screen.findByRole('alert')).textContent).toContain(CHUNK_FAILED_TEXT);
    await test.user.click(screen.getByRole('button', { name: RETRY_TEXT }));
    // The second entry shows that the retry went through the import function again; the
    // placeholders are back until it settles.
    expect(chunk.fetches).toHaveLength(2);
    expect(screen.getAllByTestId('skeleton').length).toBeGreaterThan(0);
    chunk.arrive();
    expect(await screen.findByText('مرحبا سالم')).toBeTruthy();
  });

  it('preload fetches ahead and never rejects, even when the fetch fails', async () => {
    const chunk = controlledChunk();
    const preloaded = chunk.LazyGreeting.preload();
    chunk.fail();
    // The import rejected, yet this promise resolves, so a caller may drop it without causing an
    // unhandled rejection.
    await expect(preloaded).resolves.toBeUndefined();
    renderScreen(<chunk.LazyGreeting name="سالم" />);
    // Read without waiting: the failure of the preload is already kept, so the first drawing is
    // the error and not the placeholders.
    expect(screen.getByRole('alert')).toBeTruthy();
  });

  it.each([
    ['a pushed page', false, 'MAIN'],
    ['a page of the shell', true, 'DIV'],
  ])('fills its place as %s', (_name, embedded, tag) => {
    const chunk = controlledChunk();
    renderScreen(
      <ShellPageContext.Provider value={embedded}>
        <chunk.LazyGreeting name="سالم" />
      </ShellPageContext.Provider>,
    );
    expect(screen.getByLabelText('جار التحميل').tagName).toBe(tag);
  });
});
